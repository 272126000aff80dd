/*
 * Drives the sign-in, registration, code and password reset screens in a browser against the dev
 * API, and checks both ends: what the page shows and stores, and what the server received. Most
 * tests start through openSignIn, act through locators scoped to the top page, then read
 * localStorage with stored and the server's request log with requestsTo. Faults are registered
 * just before the action they should hit, since they apply to the next matching request.
 * Successful sign-ins end by checking that the old screens are gone from the stack.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, seedStore, test, type DevApi } from './fixtures';
import { expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, fillSignIn } from './support/signIn';

const { citizen, unverifiedCitizen, scout } = DEMO_ACCOUNTS;

const top = (page: Page): Locator => page.locator('[data-top-page]');
/**
 * Name matching here is by substring and ignores case, so the level 1 restriction is what keeps
 * smaller headings with similar words out.
 */
const title = (page: Page, text: string) => top(page).getByRole('heading', { level: 1, name: text });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * exact matters for the password label: it is also contained in the labels of the new password and
 * of its confirmation, which would otherwise match too.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'خطأ' });

/**
 * Gives the parsed value of one prefixed key, or null when the key is absent. It reads once and
 * doesn't wait, so values written after a request are wrapped in expect.poll by the callers.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`darfaz.${name}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Starts the app and waits out the splash, which opens the sign-in screen when nobody is signed in. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // The longer limit leaves room for the splash, which has to finish before the sign-in title can
  // appear.
  await expect(title(page, 'تسجيل الدخول')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * Filters by path alone, so requests of any method are returned, oldest first. It is a snapshot:
 * call it after something on screen shows that the request has been made.
 */
async function requestsTo(api: DevApi, path: string) {
  return (await api.log()).filter((r) => r.path === path);
}

/** `route` has replaced the whole stack: it is on top, and back stays there with no sign-in screen left. */
async function expectStackReplacedBy(page: Page, route: string): Promise<void> {
  await expectTopScreen(page, route);
  // Had the route been pushed on top of the sign-in screen, this step would reveal that screen.
  // The section count afterwards also catches a screen that is still mounted but covered.
  await page.goBack();
  await expectTopScreen(page, route);
  await expect(page.locator('section[data-route]')).toHaveCount(1);
}

test('citizen sign-in: empty fields are refused unsent, then the body, the stored session and the home', async ({
  page,
  api,
}) => {
  await openSignIn(page);

  await button(page, 'تسجيل الدخول').click();
  await expect(top(page).getByText('يرجى إدخال رقم الهاتف')).toBeVisible();
  await expect(top(page).getByText('يرجى إدخال كلمة المرور')).toBeVisible();
  // The two messages above show that the press has been handled, so an empty log here means the
  // form was refused in the page and not that the request is still on its way.
  expect(await requestsTo(api, '/api/login')).toEqual([]);
  await expectAccessible(page);

  await (await fillSignIn(page, citizen)).click();

  await expect.poll(() => stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  const [login] = await requestsTo(api, '/api/login');
  expect(login!.method).toBe('POST');
  // Comparing the raw text and not a parsed object fixes the field order as well, and fails if the
  // app adds any field to the body.
  expect(login!.body).toBe(JSON.stringify({ phone: citizen.phone, password: citizen.password }));
  // toMatchObject checks the listed fields only, so the stored record may hold more than these.
  expect(await stored(page, 'user')).toMatchObject({
    id: 1,
    name: 'أحمد علي حسن',
    phone: citizen.phone,
    phone_verified: true,
    role_id: 4,
  });
  expect(await stored(page, 'scout')).toBeNull();

  await expectStackReplacedBy(page, '/home');
});

test("the sign-in and the home's loads do not wait on the browser's cookie store", async ({ page }) => {
  // The session is a bearer token: a cookie store that never answers must hold no request back.
  await page.addInitScript(() => {
    // The replacement get returns a promise that never settles, so any request that waits for it
    // would hang. The typeof check lets the script run in a browser without CookieStore, where
    // there is nothing to replace.
    if (typeof CookieStore !== 'undefined')
      Object.defineProperty(CookieStore.prototype, 'get', { value: () => new Promise(() => {}) });
  });
  await openSignIn(page);
  await (await fillSignIn(page, citizen)).click();
  // A card needs both the sign-in and the home's own loading to have finished, so one visible card
  // covers the two.
  await expect(top(page).locator('[data-application-card]').first()).toBeVisible();
});

test('scout sign-in stores the scout and its edit availability and heads for the scout home', async ({
  page,
}) => {
  // A citizen's leftovers must not survive a scout's sign-in.
  await seedStore(page, { user: { id: 1, name: 'قديم', phone: citizen.phone } });
  await openSignIn(page);
  const signIn = await fillSignIn(page, scout);
  // The wait is set up before the click. Started afterwards, it could miss a quick answer and run
  // into its timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await signIn.click();
  const sent = (await (await answer).json()) as { scout_edit_availability: Record<string, unknown> };

  await expect
    .poll(() => stored(page, 'scout'))
    .toEqual({ id: 1, name: 'علي كريم جاسم', phone: scout.phone });
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  // The citizen seeded at the start must be gone, since a stored user next to a stored scout would
  // leave two identities on the device.
  expect(await stored(page, 'user')).toBeNull();
  const availability = sent.scout_edit_availability;
  // The expected values come from the answer the server just sent, so the test holds whatever
  // availability the server reports at that moment.
  expect(await stored(page, 'scout_edit_availability')).toMatchObject({
    can_edit_now: availability.can_edit_now,
    is_time_restricted: availability.is_time_restricted,
    message: availability.message,
  });

  await expectStackReplacedBy(page, '/scout-home');
});

test.describe('a refused sign-in shows the server message titled "خطأ" and keeps what was typed', () => {
  // Each row gives the test name, a step that prepares the server, the password to type and the
  // message to expect. The first row forces a 422 although the password is right; the second needs
  // no preparation, because the wrong password makes the server itself refuse with a 200.
  for (const [label, arrange, password, message] of [
    [
      '422 with a message',
      (api: DevApi) =>
        api.fault({
          path: '/api/login',
          status: 422,
          body: JSON.stringify({ message: 'الحساب موقوف مؤقتاً', errors: { phone: ['الحساب موقوف مؤقتاً'] } }),
          once: true,
        }),
      citizen.password,
      'الحساب موقوف مؤقتاً',
    ],
    ['200 with status false', async () => {}, 'wrong-password', 'رقم الهاتف أو كلمة المرور غير صحيحة'],
  ] as const) {
    test(label, async ({ page, api }) => {
      await openSignIn(page);
      await arrange(api);
      await (await fillSignIn(page, { phone: citizen.phone, password })).click();

      const dialog = errorDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'حسناً' }).click();
      await expect(dialog).toHaveCount(0);

      await expect(page).toHaveURL(/#\/login$/);
      await expect(field(page, 'رقم الهاتف')).toHaveValue(citizen.phone);
      // The typed password must still be there after the dialog closes, and the button must be
      // usable again, so that another try needs no retyping.
      await expect(field(page, 'كلمة المرور')).toHaveValue(password);
      await expect(button(page, 'تسجيل الدخول')).toBeEnabled();
      expect(await stored(page, 'token')).toBeNull();
    });
  }
});

test('registration, the code dev-api issued, and the resend cooldown that sends nothing while it runs', async ({
  page,
  api,
}) => {
  const phone = '07700000099';
  await openSignIn(page);
  await top(page).getByRole('button', { name: 'ليس لديك حساب؟ سجل الآن' }).click();
  await expect(title(page, 'التسجيل')).toBeVisible();
  await expect(page).toHaveURL(/#\/register$/);
  await expectAccessible(page);

  await field(page, 'الاسم').fill('مريم');
  await field(page, 'رقم الهاتف').fill(phone);
  await field(page, 'كلمة المرور').fill('Passw0rd1');
  await button(page, 'التسجيل').click();

  await expect(title(page, 'التحقق من الكود')).toBeVisible();
  await expect(page).toHaveURL(/#\/otp$/);
  await expect(top(page).getByText(`تم إرسال كود التحقق إلى ${phone}`)).toBeVisible();
  await expectAccessible(page);
  const [register] = await requestsTo(api, '/api/register');
  expect(register!.body).toBe(JSON.stringify({ name: 'مريم', phone, password: 'Passw0rd1' }));
  // Registering alone signs nobody in: no token may exist until the code has been confirmed.
  expect(await stored(page, 'token')).toBeNull();

  // From here on the page's timers are ours to move: stopped, so a busy machine cannot tick the countdown on.
  await page.clock.install();
  // The clock can only be paused at a moment that is not in its past, so the target lies one
  // second ahead. From then on time moves only through runFor.
  await page.clock.pauseAt(Date.now() + 1_000);
  const resend = top(page).getByRole('button', { name: /^إعادة إرسال الكود/ });
  await expect(resend).toHaveText('إعادة إرسال الكود');
  await resend.click();
  await expect(resend).toHaveText('إعادة إرسال الكود (60)');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('إعادة إرسال الكود (59)');
  // force skips the check that the button is enabled; a normal click would wait for that until it
  // timed out. The press lands on the disabled button and must have no effect.
  await resend.click({ force: true });
  // One second has already run, so the label stands at 59, and 58 more seconds bring it to 1.
  await page.clock.runFor(58_000);
  await expect(resend).toHaveText('إعادة إرسال الكود (1)');
  // Two presses, one request: the forced one during the countdown sent nothing.
  expect(await requestsTo(api, '/api/reSendCode')).toHaveLength(1);
  // This completes the full 60 seconds (1 + 58 + 1), which is when the button must come back.
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('إعادة إرسال الكود');
  await expect(resend).toBeEnabled();
  // The rest of the test depends on the app's own timers again, so time has to flow normally from
  // here.
  await page.clock.resume();

  // The resend replaced the first code; the newest one confirms the phone.
  const code = await api.otp(phone);
  // The home the code check opens rewrites the stored citizen from the profile; without a profile it
  // keeps the record the code check stored, which is what is read here.
  await api.fault({ path: '/api/user/profile', status: 503 });
  await field(page, 'كود التحقق').fill(code);
  await button(page, 'التحقق').click();
  await expect.poll(() => stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  const [verify] = await requestsTo(api, '/api/verifyOtp');
  // The code sent must be the one issued after the resend, passed on as the same text that was
  // typed.
  expect(verify!.body).toBe(JSON.stringify({ phone, otp: code }));
  expect(await stored(page, 'user')).toMatchObject({
    name: 'مريم',
    phone,
    phone_verified: true,
    role_id: null,
  });

  await expectStackReplacedBy(page, '/home');
});

test('an unverified account is sent to the code screen with its phone', async ({ page, api }) => {
  await openSignIn(page);
  await (await fillSignIn(page, unverifiedCitizen)).click();
  await expect(page).toHaveURL(/#\/otp$/);
  await expect(top(page).getByText(`تم إرسال كود التحقق إلى ${unverifiedCitizen.phone}`)).toBeVisible();
  // A correct password is not enough for an unverified phone, so no token may be stored yet.
  expect(await stored(page, 'token')).toBeNull();
  // This confirms that the server really issued a code for the phone, beyond the screen saying so.
  await expect.poll(() => api.otp(unverifiedCitizen.phone)).toMatch(/^\d{4}$/);
});

test('password reset: phone, code, a matching new password, then a fresh sign-in screen', async ({
  page,
  api,
}) => {
  await openSignIn(page);
  // What was typed on the first sign-in screen must not come back at the end.
  await field(page, 'رقم الهاتف').fill('0770');
  await top(page).getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(title(page, 'استعادة كلمة المرور')).toBeVisible();
  await expectAccessible(page);

  // The phone field is still empty at this point, which shows that the 0770 typed on the sign-in
  // screen is not carried over.
  await button(page, 'إرسال الكود').click();
  await expect(errorDialog(page)).toContainText('يرجى إدخال رقم الهاتف');
  await errorDialog(page).getByRole('button', { name: 'حسناً' }).click();
  await field(page, 'رقم الهاتف').fill(citizen.phone);
  await button(page, 'إرسال الكود').click();

  await expect(page).toHaveURL(/#\/forgot-password-otp$/);
  await expect(top(page).getByText(`تم إرسال كود التحقق إلى ${citizen.phone}`)).toBeVisible();
  await field(page, 'كود التحقق').fill(await api.otp(citizen.phone));
  await button(page, 'التحقق').click();

  await expect(title(page, 'تعيين كلمة مرور جديدة')).toBeVisible();
  await expectAccessible(page);
  await field(page, 'كلمة المرور الجديدة').fill('NewPass123');
  // The trailing space is deliberate: the two values differ by that one character, so the mismatch
  // message shows that passwords are compared without trimming.
  await field(page, 'تأكيد كلمة المرور').fill('NewPass123 ');
  await button(page, 'تغيير كلمة المرور').click();
  await expect(top(page).getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
  // The mismatch has to be caught in the page, before anything is sent.
  expect(await requestsTo(api, '/api/resetPassword')).toEqual([]);

  await field(page, 'تأكيد كلمة المرور').fill('NewPass123');
  await button(page, 'تغيير كلمة المرور').click();

  await expect(page).toHaveURL(/#\/login$/);
  await expect(title(page, 'تسجيل الدخول')).toBeVisible();
  // One section means that the phone, code and password screens are gone along with the first
  // sign-in screen, and the empty fields below show that this one is new.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(field(page, 'رقم الهاتف')).toHaveValue('');
  await expect(field(page, 'كلمة المرور')).toHaveValue('');
  const [reset] = await requestsTo(api, '/api/resetPassword');
  expect(reset!.body).toBe(JSON.stringify({ phone: citizen.phone, password: 'NewPass123' }));

  // The new password works.
  await (await fillSignIn(page, { phone: citizen.phone, password: 'NewPass123' })).click();
  await expect.poll(() => stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
});

test('a 401 erases the session and lands on one fresh sign-in screen', async ({ page, api }) => {
  // A session the server no longer knows; a token alone does not sign anyone in, so the splash opens sign-in.
  await seedStore(page, { token: 'expired-token', scout_edit_availability: { can_edit_now: true } });
  await openSignIn(page);
  await top(page).getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await field(page, 'رقم الهاتف').fill(citizen.phone);
  // The next call to this path gets a 401 in place of its route, and the fault is then removed.
  await api.fault({ path: '/api/forgetPassword', unauthorizedOnce: true });
  await button(page, 'إرسال الكود').click();

  await expect(page).toHaveURL(/#\/login$/);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('darfaz.'))))
    .toEqual([]);
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(field(page, 'رقم الهاتف')).toHaveValue('');
  // The failed call still reports what the server said.
  await expect(errorDialog(page)).toContainText('Unauthenticated.');
  const [sent] = await requestsTo(api, '/api/forgetPassword');
  // The stored token was sent although the app was showing the sign-in screen, so it is the 401 to
  // this call that must clear it. Node gives header names in lower case.
  expect(sent!.headers.authorization).toBe('Bearer expired-token');
  await errorDialog(page).getByRole('button', { name: 'حسناً' }).click();
  // Going back after the reset must not bring up the password recovery screen that made the failed
  // call.
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});
