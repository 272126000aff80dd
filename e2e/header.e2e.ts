// One top bar on every screen: the back arrow leads the row at the start of the line, pointing there
// (right edge, pointing right, in Arabic; mirrored in English), a whole finger wide.
import type { Locator, Page } from '@playwright/test';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { expect, test } from './fixtures';
import { openRoute as open, startSignedIn } from './support/harnessedApp';
import { expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, signInThroughForm } from './support/signIn';

let harness: HarnessServer;
test.beforeAll(async () => {
  harness = await serveHarness('app');
});
test.afterAll(() => harness.close());

const top = (page: Page): Locator => page.locator('[data-top-page]');

/** The back arrow of the screen on top: at the start edge of its bar, pointing there, 44 px or more. */
async function expectBackAtStart(page: Page, screen: string, direction: 'rtl' | 'ltr' = 'rtl') {
  const back = top(page).locator('header [data-header-part="back"]');
  await expect(back, screen).toHaveCount(1);
  await expect(back).toHaveAccessibleName(direction === 'rtl' ? 'رجوع' : 'Back');
  // Measured once the arrow has grown into place and the screen has slid in.
  await back.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  const { box, width, mirrored } = await back.evaluate((button) => {
    const rect = button.getBoundingClientRect();
    const icon = button.querySelector('svg')!;
    return {
      box: { left: rect.left, right: rect.right, width: rect.width, height: rect.height },
      width: document.documentElement.clientWidth,
      mirrored: getComputedStyle(icon).transform.startsWith('matrix(-1'),
    };
  });
  expect(Math.min(box.width, box.height), `${screen}: tap target`).toBeGreaterThanOrEqual(44);
  if (direction === 'rtl') expect(width - box.right, `${screen}: at the right edge`).toBeLessThanOrEqual(16);
  else expect(box.left, `${screen}: at the left edge`).toBeLessThanOrEqual(16);
  // The arrow glyph points left; mirrored it points right, to where Arabic lines start.
  expect(mirrored, `${screen}: points to the start`).toBe(direction === 'rtl');
}

test('every citizen screen with a way back puts its arrow at the start, pointing there', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, api, harness);
  const screens: [string, unknown][] = [
    ['/request-details', 102],
    ['/documents', 102],
    ['/account', undefined],
    ['/privacy-policy', undefined],
    ['/about-municipality', undefined],
    ['/add-application', {}],
    ['/identity-acquisition', undefined],
    ['/driver-notifications', {}],
    ['/forgot-password', undefined],
  ];
  for (const [route, args] of screens) {
    await open(page, route, args);
    await expectBackAtStart(page, route);
    await top(page).locator('header [data-header-part="back"]').click();
    await expectTopScreen(page, '/home');
  }

  // The viewer, from a card of the documents list.
  await open(page, '/documents', 102);
  await top(page).getByRole('button', { name: 'عرض المستند id_front.jpg' }).click();
  await expectTopScreen(page, '/document-viewer');
  await expectBackAtStart(page, '/document-viewer');
});

test('a snackbar at the top leaves the back arrow uncovered', async ({ page, api, pageErrors }) => {
  pageErrors.ignore(/net::ERR_INTERNET_DISCONNECTED/);
  await startSignedIn(page, api, harness);
  await open(page, '/request-details', 102);
  // Connection snackbars start 4 s after the app.
  await page.waitForTimeout(4_500);
  await page.context().setOffline(true);
  const snackbar = page.locator('[data-snackbar]').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });
  await expect(snackbar).toBeVisible();
  const back = top(page).locator('header [data-header-part="back"]');
  const hit = await back.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return button.contains(under);
  });
  expect(hit, 'the arrow takes the tap').toBe(true);
  await page.context().setOffline(false);
});

test('in English the arrow stands at the left edge, pointing left', async ({ page, api }) => {
  await startSignedIn(page, api, harness, { language: 'en' });
  await open(page, '/request-details', 102);
  await expectBackAtStart(page, '/request-details', 'ltr');
});

test("the scout's application screen has the same arrow", async ({ page }) => {
  await signInThroughForm(page, DEMO_ACCOUNTS.scout);
  const approvedPanel = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  await approvedPanel.getByRole('button').filter({ hasText: 'DRF-2026-00103' }).click();
  await expectTopScreen(page, '/scout-application-details');
  await expectBackAtStart(page, '/scout-application-details');
});
