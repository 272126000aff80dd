/*
 * Drives the app through its start in a real browser: the splash, the screen that follows it, the
 * stored theme and language, and the alert shown when a script fails to load. Tests that measure
 * the splash freeze the page clock and move it by hand; the others run in real time. Seeds and
 * routes must be set before the page is opened, since they act only on later loads.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, seedStore, test } from './fixtures';
import { expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from './support/signIn';

const citizen = { id: 3, name: 'سارة', phone: '07700000001' };

/** Starts the app with its clock stopped, so the splash's 3 s pass only when the test moves them. */
async function startWithStoppedClock(page: Page): Promise<void> {
  const now = Date.now();
  // The fake clock goes in before the page loads, so the app's timers are created on it; pausing
  // jumps forward one second from the installed time.
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1_000);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
}

test('an empty store shows the splash in Arabic and opens the sign-in screen after 3 s', async ({ page }) => {
  await startWithStoppedClock(page);

  const splash = page.getByTestId('splash');
  await expect(splash.getByText('Darfaz Municipality')).toBeVisible();
  await expect(splash.getByText('تطبيق بلدية الدرفاز')).toBeVisible();
  await expect(splash.getByText('جاري التحميل...')).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Darfaz Municipality App');

  // 2,999 ms + 1 ms = 3,000 ms: checking on both sides of the last millisecond catches a splash
  // that ends early or late.
  await page.clock.runFor(2_999);
  await expectTopScreen(page, '/splash');
  await page.clock.runFor(1);
  await expectTopScreen(page, '/login');
});

test.describe('the first screen follows the stored account', () => {
  for (const [label, account, route] of [
    ['a citizen', DEMO_ACCOUNTS.citizen, '/home'],
    ['a scout', DEMO_ACCOUNTS.scout, '/scout-home'],
    ['a citizen without a token', null, '/login'],
  ] as const) {
    test(label, async ({ page, api }) => {
      // A null account stores a user without signing in, so the session lacks its token and the
      // route is the sign-in screen.
      if (account) await seedSession(page, await signInThroughApi(api.baseURL, account));
      else await seedStore(page, { user: citizen });
      await startWithStoppedClock(page);
      await page.clock.runFor(2_999);
      await expectTopScreen(page, '/splash');
      await page.clock.runFor(1);
      // Time flows again here, so timers set by the next screen can fire while the assertion
      // retries.
      await page.clock.resume();
      await expectTopScreen(page, route);
    });
  }
});

test('a saved dark choice turns the page dark after the first frame, still on the splash', async ({
  page,
}) => {
  await seedStore(page, { theme_mode: true });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // A single read could still see the first frame's colour, so the computed value is polled until
  // it changes.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(30, 30, 30)');
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
  await expect(page).toHaveURL(/#\/splash$/);
});

test('a saved English choice turns the page left to right', async ({ page }) => {
  await seedStore(page, { language: 'en' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('an app whose frame cannot be fetched says so instead of a splash that never ends', async ({
  page,
  pageErrors,
}) => {
  pageErrors.ignore(
    /The app could not be loaded/,
    /Failed to load resource|Failed to fetch dynamically imported module/,
  );
  // The pattern accepts whatever the build puts between the dash and the extension.
  await page.route(/\/assets\/AppShell-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('تعذّر تشغيل التطبيق');
  await expect(alert).toContainText('تعذّر تحميل التطبيق. يرجى إغلاق التطبيق وإعادة فتحه.');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expectAccessible(page);
});
