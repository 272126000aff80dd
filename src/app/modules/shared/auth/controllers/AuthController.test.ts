/*
 * Runs AuthController against a fake repository and an in-memory store, but with the real
 * navigator and registry. Before each test the runtime is reset, the routes are set and "/login"
 * is opened, whose binding supplies the controller under test. A test first puts an answer, or an
 * error, on the repository and then calls the controller. It then looks at what was sent, what was
 * stored, which pages are on the stack and what the error dialog was told. The repository, store,
 * controller and dialog are shared variables, replaced before each test.
 */
import { captureLog } from '@test/captureLog';
import { Components } from '@app/components/Components';
import {
  ForgotPasswordResponse,
  LoginResponse,
  RegisterResponse,
  ResendOtpResponse,
  ScoutEditAvailability,
  ScoutModel,
  UserModel,
  VerifyOtpResponse,
} from '@app/data/models';
import { StorageService } from '@app/data/service/StorageService';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests } from '@app/runtime';
import { FakeAuthRepository } from '../testing/FakeAuthRepository';
import { AuthController, RESEND_COOLDOWN_SECONDS } from './AuthController';

/**
 * Unverified, with a role and an old card number, so the code check can show that it stores a
 * verified citizen without those two.
 */
const citizen = new UserModel({
  id: 7,
  name: 'أحمد',
  phone: '07700000001',
  phone_verified: false,
  role_id: 4,
  old_card_number: 'PC-1',
});
const scout = new ScoutModel({ id: 9, name: 'كريم', phone: '07700000003' });
const availability = new ScoutEditAvailability({ can_edit_now: false, message: 'خارج الوقت' });
/**
 * Differs from the new availability in each field, so a leftover copy cannot pass for the one a
 * sign-in has just saved.
 */
const staleAvailability = { can_edit_now: true, is_time_restricted: false, message: 'old' };

let repo: FakeAuthRepository;
let store: FakeKeyValueStore;
let controller: AuthController;
let dialog: ReturnType<typeof vi.fn<(message: string, title: string) => void>>;

/**
 * Entries of other kinds are left out, so the expected stacks name pages alone, bottom first.
 */
const pages = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * Reads the raw store rather than going through StorageService, which is why accounts are compared
 * with their toJson() form.
 */
const stored = (key: string) => store.read(key);
/** The dialog's code is imported when it is first shown. */
const dialogShown = async () => {
  await vi.dynamicImportSettled();
  return dialog;
};

beforeEach(() => {
  // The reset comes before the routes and the first page, so no controller or page of an earlier
  // test is still there to be found.
  resetRuntimeForTests();
  // Seeded with one old value: a sign-in has to replace or remove it, and tests that expect
  // nothing to be written find this single key left.
  store = new FakeKeyValueStore({ scout_edit_availability: staleAvailability });
  setPlatformForTests({ keyValueStore: store });
  dialog = vi.fn<(message: string, title: string) => void>();
  vi.spyOn(Components, 'showErrorDialog').mockImplementation(dialog);
  repo = new FakeAuthRepository();
  const screen = () => null;
  nav.setRoutes(
    [
      '/login',
      '/register',
      '/otp',
      '/home',
      '/scout-home',
      '/forgot-password',
      '/forgot-password-otp',
      '/reset-password',
    ].map((name) => ({
      name,
      screen,
      // The sign-in routes share one controller, made on the first of them, as the app's binding does.
      binding:
        name === '/home' || name === '/scout-home'
          ? undefined
          : {
              // The factory reads `repo` when it runs, so it gets the repository made for the
              // current test.
              dependencies: () => registry.lazyPut(AuthController, () => new AuthController(repo)),
            },
    })),
  );
  // Not awaited: the page's binding has to run within this call, because the next line looks the
  // controller up at once.
  void nav.offAllNamed('/login');
  controller = registry.find(AuthController);
});

afterEach(() => {
  // Undoes the fake clock of the resend tests, which would otherwise stay in place for the tests
  // after them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('login', () => {
  it('loads both workspaces once its screen is up, before anyone signs in', () => {
    // Replaced so that no workspace is really loaded; what counts is which routes are asked for,
    // and in what order.
    const preload = vi.spyOn(nav, 'preload').mockResolvedValue(undefined);
    controller.onReady();
    expect(preload.mock.calls).toEqual([['/home'], ['/scout-home']]);
  });

  it('sends phone and password as given', async () => {
    await controller.login('07700000001', ' pass word ');
    // The blanks around and inside the password must arrive untouched, as they may be part of it.
    expect(repo.sent).toEqual([{ call: 'login', body: { phone: '07700000001', password: ' pass word ' } }]);
  });

  // Each row gives the accounts in the answer, the page expected to open and what the store should
  // then hold; undefined means the key is gone. When both accounts come, the citizen wins and
  // neither the scout nor its availability is stored.
  it.each([
    [
      'a citizen',
      { user: citizen },
      '/home',
      { user: citizen.toJson(), scout: undefined, availability: undefined },
    ],
    [
      'a citizen and a scout (taken as the citizen)',
      { user: citizen, scout, scout_edit_availability: availability },
      '/home',
      { user: citizen.toJson(), scout: undefined, availability: undefined },
    ],
    [
      'a scout with edit availability',
      { scout, scout_edit_availability: availability },
      '/scout-home',
      { user: undefined, scout: scout.toJson(), availability: availability.toJson() },
    ],
    [
      'a scout without edit availability (the old one goes)',
      { scout },
      '/scout-home',
      { user: undefined, scout: scout.toJson(), availability: undefined },
    ],
  ])('with %s: stores token and account and replaces the stack', async (_label, accounts, home, expected) => {
    // Both kinds of account are stored beforehand, so an undefined in the expected result proves
    // the other account was removed and not merely never written.
    void store.write('user', { id: 1, name: 'x', phone: '07711111111' });
    void store.write('scout', { id: 2, name: 'y', phone: '07722222222' });
    repo.loginAnswer = new LoginResponse({ status: true, token: 'tok', ...accounts });
    await controller.login('07700000001', 'secret');
    expect(stored('token')).toBe('tok');
    expect({
      user: stored('user'),
      scout: stored('scout'),
      availability: stored('scout_edit_availability'),
    }).toEqual(expected);
    expect(pages()).toEqual([home]);
    // Waiting for pending imports first matters for a "not called" check: a dialog still being
    // loaded would otherwise be missed.
    expect(await dialogShown()).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // Without both a token and an account the sign-in is incomplete and goes to the code screen,
  // whatever verify_phone says. In the last row even the token that did come is not stored.
  it.each([
    ['no token, verify_phone false', { status: true, verify_phone: false }],
    ['no token, verify_phone true', { status: true, verify_phone: true }],
    ['a token but no account', { status: true, token: 'tok' }],
  ])('with %s: keeps the phone and opens the code screen, storing nothing', async (_label, fields) => {
    repo.loginAnswer = new LoginResponse(fields);
    await controller.login('07700000002', 'secret');
    expect(controller.otpPhone).toBe('07700000002');
    expect(pages()).toEqual(['/login', '/otp']);
    expect(stored('token')).toBeUndefined();
    // The code screen's binding ran as well, yet the same controller is found. The phone it keeps
    // would be lost to a new one.
    expect(registry.find(AuthController)).toBe(controller);
  });

  it('with status false shows the server message titled "خطأ" and changes nothing', async () => {
    repo.loginAnswer = new LoginResponse({ status: false, message: 'رقم الهاتف أو كلمة المرور غير صحيحة' });
    await controller.login('07700000001', 'wrong');
    expect(await dialogShown()).toHaveBeenCalledWith('رقم الهاتف أو كلمة المرور غير صحيحة', 'خطأ');
    expect(pages()).toEqual(['/login']);
    expect(controller.otpPhone).toBe('');
    // Just the seeded key is left, so neither a token nor an account was written.
    expect(store.keys()).toEqual(['scout_edit_availability']);
  });

  it('is busy while it waits and idle after', async () => {
    let finish!: (answer: LoginResponse) => void;
    // The answer is a promise the test settles itself. `finish` is set when the repository calls
    // this function, so login must get there before it first waits; nothing is awaited until
    // `finish` is called.
    repo.loginAnswer = () => new Promise((resolve) => (finish = resolve));
    const running = controller.login('07700000001', 'x');
    expect(controller.isLoading).toBe(true);
    finish(new LoginResponse({ status: false, message: 'no' }));
    await running;
    expect(controller.isLoading).toBe(false);
  });

  it('keeps a token saved before the account save failed', async () => {
    repo.loginAnswer = new LoginResponse({ status: true, token: 'tok', user: citizen });
    // The token is written before the account, so a failure here leaves the token behind. The page
    // still does not change, and the busy flag must be cleared on this path too.
    vi.spyOn(StorageService, 'saveUser').mockRejectedValue(new Error('disk full'));
    captureLog();
    await controller.login('07700000001', 'x');
    expect(await dialogShown()).toHaveBeenCalledWith('حدث خطأ أثناء تسجيل الدخول', 'خطأ');
    expect(stored('token')).toBe('tok');
    expect(pages()).toEqual(['/login']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the operations that raise show their fixed text titled "خطأ"', () => {
  const boom = new Error('socket closed');
  // Each row holds a name, the call, the step that makes it fail and the text to show. The failing
  // step is a function because the table is built before any test runs, when `repo` has no value
  // yet.
  it.each<[string, (c: AuthController) => Promise<void>, () => void, string]>([
    [
      'login',
      (c) => c.login('07700000001', 'x'),
      () => (repo.loginAnswer = boom),
      'حدث خطأ أثناء تسجيل الدخول',
    ],
    [
      'register',
      (c) => c.register('n', '07700000001', 'x'),
      () => (repo.registerAnswer = boom),
      'حدث خطأ أثناء التسجيل',
    ],
    [
      'verifyOtp',
      (c) => c.verifyOtp('1234'),
      () => (repo.verifyAnswer = boom),
      'حدث خطأ أثناء التحقق من الكود',
    ],
    [
      'verifyForgotPasswordOtp',
      (c) => c.verifyForgotPasswordOtp('1234'),
      () => (repo.verifyAnswer = boom),
      'حدث خطأ أثناء التحقق من الكود',
    ],
    ['resendOtp', (c) => c.resendOtp(), () => (repo.resendAnswer = boom), 'حدث خطأ أثناء إعادة إرسال الكود'],
    [
      'forgotPassword',
      (c) => c.forgotPassword('07700000001'),
      () => (repo.forgotAnswer = boom),
      'حدث خطأ أثناء إرسال كود استعادة كلمة المرور',
    ],
  ])('%s', async (_name, operation, breakIt, text) => {
    breakIt();
    captureLog();
    await operation(controller);
    expect(await dialogShown()).toHaveBeenCalledExactlyOnceWith(text, 'خطأ');
    expect(controller.isLoading).toBe(false);
    // A failed operation opens no page, even one that leads to another screen when it succeeds.
    expect(pages()).toEqual(['/login']);
  });

  it('resetPassword', async () => {
    // Kept apart from the table because it needs a phone first: without one, resetPassword stops
    // with another message and never reaches the repository.
    await controller.forgotPassword('07700000001');
    repo.resetAnswer = boom;
    captureLog();
    await controller.resetPassword('Newpass123');
    expect(await dialogShown()).toHaveBeenCalledExactlyOnceWith('حدث خطأ أثناء تغيير كلمة المرور', 'خطأ');
    // The phone outlives the failure, so the new password can be sent again without asking for
    // another code.
    expect(controller.resetPhone).toBe('07700000001');
  });
});

describe('status false shows the answer message titled "خطأ"', () => {
  // The refusal is a normal answer here, not an error, so the server's own message is shown in
  // place of the fixed text.
  it.each<[string, (c: AuthController) => Promise<void>, () => void]>([
    [
      'register',
      (c) => c.register('n', '07700000001', 'x'),
      () => (repo.registerAnswer = new RegisterResponse({ status: false, message: 'm' })),
    ],
    [
      'verifyOtp',
      (c) => c.verifyOtp('1'),
      () => (repo.verifyAnswer = new VerifyOtpResponse({ status: false, message: 'm' })),
    ],
    [
      'resendOtp',
      (c) => c.resendOtp(),
      () => (repo.resendAnswer = new ResendOtpResponse({ status: false, message: 'm' })),
    ],
    [
      'forgotPassword',
      (c) => c.forgotPassword('07700000001'),
      () => (repo.forgotAnswer = new ForgotPasswordResponse({ status: false, message: 'm' })),
    ],
    [
      'verifyForgotPasswordOtp',
      (c) => c.verifyForgotPasswordOtp('1'),
      () => (repo.verifyAnswer = new VerifyOtpResponse({ status: false, message: 'm' })),
    ],
  ])('%s', async (_name, operation, refuse) => {
    refuse();
    await operation(controller);
    expect(await dialogShown()).toHaveBeenCalledExactlyOnceWith('m', 'خطأ');
    expect(pages()).toEqual(['/login']);
    // A refusal must leave no trace: register was given 07700000001, yet the kept phone stays
    // empty, and a refused resend starts no cooldown.
    expect([controller.otpPhone, controller.resetPhone, controller.resendCountdown]).toEqual(['', '', 0]);
    expect(stored('token')).toBeUndefined();
  });
});

describe('register and the code check', () => {
  it('register keeps the phone and opens the code screen, storing nothing the answer carries', async () => {
    repo.registerAnswer = new RegisterResponse({ status: true, token: 'tok', user: citizen });
    await controller.register('سارة', '07700000009', 'Passw0rd');
    expect(repo.sent[0]).toEqual({
      call: 'register',
      body: { name: 'سارة', phone: '07700000009', password: 'Passw0rd' },
    });
    // The phone kept is the one typed, not the 07700000001 of the user in the answer.
    expect(controller.otpPhone).toBe('07700000009');
    expect(pages()).toEqual(['/login', '/otp']);
    expect(stored('token')).toBeUndefined();
  });

  it('verifyOtp sends the kept phone and stores a verified citizen without role or old card', async () => {
    await controller.register('سارة', '07700000009', 'Passw0rd');
    repo.verifyAnswer = new VerifyOtpResponse({ status: true, token: 'tok', user: citizen });
    await controller.verifyOtp('1234');
    expect(repo.sent[1]).toEqual({ call: 'verifyOtp', body: { phone: '07700000009', otp: '1234' } });
    expect(stored('token')).toBe('tok');
    // The stored citizen is built from the answer, so its phone is 07700000001 and not the
    // registered 07700000009. Verified turns from false to true, while role 4 and card PC-1 are
    // dropped.
    expect(StorageService.getUser()).toEqual(
      new UserModel({ id: 7, name: 'أحمد', phone: '07700000001', phone_verified: true }),
    );
    expect(pages()).toEqual(['/home']);
  });

  // Status true is not enough: the token and the citizen are both needed, and when one is missing
  // the other is not stored either.
  it.each([
    ['no citizen', { status: true, token: 'tok', message: 'ok?' }],
    ['no token', { status: true, user: citizen, message: 'ok?' }],
  ])(
    'verifyOtp answered status true with %s shows the message and stores nothing',
    async (_label, fields) => {
      repo.verifyAnswer = new VerifyOtpResponse(fields);
      await controller.verifyOtp('1234');
      expect(await dialogShown()).toHaveBeenCalledWith('ok?', 'خطأ');
      expect(store.keys()).toEqual(['scout_edit_availability']);
      expect(pages()).toEqual(['/login']);
    },
  );
});

describe('resending the code', () => {
  // Runs after the outer setup but before any resend, so the countdown's timer is created on the
  // fake clock and moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers());

  it('counts down from 60 once a second to 0, then stops its timer', async () => {
    await controller.resendOtp();
    expect(controller.resendCountdown).toBe(RESEND_COOLDOWN_SECONDS);
    vi.advanceTimersByTime(1000);
    expect(controller.resendCountdown).toBe(59);
    // One tick has brought 60 to 59; the 59 ticks here bring it to 0.
    vi.advanceTimersByTime(59_000);
    expect(controller.resendCountdown).toBe(0);
    vi.advanceTimersByTime(1000); // the 61st tick stops it
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while counting shows the wait text with the count, titled "انتظر", and sends nothing', async () => {
    await controller.resendOtp();
    // 23 ticks from 60 leave 37, the number the wait text must show.
    vi.advanceTimersByTime(23_000);
    await controller.resendOtp();
    expect(await dialogShown()).toHaveBeenCalledExactlyOnceWith(
      'يرجى الانتظار 37 ثانية قبل إعادة الإرسال',
      'انتظر',
    );
    // The one request is the first resend; the second was stopped before the repository.
    expect(repo.sent).toHaveLength(1);
  });

  it('a failed resend starts no countdown, so the next one goes at once', async () => {
    repo.resendAnswer = new ResendOtpResponse({ status: false, message: 'm' });
    await controller.resendOtp();
    // The cooldown follows a successful answer, not the tap, so a refused resend does not lock the
    // user out for a minute.
    expect(controller.resendCountdown).toBe(0);
    repo.resendAnswer = new ResendOtpResponse({ status: true });
    await controller.resendOtp();
    expect(repo.sent).toHaveLength(2);
    expect(controller.resendCountdown).toBe(60);
  });

  it('a second successful resend restarts at 60 and stops the first timer', async () => {
    await controller.resendOtp();
    vi.advanceTimersByTime(60_000);
    expect(controller.resendCountdown).toBe(0);
    // The first timer has not seen its stopping tick yet; the restart must not leave it running.
    await controller.resendOtp();
    expect(controller.resendCountdown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Two timers running side by side would have taken the count to 58.
    expect(controller.resendCountdown).toBe(59);
  });

  it('sends to the phone the code went to', async () => {
    repo.loginAnswer = new LoginResponse({ status: true });
    await controller.login('07700000002', 'x');
    await controller.resendOtp();
    // The first request is the login, which kept the phone when its answer carried no token; the
    // resend follows it.
    expect(repo.sent[1]).toEqual({ call: 'resendOtp', body: { phone: '07700000002' } });
  });

  it('the timer goes with the controller when its screen leaves the stack', async () => {
    await controller.resendOtp();
    // The home route has no binding, so nothing holds on to the controller once the sign-in page
    // is gone.
    void nav.offAllNamed('/home');
    expect(registry.isRegistered(AuthController)).toBe(false);
    // An interval would still be pending after this; nothing of the controller is.
    vi.advanceTimersByTime(5000);
    // The count stands still at 60 after five seconds, so no tick reached the removed controller.
    expect(controller.resendCountdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('password reset', () => {
  it('keeps the phone for the code check, the resend and the new password, then starts afresh at "/login"', async () => {
    await controller.forgotPassword('07700000001');
    expect([controller.resetPhone, controller.otpPhone]).toEqual(['07700000001', '07700000001']);
    expect(pages()).toEqual(['/login', '/forgot-password-otp']);

    repo.verifyAnswer = new VerifyOtpResponse({ status: true, token: 'tok', user: citizen });
    await controller.verifyForgotPasswordOtp('4321');
    expect(pages()).toEqual(['/login', '/forgot-password-otp', '/reset-password']);
    // The answer carries a token and a citizen, but a code checked for a reset signs nobody in.
    expect(stored('token')).toBeUndefined();

    await controller.resetPassword(' New pass1 ');
    // The phone is typed once and reused by the two later requests, and the new password keeps its
    // outer blanks.
    expect(repo.sent.map((s) => s.body)).toEqual([
      { phone: '07700000001' },
      { phone: '07700000001', otp: '4321' },
      { phone: '07700000001', password: ' New pass1 ' },
    ]);
    expect(pages()).toEqual(['/login']);
    const fresh = registry.find(AuthController);
    // The old controller left with its screens, so no phone or cooldown of the finished reset
    // reaches the next sign-in.
    expect(fresh).not.toBe(controller);
    expect([fresh.otpPhone, fresh.resetPhone, fresh.resendCountdown, fresh.isLoading]).toEqual([
      '',
      '',
      0,
      false,
    ]);
  });

  it('for a signed-in password change, a checked code closes the code screen with true instead of opening the reset', async () => {
    // Over a signed-in screen: the code screen's binding makes its own controller.
    void nav.offAllNamed('/home');
    // The promise settles when the code screen closes, with the value it closes with. Awaiting it
    // here would block the test for good.
    const codeScreen = nav.toNamed<boolean>('/forgot-password-otp');
    // Hides the outer variable on purpose: that controller belonged to the "/login" page, which
    // has just left the stack.
    const controller = registry.find(AuthController);
    // Gives the phone without a forgotPassword request, and makes a checked code close the screen
    // instead of opening the reset page.
    controller.startPasswordChange('07700000001');
    repo.verifyAnswer = new VerifyOtpResponse({ status: false, message: 'الكود غير صحيح' });
    await controller.verifyForgotPasswordOtp('1111');
    // A refused code leaves the screen open, so a second one can be typed on it.
    expect(pages()).toEqual(['/home', '/forgot-password-otp']);

    repo.verifyAnswer = new VerifyOtpResponse({ status: true });
    await controller.verifyForgotPasswordOtp('4321');
    await expect(codeScreen).resolves.toBe(true);
    expect(pages()).toEqual(['/home']);
    expect(repo.sent.map((s) => [s.call, s.body])).toEqual([
      ['verifyOtp', { phone: '07700000001', otp: '1111' }],
      ['verifyOtp', { phone: '07700000001', otp: '4321' }],
    ]);
  });

  it('without a kept phone says so and sends nothing', async () => {
    await controller.resetPassword('Newpass123');
    expect(await dialogShown()).toHaveBeenCalledExactlyOnceWith('رقم الهاتف غير موجود', 'خطأ');
    expect(repo.sent).toEqual([]);
  });
});

describe('validate', () => {
  // The texts for a filled-in value; a blank one gets the "please enter" text of its kind before
  // these rules are looked at.
  const phoneRule = 'رقم الهاتف يجب أن يكون 11 رقم ابتداء من 07';
  const lengthRule = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
  const classesRule = 'كلمة المرور يجب أن تحتوي على حالتين على الأقل من: حرف كبير، حرف صغير، رقم، ورمز خاص';

  // Length is judged on the trimmed password and before the character classes: " abcdef1 " has
  // nine characters but seven after trimming, so it gets the length text although it has two
  // classes. "abcdefgh" is long enough but has one class. Phones are trimmed too, and Arabic-Indic
  // or Persian digits count as ASCII ones.
  it.each<[string | null | undefined, string, string, string | null]>([
    // phone
    ['0770000000', 'phone', 'login', phoneRule],
    ['077000000012', 'phone', 'register', phoneRule],
    ['07700000001', 'phone', 'login', null],
    ['08700000001', 'phone', 'login', phoneRule],
    ['٠٧٧٠٠٠٠٠٠٠١', 'phone', 'login', null],
    ['۰۷۷۰۰۰۰۰۰۰۱', 'phone', 'register', null],
    ['٠٨٧٠٠٠٠٠٠٠١', 'phone', 'login', phoneRule],
    ['  07700000001 ', 'phone', 'register', null],
    ['   ', 'phone', 'login', 'يرجى إدخال رقم الهاتف'],
    [null, 'phone', 'login', 'يرجى إدخال رقم الهاتف'],
    // password at sign-in: anything non-blank
    ['a', 'password', 'login', null],
    ['  ', 'password', 'login', 'يرجى إدخال كلمة المرور'],
    [undefined, 'password', 'register', 'يرجى إدخال كلمة المرور'],
    // password on registration and reset
    ['abcdefgh', 'password', 'register', classesRule],
    ['abcdefg1', 'password', 'register', null],
    ['abcdef1', 'password', 'reset-password', lengthRule],
    [' abcdef1 ', 'password', 'register', lengthRule],
    ['ABCDEFG1', 'password', 'reset-password', null],
    ['ABCDEFGh', 'password', 'register', null],
    ['abcdefg@', 'password', 'register', null],
    ['abcdefg"', 'password', 'register', null],
    ['abcdefg-', 'password', 'register', classesRule], // "-" is not one of the twenty
    ['abcdefgك', 'password', 'register', classesRule], // Arabic letters count toward no class
    ['abcdefg٣', 'password', 'register', classesRule], // nor do Arabic-Indic digits
    ['        ', 'password', 'register', 'يرجى إدخال كلمة المرور'],
    // name (and any other kind)
    ['   ', 'name', 'register', 'يرجى إدخال المعلومات'],
    ['س', 'name', 'register', null],
    ['', 'other', 'login', 'يرجى إدخال المعلومات'],
  ])('%j as %s (%s)', (value, kind, mode, expected) => {
    expect(controller.validate(value, kind, mode)).toBe(expected);
  });

  // Spreading the string gives one test per character. Seven small letters plus the character make
  // exactly eight characters of two classes, so the password passes only if the character counts
  // as special.
  it.each([...'!#$%^&*(),.?:{}|<>@"'])('"%s" is a special character', (special) => {
    expect(controller.validate(`abcdefg${special}`, 'password', 'register')).toBeNull();
  });
});
