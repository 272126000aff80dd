/*
 * Exercises the account routes over a running test API: sign-in and its lockout, registration,
 * one-time codes, password reset and the profile. One API instance serves all tests and is reset
 * before each. A hook on the state copies each issued code into a list, which is how a test learns
 * the code it has to send back. Tests about time replace api.state.now and restore it in a finally
 * block, so a failed expectation cannot leave the clock moved for the next test.
 */
import { DEMO_ACCOUNTS, type DemoAccount } from '../demoAccounts';
import { CITIZEN, RouteTestApi, SCOUT, UNVERIFIED } from '../routeTesting';
import {
  LOGIN_LOCKOUT_MS,
  OTP_ATTEMPTS,
  OTP_FAILURE_LIMIT,
  OTP_LIFETIME_MS,
  OTP_LOCKOUT_MS,
  RESET_WINDOW_MS,
} from '../state';

let api: RouteTestApi;
/**
 * Phone, code and purpose, oldest first. Emptied in place before each test, so the hook and the
 * helpers keep using the same array.
 */
const issued: Array<[string, string, string]> = [];

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());
beforeEach(async () => {
  // Tests change passwords, verify phones and lock accounts; without the reset those effects would
  // reach the next test.
  await api.post('/__test/reset', {});
  issued.length = 0;
  // The earlier handler is kept and still called, so the capture only adds to it.
  const previous = api.state.onOtpIssued;
  api.state.onOtpIssued = (phone, code, purpose) => {
    issued.push([phone, code, purpose]);
    previous?.(phone, code, purpose);
  };
  // The runner calls the returned function after the test. Handlers left in place would wrap one
  // another, and a single code could then be listed several times.
  return () => {
    api.state.onOtpIssued = previous;
  };
});

/**
 * Throws when no code has been issued, so a test that forgot to request one fails at this point.
 */
const lastCode = () => issued[issued.length - 1]![1];
/**
 * A wrong code must still be four digits, or the route would answer 422 before comparing it.
 */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');

describe('dev API accounts', () => {
  it('keeps only salted scrypt hashes, one salt per account', () => {
    const hashes = [...api.state.citizens, ...api.state.scouts].map((a) => a.passwordHash);
    for (const hash of hashes) {
      // The salt is 32 hex digits, that is 16 bytes, and the hash 64 digits, that is 32 bytes.
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(hash).not.toContain(CITIZEN.password);
    }
    // Splitting at $ puts the salt at index 1. The set is as large as the list only if no salt
    // repeats, even among accounts that share a password.
    expect(new Set(hashes.map((h) => h.split('$')[1])).size).toBe(hashes.length);
  });

  it('lists the demo sign-ins with their passwords from the settings', () => {
    // The comparison includes the order: citizens first, then the scout, although its number falls
    // between theirs.
    expect(api.state.demoAccounts().map((a) => [a.role, a.phone, a.password])).toEqual([
      ['citizen', '07700000001', CITIZEN.password],
      ['citizen', '07700000002', CITIZEN.password],
      ['citizen', '07700000004', CITIZEN.password],
      ['scout', '07700000003', SCOUT.password],
    ]);
  });

  it('signs in every account of the shared demo table, landing where its home says', async () => {
    api.state.seedBulkApplications(1);
    for (const account of Object.values<DemoAccount>(DEMO_ACCOUNTS)) {
      const answer = await api.post('/api/login', account);
      // The phone is passed as the failure message, because one test loops over all accounts.
      expect(answer.body.status, account.phone).toBe(true);
      // The landing page follows from the shape of the answer. A scout's answer has a token too,
      // so scout is tested first; an answer with neither belongs to an account that has no home
      // yet.
      const home = answer.body.scout ? '/scout-home' : answer.body.token ? '/home' : undefined;
      expect(home, account.phone).toBe(account.home);
    }
  });

  it.each([
    ['a citizen', CITIZEN, ['token', 'user'], ['scout']],
    ['a scout', SCOUT, ['token', 'scout', 'scout_edit_availability'], ['user']],
  ])('signs in %s with a fresh random token', async (_case, account, present, absent) => {
    const first = await api.post('/api/login', account);
    const second = await api.post('/api/login', account);
    expect([first.status, first.body.status]).toEqual([200, true]);
    for (const key of present) expect(first.body[key]).toBeTruthy();
    for (const key of absent) expect(first.body[key]).toBeUndefined();
    // Same account, same password, yet another token: it cannot be derived from the credentials
    // alone.
    expect(first.body.token).not.toBe(second.body.token);
  });

  // Wrong credentials come back as 200 with status false, malformed input as 422 with errors per
  // field. The mixed case shows that a scout's password opens nothing on a citizen's phone.
  it.each([
    ['a wrong password', { ...CITIZEN, password: 'nope' }, 200, { status: false }],
    ['an unknown phone', { phone: '07799999999', password: 'x' }, 200, { status: false }],
    ['a scout password on a citizen phone', { ...CITIZEN, password: SCOUT.password }, 200, { status: false }],
    ['a missing password', { phone: CITIZEN.phone }, 422, { errors: { password: [expect.any(String)] } }],
    ['a malformed phone', { phone: '7700', password: 'x' }, 422, { errors: { phone: [expect.any(String)] } }],
  ])('refuses %s', async (_case, body, status, shape) => {
    const answer = await api.post('/api/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ message: expect.any(String), ...shape });
    expect(answer.body.token).toBeUndefined();
  });

  describe.each([
    ['a citizen', CITIZEN, SCOUT],
    ['a scout', SCOUT, CITIZEN],
  ])('wrong passwords for %s', (_case, account, other) => {
    // Each try must still be answered as an ordinary refusal. The fifth wrong password therefore
    // gets 200, and the lock shows only on the request after it.
    const wrongTries = async (count: number) => {
      for (let i = 0; i < count; i++) {
        const answer = await api.post('/api/login', { ...account, password: `wrong-${i}` });
        expect([answer.status, answer.body.status]).toEqual([200, false]);
      }
    };
    const signIn = () => api.post('/api/login', account);

    // Eight wrong tries in total would pass the limit of five, so the second sign-in works only if
    // the first one cleared the count.
    it('lets the right password in after 4 of them, and starts the count again', async () => {
      await wrongTries(4);
      expect((await signIn()).body.token).toEqual(expect.any(String));
      await wrongTries(4);
      expect((await signIn()).body.token).toEqual(expect.any(String));
    });

    it('locks the phone after 5, the right password included, until the window has passed', async () => {
      const realNow = api.state.now;
      // The clock stands still while the failures are recorded, which makes the end of the lock
      // exact to the millisecond.
      const start = realNow();
      api.state.now = () => start;
      try {
        await wrongTries(5);
        const locked = await signIn();
        expect([locked.status, locked.body.status, locked.body.token]).toEqual([429, false, undefined]);
        expect(locked.body.message).toBe('تم تجاوز عدد المحاولات المسموح بها، يرجى المحاولة لاحقاً');
        // Another phone is not held up by this one.
        expect((await api.post('/api/login', other)).body.status).toBe(true);

        // One millisecond before the end the phone is still locked; at exactly LOGIN_LOCKOUT_MS it
        // opens. The refused tries in between did not prolong the lock.
        api.state.now = () => start + LOGIN_LOCKOUT_MS - 1;
        expect((await signIn()).status).toBe(429);
        api.state.now = () => start + LOGIN_LOCKOUT_MS;
        expect((await signIn()).body.token).toEqual(expect.any(String));
      } finally {
        api.state.now = realNow;
      }
    });
  });

  it('answers an unverified citizen without a token and sends a code that verifies the phone', async () => {
    const login = await api.post('/api/login', UNVERIFIED);
    expect([login.body.status, login.body.token]).toEqual([true, undefined]);
    // The exact list also shows that a single sign-in sends a single code.
    expect(issued).toEqual([[UNVERIFIED.phone, expect.stringMatching(/^\d{4}$/), 'verify']]);
    const verified = await api.post('/api/verifyOtp', { phone: UNVERIFIED.phone, otp: lastCode() });
    expect(verified.body).toMatchObject({
      status: true,
      token: expect.any(String),
      user: { phone_verified: 1 },
    });
    // Signing in again yields a token, so the verification was kept on the account and not just
    // reported in the answer.
    expect((await api.post('/api/login', UNVERIFIED)).body.token).toEqual(expect.any(String));
  });

  it('registers without a token, refusing a taken phone and bad input with 422', async () => {
    const phone = '07712345678';
    const created = await api.post('/api/register', { name: 'ليلى', phone, password: 'Abcdefg1' });
    expect([created.status, created.body.status, created.body.token]).toEqual([200, true, undefined]);
    expect(issued.map(([p, , purpose]) => [p, purpose])).toEqual([[phone, 'verify']]);
    expect(api.state.citizens.find((c) => c.phone === phone)?.passwordHash).not.toContain('Abcdefg1');

    const again = await api.post('/api/register', { name: 'ليلى', phone, password: 'Abcdefg1' });
    expect([again.status, Object.keys(again.body.errors)]).toEqual([422, ['phone']]);
    // A blank name, a phone that belongs to a scout and a short password: all three are reported
    // in one answer, in the order the route checks them.
    const bad = await api.post('/api/register', { name: ' ', phone: SCOUT.phone, password: 'short' });
    expect([bad.status, Object.keys(bad.body.errors)]).toEqual([422, ['name', 'phone', 'password']]);
  });
});

describe('dev API one-time codes', () => {
  it('never accepts a code it did not issue', async () => {
    // Nothing was requested for this phone since the reset, so any code has to be refused.
    const answer = await api.post('/api/verifyOtp', { phone: CITIZEN.phone, otp: '1234' });
    expect([answer.status, answer.body.status]).toEqual([200, false]);
  });

  it('gives up a code after too many wrong tries', async () => {
    await api.post('/api/login', UNVERIFIED);
    const code = lastCode();
    for (let i = 0; i < OTP_ATTEMPTS; i++) {
      expect(
        (await api.post('/api/verifyOtp', { phone: UNVERIFIED.phone, otp: otherThan(code) })).body.status,
      ).toBe(false);
    }
    // The right code fails now, because the wrong tries used up the pending entry.
    expect((await api.post('/api/verifyOtp', { phone: UNVERIFIED.phone, otp: code })).body.status).toBe(
      false,
    );
  });

  it('counts wrong codes per phone, so asking for new codes buys no extra guesses', async () => {
    const realNow = api.state.now;
    const verify = (otp: string) => api.post('/api/verifyOtp', { phone: CITIZEN.phone, otp });
    try {
      // Each round asks for a fresh code and spends one wrong guess on it. No single code runs out
      // of tries, so only the count per phone can reach the limit.
      for (let i = 0; i < OTP_FAILURE_LIMIT; i++) {
        await api.post('/api/forgetPassword', { phone: CITIZEN.phone });
        expect((await verify(otherThan(lastCode()))).body.status).toBe(false);
      }
      await api.post('/api/forgetPassword', { phone: CITIZEN.phone });
      // The correct, newest code is refused as well: the lock is tested before the code.
      const locked = await verify(lastCode());
      expect([locked.status, locked.body.status]).toEqual([429, false]);

      // Taken after the last failure, so adding the lockout and one millisecond certainly passes
      // its end. The code is then requested under the moved clock, so it has not expired.
      const later = realNow() + OTP_LOCKOUT_MS + 1;
      api.state.now = () => later;
      await api.post('/api/forgetPassword', { phone: CITIZEN.phone });
      expect((await verify(lastCode())).body.status).toBe(true);
    } finally {
      api.state.now = realNow;
    }
  });

  it('lets a code expire', async () => {
    const realNow = api.state.now;
    await api.post('/api/login', UNVERIFIED);
    // Read after the code was issued, so the moved clock lies beyond its lifetime. The code sent
    // is the right one; only its age can refuse it.
    const issuedAt = realNow();
    api.state.now = () => issuedAt + OTP_LIFETIME_MS + 1;
    try {
      expect(
        (await api.post('/api/verifyOtp', { phone: UNVERIFIED.phone, otp: lastCode() })).body.status,
      ).toBe(false);
    } finally {
      api.state.now = realNow;
    }
  });

  it('replaces the code on resend, keeping what it confirms', async () => {
    await api.post('/api/forgetPassword', { phone: CITIZEN.phone });
    const first = lastCode();
    expect((await api.post('/api/reSendCode', { phone: CITIZEN.phone })).body.status).toBe(true);
    expect(issued.map(([, , purpose]) => purpose)).toEqual(['reset', 'reset']);
    // Two random four-digit codes can coincide, and then the first one would rightly be accepted.
    if (first !== lastCode()) {
      expect((await api.post('/api/verifyOtp', { phone: CITIZEN.phone, otp: first })).body.status).toBe(
        false,
      );
    }
    const verified = await api.post('/api/verifyOtp', { phone: CITIZEN.phone, otp: lastCode() });
    // A reset code opens the reset; it signs nobody in.
    expect([verified.body.status, verified.body.token]).toEqual([true, undefined]);
  });

  it.each([
    ['a verified phone with nothing pending', { phone: CITIZEN.phone }, 200],
    ['an unknown phone', { phone: '07799999999' }, 422],
  ])('refuses a resend for %s', async (_case, body, status) => {
    const answer = await api.post('/api/reSendCode', body);
    // A 422 answer may carry no status, which is counted as false here.
    expect([answer.status, answer.body.status ?? false]).toEqual([status, false]);
    expect(issued).toEqual([]);
  });
});

describe('dev API password reset', () => {
  // Brings the citizen to the point where one reset is allowed, without carrying it out.
  const verifyReset = async () => {
    await api.post('/api/forgetPassword', { phone: CITIZEN.phone });
    await api.post('/api/verifyOtp', { phone: CITIZEN.phone, otp: lastCode() });
  };

  it('changes the password once per verified code and signs the old sessions out', async () => {
    // Obtained before the reset so that the profile request below can show it no longer works.
    const oldToken = await api.signIn(CITIZEN);
    await verifyReset();
    expect(
      (await api.post('/api/resetPassword', { phone: CITIZEN.phone, password: 'Newpass12' })).body.status,
    ).toBe(true);
    // A 403 rather than 422 means the password itself was acceptable and only the used-up
    // confirmation stood in the way.
    expect(
      (await api.post('/api/resetPassword', { phone: CITIZEN.phone, password: 'Other123' })).status,
    ).toBe(403);
    expect((await api.get('/api/user/profile', oldToken)).status).toBe(401);
    expect((await api.post('/api/login', CITIZEN)).body.status).toBe(false);
    expect((await api.post('/api/login', { ...CITIZEN, password: 'Newpass12' })).body.status).toBe(true);
  });

  it.each([
    ['without a verified code', async () => {}],
    ['with a code sent but not verified', () => api.post('/api/forgetPassword', { phone: CITIZEN.phone })],
    [
      'six minutes after the code was verified',
      async () => {
        // Written as a plain number so that the window is held to six minutes at most, whatever
        // RESET_WINDOW_MS says. The next case follows the constant.
        await verifyReset();
        const later = api.state.now() + 6 * 60 * 1000;
        api.state.now = () => later;
      },
    ],
    [
      'after the verified code went stale',
      async () => {
        await verifyReset();
        const later = api.state.now() + RESET_WINDOW_MS + 1;
        api.state.now = () => later;
      },
    ],
  ])('refuses a reset %s', async (_case, before) => {
    // Saved before the case runs, since some cases replace the clock and leave restoring it to the
    // finally block.
    const realNow = api.state.now;
    try {
      await before();
      const answer = await api.post('/api/resetPassword', { phone: CITIZEN.phone, password: 'Newpass12' });
      expect([answer.status, answer.body.status]).toEqual([403, false]);
    } finally {
      api.state.now = realNow;
    }
    // The old password still works, so the refused reset changed nothing.
    expect((await api.post('/api/login', CITIZEN)).body.status).toBe(true);
  });

  it('refuses a short new password with 422 even after verification', async () => {
    await verifyReset();
    // Input is checked before the confirmation is looked up, so this refusal does not use the
    // confirmation up.
    const answer = await api.post('/api/resetPassword', { phone: CITIZEN.phone, password: 'short' });
    expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, ['password']]);
  });
});

describe('dev API profile', () => {
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'f'.repeat(64), 401],
  ])('refuses %s', async (_case, token, status) => {
    expect((await api.get('/api/user/profile', token)).status).toBe(status);
  });

  it('gives the citizen under "user" and refuses a scout', async () => {
    const citizen = await api.get('/api/user/profile', await api.signIn(CITIZEN));
    expect(citizen.body.user).toMatchObject({
      id: 1,
      phone: CITIZEN.phone,
      old_card_issue_date: '2019-04-01',
    });
    // The scout's token is valid, hence 403 and not the 401 given for an unknown one.
    expect((await api.get('/api/user/profile', await api.signIn(SCOUT))).status).toBe(403);
  });
});
