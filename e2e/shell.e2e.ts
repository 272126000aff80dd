import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

/** Resolves with the time (ms since the page's start) at which the app wrote the given debug line. */
function debugLineAt(page: Page, line: string): Promise<number> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.type() === 'debug' && message.text() === line) {
        void page.evaluate(() => performance.now()).then(resolve);
      }
    });
  });
}

const citizen = { id: 3, name: 'سارة', phone: '07700000001' };
const scout = { id: 9, name: 'كريم', phone: '07700000002' };

test('an empty store shows the splash in Arabic and asks for the sign-in route after 3 s', async ({
  page,
}) => {
  const decided = debugLineAt(page, 'navigate to login');
  await page.goto('/');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Darfaz Municipality')).toBeVisible();
  await expect(splash.getByText('تطبيق بلدية الدرفاز')).toBeVisible();
  await expect(splash.getByText('جاري التحميل...')).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Darfaz Municipality App');

  const at = await decided;
  expect(at).toBeGreaterThanOrEqual(3000);
  expect(at).toBeLessThan(6000);
});

test.describe('the first screen follows the stored account', () => {
  for (const [label, stored, line] of [
    ['a citizen', { token: 'demo', user: citizen }, 'navigate to home'],
    ['a scout', { token: 'demo', scout }, 'navigate to scout home'],
    ['a citizen without a token', { user: citizen }, 'navigate to login'],
  ] as const) {
    test(label, async ({ page }) => {
      await seedStore(page, stored);
      const decided = debugLineAt(page, line);
      await page.goto('/');
      expect(await decided).toBeGreaterThanOrEqual(3000);
    });
  }
});

test('a saved dark choice turns the page dark after the first frame, still on the splash', async ({
  page,
}) => {
  await seedStore(page, { theme_mode: true });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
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
