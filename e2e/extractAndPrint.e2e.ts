// The extract-and-print screen, which no screen of the app opens: reached by its route through the
// app harness, in a browser whose camera is Chromium's fake one (its test pattern shows no card).
import { chromium, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/findChromium';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import type { AppHarness } from './harness/app-harness';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from './support/signIn';

let harness: HarnessServer;
test.beforeAll(async () => {
  harness = await serveHarness('app');
});
test.afterAll(() => harness.close());

async function openScreen(page: Page, api: DevApi) {
  await seedSession(page, await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen));
  await page.route(`${api.baseURL}/harness/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/harness'.length);
    await route.fulfill({ response: await route.fetch({ url: harness.origin + path }) });
  });
  await page.goto(`${api.baseURL}/harness/app.html`);
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  await page.evaluate(() =>
    (window as unknown as { appHarness: AppHarness }).appHarness.open('/extract-and-print'),
  );
  await expect(page).toHaveURL(/#\/extract-and-print$/);
}

test('the camera panel shows the frame, its texts and the shutter; a card outside the frame is refused', async ({
  api,
}) => {
  test.setTimeout(90_000);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ baseURL: api.baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openScreen(page, api);
    const top = page.locator('[data-top-page]');
    await expect(top.getByRole('heading', { name: 'استخراج وطباعة البيانات' })).toBeVisible();
    await expect(top.getByText('ضع الوجه الأمامي للهوية داخل الإطار')).toBeVisible({ timeout: 20_000 });
    await expect(top.getByLabel('معاينة الكاميرا')).toBeVisible();
    const shutter = top.getByRole('button', { name: 'التقاط صورة' });
    await expect(shutter).toBeVisible();
    await expectAccessible(page);
    // The pattern holds no text, so the loop reports no card in the frame.
    await expect(top.getByText('ضع البطاقة داخل الإطار')).toBeVisible({ timeout: 60_000 });
    await shutter.click();
    await expect(page.getByText('يجب وضع البطاقة بالكامل داخل الإطار المحدد')).toBeVisible({
      timeout: 30_000,
    });
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'screenshots/extract-camera.png' });
    // Back closes a showing snackbar first, then the screen.
    await expect(async () => {
      await top.getByRole('button', { name: 'رجوع' }).click();
      await expect(page).toHaveURL(/#\/home$/, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
