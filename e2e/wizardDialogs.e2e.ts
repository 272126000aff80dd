// The application wizard's dialogs in a real browser, opened from the component gallery (harness/components-harness.tsx).
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './fixtures';
import { serveHarness, type HarnessServer } from './harness/serveHarness';

/**
 * Assigned once before the first test, so `open` can read its origin and the last hook can close
 * it.
 */
let server: HarnessServer;

// Overrides the config's `fullyParallel` for this file: the tests share one worker, so the harness
// is served once, and a failed test skips the ones after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await serveHarness('components');
});

test.afterAll(() => server.close());

/**
 * Each call loads the page afresh, so no dialog is carried over from the test before. The returned
 * locator is looked up again at every assertion, which is why it can still be used to check that
 * the dialog has gone.
 */
async function open(page: Page, button: string) {
  await page.goto(`${server.origin}/`);
  await page.getByRole('button', { name: button }).click();
  return page.getByRole('dialog');
}

test('the submission-window dialog shows both counts and closes on a tap outside', async ({ page }) => {
  const dialog = await open(page, 'submission window dialog');
  await expect(dialog).toHaveAccessibleName('لا يمكن إرسال الطلب');
  await expect(dialog).toContainText('يجب أن تمر 7 أيام بين الطلبات.');
  // Label and value stand in neighbouring elements, and their text is joined without a space.
  await expect(dialog).toContainText('المتبقي3 أيام');
  await expectAccessible(page);
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('the success dialog shows the application number and stays until its button', async ({ page }) => {
  const dialog = await open(page, 'success dialog');
  await expect(dialog).toHaveAccessibleName('تم إرسال الطلب بنجاح');
  await expect(dialog).toContainText('تم إرسال طلبك بنجاح وسيتم مراجعته قريباً');
  await expect(dialog).toContainText('رقم الطلبDRF-2026-00014');
  await expectAccessible(page);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the loading dialog of an edited application cannot be dismissed', async ({ page }) => {
  const dialog = await open(page, 'application loading dialog');
  await expect(dialog).toContainText('جارٍ تحميل بيانات الطلب...يرجى الانتظار');
  await expectAccessible(page);
  await page.mouse.click(10, 10);
  // Both ways out are tried before the one check that the dialog is still there.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
});
