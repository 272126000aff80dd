// The identity screen in Chromium: NFC is unavailable there, so the flow goes to the camera, which is
// Chromium's fake camera playing a card video this test writes; then the typed name. The screen is
// opened from the harness start page (harness/identity-harness.tsx), which keeps its result.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/findChromium';
import { expect, expectAccessible, pageTest as test } from './fixtures';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { writeCardVideo, type FrameKind } from './support/cardVideo';
import { tempStoreFiles } from './support/tempStore';

const WIDTH = 1440;
const HEIGHT = 2560;
const shots = process.env.SCREENSHOTS ? join(process.cwd(), 'screenshots') : null;

let server: HarnessServer;
let dir: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await serveHarness('identity');
  dir = mkdtempSync(join(tmpdir(), 'darfaz-camera-'));
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One frame, drawn by the harness page, as a one-frame video the fake camera loops. */
const writeVideo = (page: Page, kind: FrameKind, file: string) =>
  writeCardVideo(page, [kind], file, { width: WIDTH, height: HEIGHT });

/**
 * A browser of its own whose camera plays `video` (none: a browser without a camera); its page
 * fails the test on any error.
 */
async function cameraBrowser(video: string | null, options: { dark?: boolean; width?: number } = {}) {
  const browser: Browser = await chromium.launch({
    executablePath: requireChromium(),
    args:
      video === null
        ? ['--use-fake-ui-for-media-stream']
        : [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: 844 },
    colorScheme: options.dark ? 'dark' : 'light',
  });
  // Counts the page's live workers (the OCR's recognisers and image jobs among them).
  await context.addInitScript(() => {
    const Native = window.Worker;
    const live = new Set<Worker>();
    class Counted extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        live.add(this);
      }
      override terminate() {
        live.delete(this);
        super.terminate();
      }
    }
    window.Worker = Counted;
    (window as unknown as { liveWorkers: () => number }).liveWorkers = () => live.size;
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The harness server has no icon; a missing file shows up below with its address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico'))
      errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${server.origin}/${options.dark ? '?dark=1' : ''}`);
  await expect(page.getByRole('heading', { name: 'بداية' })).toBeVisible();
  return { browser, page, errors };
}

const top = (page: Page) => page.locator('[data-top-page]');
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: join(shots, `identity-${name}.png`) });
};

async function openIdentity(page: Page) {
  await page.getByRole('button', { name: 'قراءة البطاقة' }).click();
  await expect(top(page).getByRole('heading', { name: 'التحقق من الهوية' })).toBeVisible();
}

/** Waits for the live preview of the fake camera to play. */
async function previewPlays(page: Page) {
  const video = top(page).locator('video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
    .toBe(WIDTH);
}

async function capture(page: Page) {
  await top(page).getByRole('button', { name: 'التقاط الصورة' }).click();
  await expect(top(page).getByRole('heading', { name: 'معاينة الصورة' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Takes the photo and keeps it: a quality dialog that opens (the tilt check still takes print near
 * the corners for the card's) is cancelled, which keeps the photo as it does for the user.
 */
async function captureKeepingPhoto(page: Page) {
  await top(page).getByRole('button', { name: 'التقاط الصورة' }).click();
  const dialog = page.getByRole('dialog', { name: 'مشاكل في جودة الصورة' });
  const confirm = top(page).getByRole('button', { name: 'تأكيد والمتابعة' });
  await expect(dialog.or(confirm.and(page.locator(':enabled')))).toBeVisible({ timeout: 20_000 });
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await qualityDone(page);
}

/** Waits out the quality step: the buttons come back once it has run. */
async function qualityDone(page: Page) {
  await expect(top(page).getByRole('button', { name: 'تأكيد والمتابعة' })).toBeEnabled({ timeout: 20_000 });
}

test('a dark frame opens the quality dialog, a clear card does not', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(`${server.origin}/`);
  const video = join(dir, 'dark.y4m');
  await writeVideo(page, 'dark', video);
  const camera = await cameraBrowser(video);
  try {
    const p = camera.page;
    await openIdentity(p);
    await previewPlays(p);
    await expectAccessible(p);
    await shoot(p, 'camera-front');
    await p.setViewportSize({ width: 320, height: 640 });
    await expectAccessible(p);
    await shoot(p, 'camera-front-320');
    await p.setViewportSize({ width: 390, height: 844 });
    await top(p).getByRole('button', { name: 'التقاط الصورة' }).click();
    const dialog = p.getByRole('dialog', { name: 'مشاكل في جودة الصورة' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('الصورة مظلمة جداً')).toBeVisible();
    await expect(dialog.getByText('تعليمات إعادة التقاط الصورة:')).toBeVisible();
    // The preview is under the dialog, and nothing leaves it while the dialog is open.
    await expect(p.getByRole('button', { name: 'تأكيد والمتابعة', includeHidden: true })).toBeDisabled();
    await expectAccessible(p);
    await shoot(p, 'quality-dialog');
    // On a small phone the list scrolls inside the dialog.
    await p.setViewportSize({ width: 320, height: 568 });
    await expectAccessible(p);
    await shoot(p, 'quality-dialog-320');
    await p.setViewportSize({ width: 390, height: 844 });
    await dialog.getByRole('button', { name: 'إعادة التقاط' }).click();
    await expect(dialog).toBeHidden();
    await previewPlays(p);

    // Closing the screen releases the camera; opened again, it plays the file as it is now.
    await top(p).getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => p.evaluate(() => window.identity.results)).toEqual([null]);
    await writeVideo(page, 'plain', video);
    await openIdentity(p);
    await previewPlays(p);
    await capture(p);
    await qualityDone(p);
    await expect(p.getByRole('dialog')).toHaveCount(0);
    // The kept photo is the card cut out of the frame with its margin, not the whole still.
    const [w, h] = await top(p)
      .getByTestId('captured-photo')
      .evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.naturalWidth, img.naturalHeight]));
    expect(w).toBeLessThanOrEqual(WIDTH);
    expect(w / h).toBeGreaterThan(1.4);
    expect(w / h).toBeLessThan(1.8);
    await expectAccessible(p);
    await shoot(p, 'preview-plain');
    expect(camera.errors).toEqual([]);
  } finally {
    await camera.browser.close();
  }
});

test('the camera path reads both sides and closes with the number, the dates and a name only as the card has it', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto(`${server.origin}/`);
  const video = join(dir, 'card.y4m');
  await writeVideo(page, 'front', video);
  const camera = await cameraBrowser(video);
  try {
    const p = camera.page;
    await openIdentity(p);
    // NFC is not there in Chromium: the flow says so on its way to the camera.
    await previewPlays(p);
    await expect(top(p).getByRole('heading', { name: 'تصوير الوجه الأمامي' })).toBeVisible();

    await captureKeepingPhoto(p);
    // The photo and its crop are in the temporary store while the screen needs them.
    expect((await tempStoreFiles(p)).length).toBeGreaterThan(0);
    await expectAccessible(p);
    await shoot(p, 'preview-front');
    await p.setViewportSize({ width: 320, height: 640 });
    await expectAccessible(p);
    await shoot(p, 'preview-front-320');
    await p.setViewportSize({ width: 390, height: 844 });

    // The front camera is released on confirm; the back screen opens the camera again on the back.
    await writeVideo(page, 'back', video);
    await top(p).getByRole('button', { name: 'تأكيد والمتابعة' }).click();
    await expect(top(p).getByRole('heading', { name: 'تصوير الوجه الخلفي' })).toBeVisible();
    await previewPlays(p);
    await shoot(p, 'camera-back');
    await captureKeepingPhoto(p);
    await top(p).getByRole('button', { name: 'تأكيد والمتابعة' }).click();

    await expect.poll(() => p.evaluate(() => window.identity.results.length), { timeout: 120_000 }).toBe(1);
    const [result] = (await p.evaluate(() => window.identity.results)) as Record<string, unknown>[];
    // What the wizard takes of it: the number and the three card dates.
    expect(result).toMatchObject({
      id_number: '198712345678',
      birth_date: '1987-05-12',
      issue_date: '2019-02-01',
      expiry_date: '2029-02-01',
      identity_source: 'camera',
    });
    // The recogniser is not sure of the father's name "حسن" of this card (it reads "حسين" or
    // "حسان"): the name is then left for the citizen to type, never handed on misread.
    const parts = ['first_name', 'second_name', 'third_name'].map((key) => result![key]);
    if (result!.name !== undefined)
      expect([result!.name, ...parts]).toEqual(['كريم حسن جواد', 'كريم', 'حسن', 'جواد']);
    else expect(parts).toEqual([undefined, undefined, undefined]);
    await expect(p.getByRole('heading', { name: 'بداية' })).toBeVisible();
    // The screen has closed: none of the card's photos, crops or work files is left behind.
    await expect.poll(() => tempStoreFiles(p)).toEqual([]);
    expect(camera.errors).toEqual([]);
  } finally {
    await camera.browser.close();
  }
});

const liveWorkers = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveWorkers: () => number }).liveWorkers());

test('closing the screen while the card is read ends the reading, its workers and its files', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${server.origin}/`);
  const video = join(dir, 'closed.y4m');
  await writeVideo(page, 'front', video);
  const camera = await cameraBrowser(video);
  try {
    const p = camera.page;
    await openIdentity(p);
    await previewPlays(p);
    await captureKeepingPhoto(p);
    await writeVideo(page, 'back', video);
    await top(p).getByRole('button', { name: 'تأكيد والمتابعة' }).click();
    await previewPlays(p);
    await captureKeepingPhoto(p);
    await top(p).getByRole('button', { name: 'تأكيد والمتابعة' }).click();
    await expect(top(p).getByText('جارٍ تحسين جودة الصور...')).toBeVisible();
    await expect.poll(() => liveWorkers(p), { timeout: 20_000 }).toBeGreaterThan(0);

    await top(p).getByRole('button', { name: 'رجوع' }).click();
    await expect(p.getByRole('heading', { name: 'بداية' })).toBeVisible();
    expect(await p.evaluate(() => window.identity.results)).toEqual([null]);
    await expect.poll(() => liveWorkers(p), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => tempStoreFiles(p)).toEqual([]);
    // Nothing of the run comes back later: no new worker, no result.
    await p.waitForTimeout(3000);
    expect(await liveWorkers(p)).toBe(0);
    expect(await p.evaluate(() => window.identity.results)).toEqual([null]);
    expect(camera.errors).toEqual([]);
  } finally {
    await camera.browser.close();
  }
});

test('the typed name closes the screen with it', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(`${server.origin}/`);
  const video = join(dir, 'manual.y4m');
  await writeVideo(page, 'dark', video);
  const camera = await cameraBrowser(video, { dark: true, width: 320 });
  try {
    const p = camera.page;
    await openIdentity(p);
    await top(p).getByRole('button', { name: 'إدخال البيانات يدوياً' }).click({ timeout: 15_000 });
    await expectAccessible(p);
    await shoot(p, 'manual-dark-320');
    const form = top(p);
    await form.getByLabel('الاسم', { exact: true }).fill('أحمد');
    await form.getByLabel('اللقب').fill('الجبوري');
    await form.getByLabel('اسم الأب').fill('علي');
    await form.getByLabel('اسم الجد').fill('حسن');
    await form.getByRole('button', { name: 'متابعة' }).click();
    await expect.poll(() => p.evaluate(() => window.identity.results.length)).toBe(1);
    const [result] = (await p.evaluate(() => window.identity.results)) as Record<string, unknown>[];
    expect(result).toMatchObject({
      first_name: 'أحمد',
      second_name: 'علي',
      third_name: 'حسن',
      last_name: 'الجبوري',
    });
    expect(camera.errors).toEqual([]);
  } finally {
    await camera.browser.close();
  }
});

test('without a camera the failure shows alone, with a retry and the typed name', async () => {
  test.setTimeout(60_000);
  const camera = await cameraBrowser(null);
  try {
    const p = camera.page;
    await openIdentity(p);
    const failure = top(p).getByRole('alert');
    await expect(failure).toHaveText(/فشل في تشغيل الكاميرا/, { timeout: 15_000 });
    // Nothing of the camera is left under it: no spinner, no frame, no "ready" line, no shutter.
    await expect(top(p).getByRole('progressbar')).toHaveCount(0);
    await expect(top(p).getByTestId('card-frame')).toHaveCount(0);
    await expect(top(p).getByText('جاهز للتقاط الصورة')).toHaveCount(0);
    await expect(top(p).getByRole('button', { name: 'التقاط الصورة' })).toHaveCount(0);
    await expectAccessible(p);
    await shoot(p, 'camera-failed');
    await p.setViewportSize({ width: 320, height: 640 });
    await expectAccessible(p);
    await shoot(p, 'camera-failed-320');

    // A retry tries the camera again, which is still missing.
    await top(p).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(failure).toHaveText(/فشل في تشغيل الكاميرا/, { timeout: 15_000 });
    await top(p).getByRole('button', { name: 'إدخال البيانات يدوياً' }).click();
    await expect(top(p).getByRole('heading', { name: 'إدخال بيانات الهوية يدوياً' })).toBeVisible();
    expect(camera.errors).toEqual([]);
  } finally {
    await camera.browser.close();
  }
});
