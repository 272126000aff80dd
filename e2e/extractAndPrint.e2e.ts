// The extract-and-print screen, which no screen of the app opens: reached by its route through the
// app harness, in a browser whose camera is Chromium's fake one: its test pattern, which shows no
// card, or a video of a drawn card's two sides.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/findChromium';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import type { AppHarness } from './harness/app-harness';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { writeCardVideo } from './support/cardVideo';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from './support/signIn';
import { tempStoreFiles } from './support/tempStore';

let harness: HarnessServer;
let frames: HarnessServer;
let dir: string;
test.beforeAll(async () => {
  harness = await serveHarness('app');
  frames = await serveHarness('identity');
  dir = mkdtempSync(join(tmpdir(), 'darfaz-extract-'));
});
test.afterAll(async () => {
  await harness.close();
  await frames.close();
  rmSync(dir, { recursive: true, force: true });
});
const shots = process.env.SCREENSHOTS ? join(process.cwd(), 'screenshots') : null;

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

/** Opens the screen in a browser of its own, launched with these camera flags, runs the steps on
 * it and checks that the page threw nothing. */
async function onScreen(api: DevApi, args: string[], steps: (page: Page) => Promise<void>) {
  const browser = await chromium.launch({ executablePath: requireChromium(), args });
  try {
    const context = await browser.newContext({ baseURL: api.baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openScreen(page, api);
    await steps(page);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
}

test('the camera panel shows the frame, its texts and the shutter; a card outside the frame is refused', async ({
  api,
}) => {
  test.setTimeout(90_000);
  await onScreen(
    api,
    ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    async (page) => {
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
      if (shots) {
        await page.screenshot({ path: join(shots, 'extract-camera.png') });
        await page.setViewportSize({ width: 320, height: 640 });
        await expectAccessible(page);
        await page.screenshot({ path: join(shots, 'extract-camera-320.png') });
        await page.setViewportSize({ width: 390, height: 844 });
      }
      // Back closes a showing snackbar first, then the screen.
      await expect(async () => {
        await top.getByRole('button', { name: 'رجوع' }).click();
        await expect(page).toHaveURL(/#\/home$/, { timeout: 500 });
      }).toPass({ timeout: 10_000 });
    },
  );
});

test("the camera path reads a card's front, then its back, and shows them for review", async ({
  api,
  page,
}) => {
  test.setTimeout(240_000);
  // The card lies inside the screen's frame; the video shows its front, then its back, in a loop.
  await page.goto(frames.origin);
  const video = join(dir, 'card.y4m');
  await writeCardVideo(
    page,
    ['front', 'back'],
    video,
    { width: 1080, height: 1920, photoShare: 0.8, fps: 1 },
    15,
  );
  await onScreen(
    api,
    [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    async (p) => {
      const top = p.locator('[data-top-page]');
      await expect(top.getByText('ضع الوجه الأمامي للهوية داخل الإطار')).toBeVisible({ timeout: 20_000 });
      // The frame is drawn where the picture shows the part of the photo that is read: centred on
      // the picture, 80 % of its width.
      const preview = top.getByLabel('معاينة الكاميرا');
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(1080);
      await expect(async () => {
        const [shown, drawn] = [
          await preview.boundingBox(),
          await top.getByTestId('card-frame').boundingBox(),
        ];
        const pictureWidth = Math.min(shown!.width, (shown!.height * 1080) / 1920);
        expect(drawn!.y + drawn!.height / 2).toBeCloseTo(shown!.y + shown!.height / 2, 0);
        expect(drawn!.width).toBeCloseTo(0.8 * pictureWidth, 0);
      }).toPass({ timeout: 5_000 });
      if (shots) await p.screenshot({ path: join(shots, 'extract-camera-card.png') });
      await expect(top.getByText('ضع الوجه الخلفي للهوية داخل الإطار')).toBeVisible({ timeout: 100_000 });
      await expect(top.getByRole('heading', { name: 'مراجعة البيانات المستخرجة' })).toBeVisible({
        timeout: 100_000,
      });
      // The front gave the number and gender, the back the birth date and governorate. (Its
      // recogniser reads the name's last word "جواد" as Latin letters: how well names are read is the
      // OCR's figure, not this screen's.)
      const value = (label: string) =>
        top.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
      await expect(value('الاسم الكامل')).toHaveText(/^كريم/);
      await expect(value('رقم البطاقة الوطنية')).toHaveText('198712345678');
      await expect(value('الجنس')).toHaveText('ذكر');
      await expect(value('المحافظة')).toHaveText('بغداد');
      await expect(value('تاريخ الميلاد')).toHaveText('12/05/1987');
      await expectAccessible(p);
      if (shots) await p.screenshot({ path: join(shots, 'extract-review.png') });
      await p.setViewportSize({ width: 320, height: 640 });
      await expectAccessible(p);
      if (shots) await p.screenshot({ path: join(shots, 'extract-review-320.png') });
      await top.getByRole('button', { name: 'تأكيد والطباعة' }).click();
      await expect(p).toHaveURL(/#\/home$/);
      await expect.poll(() => tempStoreFiles(p)).toEqual([]);
    },
  );
});

test('without a camera the form opens, with the nationality filled and nothing else', async ({ api }) => {
  test.setTimeout(60_000);
  await onScreen(api, ['--use-fake-ui-for-media-stream'], async (p) => {
    const top = p.locator('[data-top-page]');
    await expect(top.getByRole('heading', { name: 'المعلومات المستخرجة' })).toBeVisible({ timeout: 20_000 });
    await expect(top.getByRole('textbox', { name: 'الجنسية' })).toHaveValue('عراقي');
    await expect(top.getByRole('textbox', { name: 'رقم البطاقة الوطنية' })).toHaveValue('');
    await expect(top.getByRole('combobox', { name: 'الجنس' })).toHaveText('اختر الجنس');
    await expectAccessible(p);
    if (shots) await p.screenshot({ path: join(shots, 'extract-form.png') });
    await p.setViewportSize({ width: 320, height: 640 });
    await expectAccessible(p);
    if (shots) await p.screenshot({ path: join(shots, 'extract-form-320.png') });
  });
});
