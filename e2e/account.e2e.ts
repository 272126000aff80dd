// The account, about, privacy and notification screens in the real app. Until the homes that open
// them exist, the tests open them through the app harness (harness/app-harness.tsx), which is the
// whole app plus a fake Android back button, served under the dev API's origin.
import type { Locator, Page } from '@playwright/test';
import type { AppHarness } from './harness/app-harness';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import { openRoute as open, startSignedIn as startHarnessedApp } from './support/harnessedApp';
import { expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, loginAnswer } from './support/signIn';

const { citizen } = DEMO_ACCOUNTS;
const CITIZEN_NAME = 'أحمد علي حسن';
const NEW_PASSWORD = 'Fresh@2026';

/**
 * One harness server serves all tests that run in the same worker. beforeAll assigns it before the
 * first test starts, so the non-null type holds only inside tests and later hooks, not at module
 * level.
 */
let harness: HarnessServer;
test.beforeAll(async () => {
  harness = await serveHarness('app');
});
test.afterAll(() => harness.close());

/**
 * Screens lower in the stack can stay in the DOM, so lookups start from the element marked as the
 * top page. Without that scope, a control of the same name on a covered screen could match as
 * well. Dialogs are looked up from the page instead.
 */
const top = (page: Page): Locator => page.locator('[data-top-page]');
/**
 * Role names match by substring unless exact is set, so exact keeps a tile from also matching a
 * button whose longer name contains the same words.
 */
const tile = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'تغيير كلمة المرور' });

const startSignedIn = (page: Page, api: DevApi) => startHarnessedApp(page, api, harness);

/** Fills the change-password sheet and confirms it. */
async function fillSheet(page: Page, current: string, next: string) {
  // The new password goes into both the new and the confirmation field, so this helper can only
  // produce a matching pair. It returns right after the click and waits for no outcome; the caller
  // has to assert what follows.
  await sheet(page).getByLabel('كلمة المرور الحالية').fill(current);
  await sheet(page).getByLabel('كلمة المرور الجديدة').fill(next);
  await sheet(page).getByLabel('تأكيد كلمة المرور').fill(next);
  await sheet(page).getByRole('button', { name: 'تأكيد' }).click();
}

/**
 * The callback runs inside the browser, where the harness hangs its controls on window. The cast
 * is needed because the standard window type doesn't know that property. On a page not opened
 * through the harness the property is missing and the call rejects.
 */
const pressAndroidBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { appHarness: AppHarness }).appHarness.pressBack());
const androidExits = (page: Page) =>
  page.evaluate(() => (window as unknown as { appHarness: AppHarness }).appHarness.exits());
/**
 * Returns key names only, filtered by the app's prefix, so entries that something else puts in
 * localStorage cannot fail the "nothing is left" assertions.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('darfaz.')));
/**
 * Reads the computed colour, so the tests can compare themes with each other without naming a
 * colour value. It rejects when no top page is mounted, because the selector then gives null.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-top-page] > div')!).backgroundColor);

test('account walk: name and phone, dark mode kept over a reload, privacy, about, then sign-out with no way back', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000); // three starts, each behind the 3 s splash
  await startSignedIn(page, api);
  await open(page, '/account');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(CITIZEN_NAME);
  await expect(top(page).getByTestId('account-phone')).toHaveText(citizen.phone);
  await expectAccessible(page);

  // This colour is the baseline twice: the switch must move away from it, and the last assertion
  // of the test must find it again after the sign-out.
  const light = await background(page);
  await top(page).getByRole('switch', { name: 'الوضع الليلي' }).click();
  await expect.poll(() => background(page)).not.toBe(light);
  const dark = await background(page);
  // A reload drops everything held in memory, so the checked switch and the dark colour below can
  // only come from what was stored. Landing on the home also shows that the session outlived the
  // reload.
  await page.reload();
  await expectTopScreen(page, '/home');
  await open(page, '/account');
  await expect(top(page).getByRole('switch', { name: 'الوضع الليلي' })).toBeChecked();
  await expect.poll(() => background(page)).toBe(dark);
  await expectAccessible(page);

  // Each pair is the tile to press and the level 1 heading its screen must show. They are separate
  // values so that a tile and its heading may differ, although both pairs are equal here.
  for (const [name, heading] of [
    ['سياسة الخصوصية', 'سياسة الخصوصية'],
    ['عن البلدية', 'عن البلدية'],
  ] as const) {
    await tile(page, name).click();
    await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expectAccessible(page);
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    // The next round looks for its tile on the top page, so the account screen has to be back
    // before the loop goes on.
    await expect(page).toHaveURL(/#\/account$/);
  }

  await top(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const confirm = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await expect(confirm).toContainText('هل أنت متأكد من رغبتك في تسجيل الخروج؟');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // This covers the session and the dark mode choice alike: no key with the app's prefix may
  // remain. It is read once, without polling, so the erasing must be finished by the time the
  // sign-in screen shows.
  expect(await storedKeys(page)).toEqual([]);

  // No way back: the browser's back stays on the sign-in screen, Android's leaves the app.
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('section[data-route="/account"]')).toHaveCount(0);
  await pressAndroidBack(page);
  // With sign-in as the only screen left, one back press must count as exactly one exit. A count
  // of 0 would mean that the press had gone to some screen still underneath.
  expect(await androidExits(page)).toBe(1);
  await expect(page.locator('section[data-route="/account"]')).toHaveCount(0);

  // The dark choice went with the rest of the store.
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible({ timeout: 10_000 });
  expect(await background(page)).toBe(light);
});

/** What the browser keeps of the account's papers: the document cache and the temporary files. */
function papersOnDevice(page: Page): Promise<{ documents: string[]; tempFiles: string[] }> {
  // Opening a database that is not there would make it, empty, under its owner's feet.
  const keys = async (database: string, store: string) =>
    !(await indexedDB.databases()).some((known) => known.name === database)
      ? []
      : new Promise<string[]>((resolve, reject) => {
          // No version is passed, so an existing database opens at its current version and no
          // upgrade is triggered. The lookup by name just before keeps this line from running for
          // a database that doesn't exist.
          const open = indexedDB.open(database);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Starting a transaction on a store that doesn't exist throws, so a database without
            // the store is reported as holding no keys.
            if (!db.objectStoreNames.contains(store)) return resolve([]);
            const request = db.transaction(store).objectStore(store).getAllKeys();
            request.onsuccess = () => resolve(request.result.map(String));
            request.onerror = () => reject(request.error);
          };
        });
  // page.evaluate sends over only the callback and its argument, so the callback cannot see the
  // helper above through its closure. The helper therefore travels as source text and is rebuilt
  // in the page, which means it may use nothing but its parameters and browser globals.
  return page.evaluate(async (source) => {
    const read = new Function(`return (${source})`)() as typeof keys;
    return {
      documents: await read('darfaz', 'document_cache'),
      // The Filesystem plugin's browser store: the cache directory's files and folders.
      tempFiles: (await read('Disc', 'FileStorage')).filter((path) => path.startsWith('/CACHE/')),
    };
  }, keys.toString());
}

test('a profile answered after its wizard was left and the citizen signed out is not stored', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  // The route runs at once and only its answer is held for 3000 ms. The fault has no once flag, so
  // it stays in place and also holds back later profile requests, for example from a home that
  // loads again.
  await api.fault({ method: 'GET', path: '/api/user/profile', answerDelayMs: 3000 });
  // Emptying the log drops requests made during the start, so the count of 1 below belongs to what
  // happens after the wizard is opened.
  await api.clearLog();
  await open(page, '/add-application');
  await expect(top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' })).toBeVisible();
  // Waiting for the request to be logged makes sure it is under way before the wizard is left.
  // Going back earlier could mean that no late answer exists to test.
  await expect.poll(async () => (await api.log()).filter((r) => r.path === '/api/user/profile').length).toBe(1);
  await page.goBack();
  await expectTopScreen(page, '/home');
  await open(page, '/account');
  await top(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // The held answers (the wizard's, and any other screen's) come in after the sign-out.
  await page.waitForTimeout(3500);
  // The 3500 ms wait is longer than the 3000 ms hold, so an answer whose hold began just before
  // the sign-out has also had time to arrive and be wrongly stored.
  expect(await storedKeys(page)).toEqual([]);
});

test('sign-out leaves no paper of the account on the device: no cached document, no temporary file', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, api);
  // A document seen in the viewer, and the copies the wizard makes of a rejected application's.
  await open(page, '/request-details', 102);
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  await top(page).getByRole('button', { name: 'عرض المستند id_front.jpg' }).click();
  // A visible image means the document has been loaded, which is what puts the one entry into the
  // cache that is counted further down.
  await expect(top(page).getByRole('img', { name: 'id_front.jpg' })).toBeVisible();
  await open(page, '/home', undefined);
  await top(page)
    .locator('[data-application-card="101"]')
    .getByRole('button', { name: 'تعديل وإعادة التقديم' })
    .click();
  await expectTopScreen(page, '/add-application');
  // The copies are made in the background after the wizard opens, so their number is polled with a
  // long limit. Only "more than none" is required.
  await expect
    .poll(async () => (await papersOnDevice(page)).tempFiles.length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  // Together with the poll above, this proves that both places held something before the sign-out.
  // Otherwise the empty result at the end would pass without anything having been deleted.
  expect((await papersOnDevice(page)).documents).toHaveLength(1);

  await open(page, '/account');
  await top(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Polled because the deletion in IndexedDB may still be running when the sign-in screen is
  // already showing.
  await expect.poll(() => papersOnDevice(page)).toEqual({ documents: [], tempFiles: [] });
  expect(await storedKeys(page)).toEqual([]);
});

test('change password: the code goes to the signed-in phone, the typed password is set, a refusal keeps the sheet, and sign-in follows with the phone filled in', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await open(page, '/account');

  // Used once per attempt. The dev API keeps the latest code for each phone, so asking for it
  // inside the helper gives the second attempt its own code and not the used one.
  const enterCode = async () => {
    await expect(top(page).getByRole('heading', { name: 'التحقق من الكود' })).toBeVisible();
    await expect(top(page).getByText(`تم إرسال كود التحقق إلى ${citizen.phone}`)).toBeVisible();
    await expectAccessible(page);
    await top(page)
      .getByLabel('كود التحقق')
      .fill(await api.otp(citizen.phone));
    await top(page).getByRole('button', { name: 'التحقق', exact: true }).click();
  };

  // Six characters pass the sheet, but the server wants a stronger one: said, and the fields stay.
  await tile(page, 'تغيير كلمة المرور').click();
  await expectAccessible(page);
  await fillSheet(page, citizen.password, 'abcdef');
  await enterCode();
  const refusal = page.getByRole('dialog', { name: 'خطأ' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'حسناً' }).click();
  await expect(sheet(page)).toBeVisible();
  // The dialog closed, but the sheet underneath must still hold the refused value, so the user can
  // correct it without starting over.
  await expect(sheet(page).getByLabel('كلمة المرور الجديدة')).toHaveValue('abcdef');
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toHaveCount(0);

  // Only the two new-password fields are typed again. The current password stays as it was first
  // filled in, so this attempt also depends on the sheet having kept it.
  await sheet(page).getByLabel('كلمة المرور الجديدة').fill(NEW_PASSWORD);
  await sheet(page).getByLabel('تأكيد كلمة المرور').fill(NEW_PASSWORD);
  await sheet(page).getByRole('button', { name: 'تأكيد' }).click();
  await enterCode();
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The server ended every session: sign in again, told why, the phone already there.
  await expectTopScreen(page, '/login');
  await expect(top(page).getByRole('status')).toHaveText(/سجّل الدخول من جديد بكلمة المرور الجديدة/);
  await expect(top(page).getByLabel('رقم الهاتف', { exact: true })).toHaveValue(citizen.phone);
  await expectAccessible(page);
  await top(page).getByLabel('كلمة المرور', { exact: true }).fill(NEW_PASSWORD);
  await top(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expectTopScreen(page, '/home');

  // The log records a request before its route answers, so the refused attempt appears as well.
  // The expected list therefore has two entries in the order they were sent.
  const resets = (await api.log()).filter((r) => r.method === 'POST' && r.path === '/api/resetPassword');
  expect(resets.map((r) => JSON.parse(r.body!))).toEqual([
    { phone: citizen.phone, password: 'abcdef' },
    { phone: citizen.phone, password: NEW_PASSWORD },
  ]);
  // Asking the API directly checks the server's own state: the new password is accepted, and the
  // old one no longer is.
  expect((await loginAnswer(api.baseURL, { ...citizen, password: NEW_PASSWORD })).status).toBe(true);
  expect((await loginAnswer(api.baseURL, citizen)).status).toBe(false);
});

test('back while the code is being asked for closes the change-password sheet, and nothing opens after it', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await open(page, '/account');
  // The delay comes before the route runs, so the request is logged at once while the code is
  // issued only 2000 ms later. That gap is the window in which the test goes back.
  await api.fault({ path: '/api/forgetPassword', delayMs: 2000, once: true });
  await tile(page, 'تغيير كلمة المرور').click();
  await fillSheet(page, citizen.password, NEW_PASSWORD);
  await expect.poll(async () => (await api.log()).some((r) => r.path === '/api/forgetPassword')).toBe(true);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  // The code went out meanwhile; the screen for it must not follow the sheet that asked.
  await expect.poll(() => api.otp(citizen.phone).catch(() => '')).not.toBe('');
  // An issued code shows that the route has run, but its answer still has to reach the page. The
  // extra second gives a wrongly opened code screen time to appear before its absence is asserted.
  await page.waitForTimeout(1000);
  await expectTopScreen(page, '/account');
  await expect(top(page).getByRole('heading', { name: 'التحقق من الكود' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('notification list', () => {
  const list = (page: Page) => top(page).getByRole('list', { name: 'الإشعارات' });
  const unreadBells = (page: Page) => list(page).locator('[data-read="false"]');

  test('rows from dev-api; a tap marks one read, done-all marks the rest', async ({ page, api }) => {
    await startSignedIn(page, api);
    await open(page, '/driver-notifications', { type: 'announcement' });
    await expect(list(page).getByRole('button')).toHaveCount(4);
    await expect(list(page)).toContainText('تحديث الطلب');
    await expectAccessible(page);
    const before = await unreadBells(page).count();
    // At least two unread rows are needed: one for the single tap and one that is still left for
    // the mark-all button to change.
    expect(before).toBeGreaterThan(1);

    await list(page)
      .getByRole('button', { name: /تم استلام طلبك/ })
      .click();
    await expect(unreadBells(page)).toHaveCount(before - 1);
    await top(page).getByRole('button', { name: 'تعليم الكل كمقروء' }).click();
    await expect(unreadBells(page)).toHaveCount(0);
    const posted = (await api.log())
      .filter((r) => r.method === 'POST' && r.path !== '/api/login')
      .map((r) => r.path);
    // The exact list also rules out extra calls: one tap sends one request for row 1, and the
    // mark-all button sends a single request instead of one per row.
    expect(posted).toEqual(['/api/driver/notifications/1/read', '/api/driver/notifications/read-all']);
  });

  test('an empty answer says so; a failed one offers a retry that loads', async ({
    page,
    api,
    pageErrors,
  }) => {
    // The failed fetch is logged by the app on purpose.
    pageErrors.ignore(/Loading the notifications failed/);
    // A fault with a body but no status is answered with 200, so the app sees a successful, empty
    // list. The once flag removes it after the first match.
    await api.fault({ path: '/api/driver/notifications', body: '{"data":[]}', once: true });
    await startSignedIn(page, api);
    await open(page, '/driver-notifications');
    await expect(top(page).getByText('لا توجد إشعارات')).toBeVisible();
    await expectAccessible(page);
    await pressAndroidBack(page);

    // Only one request fails, so the retry button reaches the real route and gets the four seeded
    // rows. Without the once flag the retry would fail too.
    await api.fault({ path: '/api/driver/notifications', status: 500, once: true });
    await open(page, '/driver-notifications');
    await expect(top(page).getByText('تعذر تحميل الإشعارات')).toBeVisible();
    await expectAccessible(page);
    await top(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(list(page).getByRole('button')).toHaveCount(4);
  });

  test('order tracking shows its line; Android back leaves it', async ({ page, api }) => {
    await startSignedIn(page, api);
    await open(page, '/driver-order-tracking', { type: 'order_update', order_id: '15' });
    await expect(top(page).getByRole('heading', { name: 'Order tracking' })).toBeVisible();
    await expectAccessible(page);
    await pressAndroidBack(page);
    // Only leaving is asserted, not which screen comes next.
    await expect(page).not.toHaveURL(/#\/driver-order-tracking$/);
  });
});
