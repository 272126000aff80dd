/*
 * Checks the account repository from the caller's side, first against the development server's own
 * answers and then against faults planted on a single path. One harness serves the whole run and
 * is reset before each test, so a test builds its own server state through the calls it makes. The
 * table of account calls feeds the fault tests, which put the six calls through the same set of
 * bad answers and expect an answer record with status false, not an exception. The profile call is
 * tested apart because it reports failure as null.
 */
import { ForgotPasswordRequest } from '@app/data/models/ForgotPasswordRequest';
import { LoginRequest } from '@app/data/models/LoginRequest';
import { RegisterRequest } from '@app/data/models/RegisterRequest';
import { ResendOtpRequest } from '@app/data/models/ResendOtpRequest';
import { ResetPasswordRequest } from '@app/data/models/ResetPasswordRequest';
import { VerifyOtpRequest } from '@app/data/models/VerifyOtpRequest';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { AuthRepository } from './AuthRepository';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';

/**
 * Repeats the repository's own constant, which is not exported, so the two texts must change
 * together. It stands for answers that cannot be read: a body that is no object, or a field of the
 * wrong type.
 */
const UNEXPECTED = 'حدث خطأ غير متوقع';
/**
 * A dropped connection brings no response body to take a message from, so the answer carries the
 * client's description. Asking ApiClientError for it keeps the test independent of the wording.
 */
const connectionText = ApiClientError.describe('connection');

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the tables are
 * being built.
 */
let api: DevApiHarness;
const repository = new AuthRepository();

beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());
// Tests change the server: one replaces the demo citizen's password, another uses up his login
// attempts, a third registers a new phone. Without a reset, later logins with the same demo
// account would fail.
beforeEach(() => api.reset());
afterEach(() => api.finish());

/**
 * The part that the six response classes share, which lets one table hold calls with different
 * answer types.
 */
type Answer = { status: boolean; message: string };

/** Each account call with a valid-looking request and the texts it falls back to. */
const calls: Array<{ name: string; path: string; run: () => Promise<Answer>; refused: string }> = [
  {
    name: 'login',
    path: '/api/login',
    // Wrapped in a function so that nothing is sent while the table is built; the request leaves
    // only after the test has planted its fault. The path beside it includes the /api prefix that
    // the repository leaves out of its own paths.
    run: () => repository.login(new LoginRequest(DEMO.citizen)),
    refused: 'فشل تسجيل الدخول',
  },
  {
    name: 'register',
    path: '/api/register',
    run: () =>
      repository.register(new RegisterRequest({ name: 'ليلى', phone: '07711111111', password: 'Abcdefg1' })),
    refused: 'فشل التسجيل',
  },
  {
    name: 'verifyOtp',
    path: '/api/verifyOtp',
    // The code need not match an issued one, because the planted fault decides the answer.
    run: () => repository.verifyOtp(new VerifyOtpRequest({ phone: DEMO.unverified.phone, otp: '1234' })),
    refused: 'فشل التحقق من الكود',
  },
  {
    name: 'resendOtp',
    path: '/api/reSendCode',
    run: () => repository.resendOtp(new ResendOtpRequest({ phone: DEMO.unverified.phone })),
    refused: 'فشل إعادة إرسال الكود',
  },
  {
    name: 'forgotPassword',
    path: '/api/forgetPassword',
    run: () => repository.forgotPassword(new ForgotPasswordRequest({ phone: DEMO.citizen.phone })),
    refused: 'فشل إرسال كود استعادة كلمة المرور',
  },
  {
    name: 'resetPassword',
    path: '/api/resetPassword',
    run: () =>
      repository.resetPassword(
        new ResetPasswordRequest({ phone: DEMO.citizen.phone, password: 'Newpass12' }),
      ),
    refused: 'فشل تغيير كلمة المرور',
  },
];

describe('AuthRepository answers of the real server', () => {
  it('signs a citizen in with token and account', async () => {
    const answer = await repository.login(new LoginRequest(DEMO.citizen));
    expect(answer.status).toBe(true);
    expect(answer.token).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.user).toMatchObject({ id: 1, phone: DEMO.citizen.phone, phone_verified: true });
    // An answer carries either a user or a scout; the scout test below checks the mirror image.
    expect(answer.scout).toBeUndefined();
  });

  it('signs a scout in with his edit availability', async () => {
    const answer = await repository.login(new LoginRequest(DEMO.scout));
    expect(answer.status).toBe(true);
    expect(answer.scout).toMatchObject({ phone: DEMO.scout.phone });
    expect(answer.user).toBeUndefined();
    expect(answer.scout_edit_availability?.can_edit_now).toBe(true);
  });

  // Status true alone does not mean signed in: a caller must also look for the token.
  it('answers an unverified citizen with status true and no token, issuing a code', async () => {
    const answer = await repository.login(new LoginRequest(DEMO.unverified));
    expect([answer.status, answer.token, answer.user]).toEqual([true, undefined, undefined]);
    expect(await api.otp(DEMO.unverified.phone)).toMatch(/^\d{4}$/);
  });

  it.each([
    [
      'a wrong password (200, status false)',
      { ...DEMO.citizen, password: 'wrong-one' },
      'رقم الهاتف أو كلمة المرور غير صحيحة',
    ],
    [
      'a malformed phone (422 with errors)',
      { phone: '12345', password: 'x' },
      'رقم الهاتف يجب أن يكون 11 رقماً ويبدأ بـ 07.',
    ],
    [
      'the right password after too many wrong ones (429)',
      DEMO.citizen,
      'تم تجاوز عدد المحاولات المسموح بها، يرجى المحاولة لاحقاً',
      async () => {
        // Five wrong passwords, wrong-0 to wrong-4, use up the allowance, so the sixth attempt
        // gets 429 even with the right one. Refused logins resolve with status false, so the loop
        // needs no catch.
        for (let i = 0; i < 5; i++) {
          await repository.login(new LoginRequest({ ...DEMO.citizen, password: `wrong-${i}` }));
        }
      },
    ],
  ] as [string, { phone: string; password: string }, string, (() => Promise<void>)?][])(
    'reports %s with the server message',
    async (_case, request, message, before) => {
      await before?.();
      const answer = await repository.login(new LoginRequest(request));
      expect([answer.status, answer.message, answer.token]).toEqual([false, message, undefined]);
    },
  );

  it('registers, then verifies the issued code into a token', async () => {
    const phone = '07711111111';
    const registered = await repository.register(
      new RegisterRequest({ name: 'ليلى', phone, password: 'Abcdefg1' }),
    );
    expect([registered.status, registered.token]).toEqual([true, undefined]);
    const code = await api.otp(phone);
    // Picks a guess that cannot be the issued code: 0000 normally, 1111 when the issued code is
    // itself 0000.
    const wrong = await repository.verifyOtp(
      new VerifyOtpRequest({ phone, otp: code === '0000' ? '1111' : '0000' }),
    );
    expect([wrong.status, wrong.message]).toEqual([false, 'الكود غير صحيح']);
    // The wrong guess before this did not use up the code, which still verifies.
    const verified = await repository.verifyOtp(new VerifyOtpRequest({ phone, otp: code }));
    expect(verified.status).toBe(true);
    expect(verified.token).toBeTruthy();
    expect(verified.user).toMatchObject({ phone, phone_verified: true });
    // A code works once.
    const again = await repository.verifyOtp(new VerifyOtpRequest({ phone, otp: code }));
    expect(again.status).toBe(false);
  });

  it('refuses a taken phone at registration with 422', async () => {
    const answer = await repository.register(
      new RegisterRequest({ name: 'x', phone: DEMO.citizen.phone, password: 'Abcdefg1' }),
    );
    expect([answer.status, answer.message]).toEqual([false, 'رقم الهاتف مستخدم مسبقاً.']);
  });

  it('resets a password only after that phone verified its reset code', async () => {
    const phone = DEMO.citizen.phone;
    const early = await repository.resetPassword(new ResetPasswordRequest({ phone, password: 'Newpass12' }));
    expect([early.status, early.message]).toEqual([
      false,
      'يرجى التحقق من الكود المرسل قبل تغيير كلمة المرور',
    ]);

    expect((await repository.forgotPassword(new ForgotPasswordRequest({ phone }))).status).toBe(true);
    // Verifying a reset code gives status true but no token, unlike verifying after registration,
    // which signs the user in. It only opens the way for the password change that follows.
    const verified = await repository.verifyOtp(new VerifyOtpRequest({ phone, otp: await api.otp(phone) }));
    expect([verified.status, verified.token]).toEqual([true, undefined]);
    expect(
      (await repository.resetPassword(new ResetPasswordRequest({ phone, password: 'Newpass12' }))).status,
    ).toBe(true);

    // The new password must work and the old one must stop working; the reset answer alone would
    // not show that.
    expect((await repository.login(new LoginRequest({ phone, password: 'Newpass12' }))).status).toBe(true);
    expect((await repository.login(new LoginRequest(DEMO.citizen))).status).toBe(false);
  });
});

// Six calls times eleven fault rows give 66 tests, plus one per call for the plain 200 refusal.
describe.each(calls)('AuthRepository.$name under faults', ({ path, run, refused }) => {
  // For login, a 201 with a blank message skips the 200 branch, trims to an empty text and yields
  // the call's refused text. A message of 5 is neither text nor null, so it yields the
  // unexpected-error text instead.
  it.each([
    ['a 201 without a message', { status: 201, body: '{"status":true}' }, refused],
    ['a 202 with a message', { status: 202, body: '{"message":"قيد المعالجة"}' }, 'قيد المعالجة'],
    ['a 2xx whose message is blank', { status: 201, body: '{"message":"  "}' }, refused],
    ['a 2xx whose message is a number', { status: 201, body: '{"message":5}' }, UNEXPECTED],
    ['a 2xx that is not an object', { status: 201, body: '"ok"' }, UNEXPECTED],
    ['a 500 without a message', { status: 500, body: '{}' }, ApiClientError.describe('badResponse', 500)],
    ['a 422 with an empty body', { status: 422, body: '' }, ApiClientError.describe('badResponse', 422)],
    ['a 403 with a message', { status: 403, body: '{"message":"الحساب موقوف"}' }, 'الحساب موقوف'],
    ['a dropped connection', { drop: true }, connectionText],
    ['a malformed 200 body', { status: 200, body: '{"status":tr' }, UNEXPECTED],
    [
      'a 200 body with a wrongly typed field',
      { status: 200, body: '{"status":true,"message":7}' },
      UNEXPECTED,
    ],
  ])('turns %s into a failure answer', async (_case, fault, message) => {
    await api.fault({ path, ...fault });
    const answer = await run();
    expect([answer.status, answer.message]).toEqual([false, message]);
  });

  // A 200 body goes to the call's reader, so this status false comes from the server and not from
  // the repository.
  it('takes a 200 answer as the server wrote it, status false included', async () => {
    await api.fault({ path, status: 200, body: '{"status":false,"message":"مرفوض"}' });
    const answer = await run();
    expect([answer.status, answer.message]).toEqual([false, 'مرفوض']);
  });
});

describe('AuthRepository time-outs', () => {
  it('reports a register that times out with the client description', async () => {
    // The 300 ms limits run out well before the 1500 ms delay ends, so the client gives up first.
    await api.reset({ timeouts: { connect: 300, send: 300, receive: 300 } });
    await api.fault({ path: '/api/register', delayMs: 1500 });
    // Index 1 is the register row and must match the faulted path; reordering the table would send
    // a different call.
    const answer = await calls[1]!.run();
    expect([answer.status, answer.message]).toEqual([false, ApiClientError.describe('timeout')]);
  });
});

describe('AuthRepository.getProfile', () => {
  // Must contain a single closing brace, because a row below replaces the first one to append a
  // null "user". Id 9 differs from the signed-in citizen's id 1, so a match proves the planted
  // body was read.
  const citizenFields = '{"id":9,"name":"منى","phone":"07799999999","phone_verified":1}';

  it('reads the signed-in citizen from "user"', async () => {
    await api.signIn(DEMO.citizen);
    expect(await AuthRepository.getProfile()).toMatchObject({ id: 1, phone: DEMO.citizen.phone });
  });

  it.each([
    ['the citizen at the top level', { status: 200, body: citizenFields }, { id: 9, name: 'منى' }],
    [
      '"user" null, the body holding the fields',
      { status: 200, body: citizenFields.replace('}', ',"user":null}') },
      { id: 9 },
    ],
    ['"user" that is not an object', { status: 200, body: '{"user":"منى"}' }, null],
    ['an empty 200', { status: 200, body: '' }, null],
    ['a 404', { status: 404, body: '{"message":"غير موجود"}' }, null],
    ['a 500', { status: 500, body: '{}' }, null],
    ['a dropped connection', { drop: true }, null],
    ['a wrongly typed field', { status: 200, body: '{"user":{"id":"9","name":"x","phone":"1"}}' }, null],
  ])('gives %s', async (_case, fault, expected) => {
    await api.signIn(DEMO.citizen);
    await api.fault({ path: '/api/user/profile', ...fault });
    const user = await AuthRepository.getProfile();
    // Null needs its own check, since toMatchObject accepts only an object as the expected value.
    if (expected === null) expect(user).toBeNull();
    else expect(user).toMatchObject(expected);
  });

  it('gives nothing without a sign-in (401)', async () => {
    // No sign-in happens in this test, and the resulting 401 looks the same to the caller as a
    // dropped connection: null.
    expect(await AuthRepository.getProfile()).toBeNull();
  });
});
