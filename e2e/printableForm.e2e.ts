// Saving an application's printable form from a home card: the server's form page is captured out
// of sight and arrives as a browser download.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import {
  blankFormPage,
  ELSEWHERE,
  hostileFormPage,
  requestsElsewhere,
  serveFormPage,
  tallFormPage,
} from './support/formPages';
import { DEMO_ACCOUNTS, signInThroughApi, signInThroughForm } from './support/signIn';
import { expectFingerSized } from './support/screen';

/**
 * A locator is looked up afresh at each use, so this follows whichever page is on top after
 * navigation.
 */
const top = (page: Page): Locator => page.locator('[data-top-page]');
const saveButton = (page: Page, id: number) =>
  top(page).locator(`[data-application-card="${id}"]`).getByRole('button', { name: 'حفظ الاستمارة' });

/**
 * Signs in through the API with a token of its own, so the number can be read without touching the
 * browser's session.
 */
async function applicationNumberOf(api: DevApi, id: number): Promise<string> {
  const { token } = await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen);
  const answer = await fetch(`${api.baseURL}/api/applications/${id}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await answer.json()) as { data: { application_number: string } }).data.application_number;
}

/** Size and ink of a PNG, decoded by the browser: share of non-white pixels, dark pixels per band. */
function measure(page: Page, png: Buffer) {
  // Arguments to evaluate are serialised, so the PNG travels as base64 and is rebuilt there as a
  // data URL. Such an image also leaves the canvas readable, which getImageData requires.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // One counter for each 100 rows, rounded up: 3508 rows give 36 bands, the last holding just 8
    // rows. The counts are pixels, not rows.
    const darkRows = new Array<number>(Math.ceil(canvas.height / 100)).fill(0);
    for (let i = 0; i < data.length; i += 4) {
      // Weighted brightness from 0 to 255. Below 245 counts as ink, which includes pale tints;
      // below 80 counts as dark as well. Alpha is not read, so a fully transparent pixel would
      // count as black.
      const luminance = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
      if (luminance < 245) inked += 1;
      // i / 4 is the pixel number, and dividing by the width gives its row. At width 2480, i =
      // 2,480,000 is pixel 620,000, row 250, band 2.
      if (luminance < 80) darkRows[Math.floor(i / 4 / canvas.width / 100)]! += 1;
    }
    return { width: canvas.width, height: canvas.height, inked: inked / (data.length / 4), darkRows };
  }, png.toString('base64'));
}

/** Saves the form of `id` from its home card: the PNG, once the success message shows. */
async function savedForm(page: Page, id: number): Promise<Buffer> {
  // The wait is set up before the click, because a download that began first would be missed.
  // Awaiting path() then holds until the file is complete on disk.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await saveButton(page, id).click();
  const png = await readFile((await (await download).path())!);
  await expect(page.locator('[data-snackbar]')).toContainText('تم تحميل الاستمارة بنجاح');
  return png;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The columns of a PNG's area `box` (in its pixels) that hold ink, as runs [start, end) from its left. */
function inkRuns(page: Page, png: Buffer, box: Box): Promise<[number, number][]> {
  // Crops the box onto a canvas of its own, so the returned columns count from the box's left
  // edge, not the image's. The canvas size is rounded because scaled boxes have fractional sides.
  return page.evaluate(
    async ({ base64, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(box.width);
      canvas.height = Math.round(box.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, box.x, box.y, box.width, box.height, 0, 0, canvas.width, canvas.height);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const runs: [number, number][] = [];
      for (let x = 0; x < canvas.width; x++) {
        let inked = false;
        // A column is settled by its first pixel darker than 128, so the scan stops there. The
        // middle threshold leaves out the faint edges of smoothed glyphs.
        for (let y = 0; y < canvas.height && !inked; y++) {
          const i = (y * canvas.width + x) * 4;
          inked = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]! < 128;
        }
        // Extends the last run when it ends exactly at this column, otherwise starts another.
        // Inked columns 3, 4 and 7 give [3, 4), then [3, 5), then a separate [7, 8).
        const last = runs.at(-1);
        if (inked && last && last[1] === x) last[1] = x + 1;
        else if (inked) runs.push([x, x + 1]);
      }
      return runs;
    },
    { base64: png.toString('base64'), box },
  );
}

test('saving the form gives a 2480 x 3508 PNG download of the Arabic form, then "open"', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  await signInThroughForm(page, DEMO_ACCOUNTS.citizen);
  // The number is read from the API because the expected file name is built from it.
  const application = { id: 102, application_number: await applicationNumberOf(api, 102) };
  // Created before the click but awaited only after the dialog checks, so the progress dialog can
  // be examined while the save is still running.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await saveButton(page, 102).click();

  const dialog = page.getByRole('dialog', { name: 'حفظ الاستمارة' });
  await expect(dialog.getByText('جاري حفظ الاستمارة...')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('يرجى الانتظار')).toBeVisible();
  await expectAccessible(page);

  const file = await download;
  // Characters that file names cannot hold on common systems become underscores: a number such as
  // A/12 would give A_12.
  const fileName = `استمارة-إجازة-${application.application_number.replace(/[<>:"/\\|?*]/g, '_')}.png`;
  expect(file.suggestedFilename()).toBe(fileName);
  await expect(dialog).toBeHidden();
  const snackbar = page.locator('[data-snackbar]');
  await expect(snackbar).toContainText('تم تحميل الاستمارة بنجاح');
  await expect(snackbar.getByRole('button', { name: 'فتح' })).toBeVisible();
  await expectFingerSized(snackbar.getByRole('button', { name: 'فتح' }));

  const png = await readFile((await file.path())!);
  // The eight bytes of the PNG signature, so the file is judged by its content and not by its
  // extension.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const { width, height, inked, darkRows } = await measure(page, png);
  // A4 at 300 dots per inch.
  expect({ width, height }).toEqual({ width: 2480, height: 3508 });
  expect(inked).toBeGreaterThan(0.02);
  // The heading sits in the top 400 px (y 60-85 CSS px at x 2.5 x 1.25); the band above it is blank.
  expect(darkRows[0]).toBeLessThan(50);
  // Bands 1 to 3 are rows 100 to 399. With 3.125 image pixels to a CSS pixel, the heading's y
  // 60-85 falls on rows 188 to 266, in bands 1 and 2; the largest count is taken so that it may
  // sit in either.
  expect(Math.max(...darkRows.slice(1, 4))).toBeGreaterThan(2000);

  // The popup is awaited from before the click for the same reason as the download. Its blob:
  // address shows that the button opens the image held in the browser.
  const opened = page.waitForEvent('popup');
  await snackbar.getByRole('button', { name: 'فتح' }).click();
  expect((await opened).url()).toMatch(/^blob:/);
  // The page goes with the session's token, as the API's calls do; the stylesheet and its font
  // inlined; the server's own script never runs (html2canvas comes from the app's bundle).
  const log = await api.log();
  // If an entry is absent, the optional chaining yields undefined, and the query check reports
  // that as a failed expectation instead of a crash.
  const formRequest = log.find((entry) => entry.path === `/api/application-download/${application.id}`);
  const listRequest = log.find((entry) => entry.path === '/api/applications');
  expect(formRequest?.query).toEqual([['preview', '1']]);
  expect(formRequest?.headers.authorization).toMatch(/^Bearer \S+$/);
  // Comparing with the applications request proves it is the same token, which the Bearer pattern
  // alone would not.
  expect(formRequest?.headers.authorization).toBe(listRequest?.headers.authorization);
  const paths = log.map((entry) => entry.path);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/api/application-download/assets/form.css',
      '/api/application-download/assets/cairo-700.woff2',
    ]),
  );
  expect(paths).not.toContain('/api/application-download/assets/html2canvas.min.js');
});

for (const status of [500, 401])
  test(`a form page answered ${status} closes the dialog, says the form did not load, and saves nothing`, async ({
    page,
    api,
    pageErrors,
  }) => {
    // The save fails on purpose here, so the error it reports in the page is expected.
    pageErrors.ignore(/The form was not saved/);
    await api.fault({ path: '/api/application-download/102', status });
    await signInThroughForm(page, DEMO_ACCOUNTS.citizen);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await saveButton(page, 102).click();
    // Waits until the form has been asked for. Without this, the hidden-dialog check could pass
    // before the dialog had opened.
    await expect
      .poll(async () => (await api.log()).some((r) => r.path === '/api/application-download/102'))
      .toBe(true);
    await expect(page.getByRole('dialog', { name: 'حفظ الاستمارة' })).toBeHidden();
    await expect(page.locator('[data-snackbar]')).toContainText(
      'تعذر تحميل الاستمارة، يرجى المحاولة مرة أخرى',
    );
    await expect(page.getByText('تم تحميل الاستمارة بنجاح')).toHaveCount(0);
    // Counted after the failure message shows, when the attempt has reached its end.
    expect(downloads).toBe(0);
  });

test('a hostile form page is saved with no script run, no frame navigated and nothing asked of another host', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  // The recorders start before sign-in and the save, so nothing the page does from here on is
  // missed.
  const elsewhere = requestsElsewhere(page, api.baseURL);
  const navigated: string[] = [];
  page.on('framenavigated', (frame) => {
    // The main frame navigates as part of the app, and about: pages are ordinary for an empty
    // frame; another frame going anywhere else is recorded.
    if (frame !== page.mainFrame() && !frame.url().startsWith('about:')) navigated.push(frame.url());
  });
  // Requests to the other host get an empty answer locally, so a request that slipped out would
  // complete without touching a network.
  await page.context().route(`${ELSEWHERE}/**`, (route) => route.fulfill({ status: 200, body: '' }));
  await serveFormPage(page, 102, hostileFormPage);
  await signInThroughForm(page, DEMO_ACCOUNTS.citizen);

  const png = await savedForm(page, 102);
  // Shows that the form's content was really drawn; a blank image would satisfy the three checks
  // below just as well.
  expect((await measure(page, png)).inked).toBeGreaterThan(0.005);
  expect(await page.evaluate(() => (window as { hostile?: string[] }).hostile)).toBeUndefined();
  expect(navigated).toEqual([]);
  expect(elsewhere).toEqual([]);
});

test('a form taller than a canvas can hold is scaled to fit the A4 page', async ({ page }) => {
  test.setTimeout(60_000);
  await serveFormPage(page, 102, tallFormPage);
  await signInThroughForm(page, DEMO_ACCOUNTS.citizen);

  const png = await savedForm(page, 102);
  // 27,000 CSS px fill the 3508 px height: its black top and bottom 1000 px are about 130 px each.
  const { darkRows } = await measure(page, png);
  // Band 0 lies within the black top. Band 34 is rows 3400 to 3499, within the black bottom that
  // starts near row 3378. Band 17, rows 1700 to 1799, must be empty, so the middle is in its place
  // and the form was not cut off.
  expect(darkRows[0]).toBeGreaterThan(5000);
  expect(darkRows[34]).toBeGreaterThan(5000);
  expect(darkRows[17]).toBe(0);
});

test('a blank capture is a failure with a message, not a saved file', async ({ page, pageErrors }) => {
  pageErrors.ignore(/The form was not saved/);
  await serveFormPage(page, 102, blankFormPage);
  await signInThroughForm(page, DEMO_ACCOUNTS.citizen);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await saveButton(page, 102).click();

  const snackbar = page.locator('[data-snackbar]');
  // The message is awaited first, as it marks the end of the attempt; the dialog and download
  // checks after it then see the final state.
  await expect(snackbar).toContainText('فشل في حفظ الاستمارة، يرجى المحاولة مرة أخرى', { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'حفظ الاستمارة' })).toBeHidden();
  await expect(page.getByText('تم تحميل الاستمارة بنجاح')).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('the saved image draws numbers, dates and digits where the page shows them', async ({
  page,
  api,
  browser,
}) => {
  test.setTimeout(60_000);
  await signInThroughForm(page, DEMO_ACCOUNTS.citizen);
  const png = await savedForm(page, 102);

  // The same page as a browser shows it, at about the image's scale (2480 px for 794 CSS px).
  const shown = await browser.newContext({ viewport: { width: 794, height: 1123 }, deviceScaleFactor: 3 });
  const { token } = await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen);
  // A plain navigation carries no bearer token, so the context adds it to the requests it makes.
  await shown.setExtraHTTPHeaders({ authorization: `Bearer ${token}` });
  const form = await shown.newPage();
  await form.goto(`${api.baseURL}/api/application-download/102?preview=1`);
  // Text must be in its final font before it is measured, or the boxes would belong to a fallback
  // font.
  await form.evaluate(() => document.fonts.ready);
  const cells = await form.locator('td.ltr').evaluateAll((tds) =>
    tds.map((td) => {
      // A range around the cell's contents measures the text itself, where the cell's own box
      // would include its empty space. Four CSS pixels are added on either side so that glyph
      // edges are not clipped.
      const range = document.createRange();
      range.selectNodeContents(td);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { text: td.textContent ?? '', box: { x: x - 4, y, width: width + 8, height } };
    }),
  );
  // Makes sure that cells were found, the application number among them, since the loop below
  // would pass on an empty list.
  expect(cells.map((cell) => cell.text)).toEqual(expect.arrayContaining([expect.stringMatching(/^DRF-/)]));
  const screenshot = await form.screenshot();
  await shown.close();

  // About 3.12 image pixels to a CSS pixel, against exactly 3 in the screenshot. The same box is
  // therefore scaled separately for each picture.
  const perCss = 2480 / 794;
  for (const { text, box } of cells) {
    const scaled = (factor: number) => ({
      x: box.x * factor,
      y: box.y * factor,
      width: box.width * factor,
      height: box.height * factor,
    });
    // Runs are turned back into CSS pixels, which makes the two pictures comparable: pixel 30 of
    // the screenshot and pixel 31.2 of the saved image are both about 10.
    const inCss = (runs: [number, number][], factor: number) =>
      runs.map(([a, b]) => [a / factor, b / factor]);
    const onPage = inCss(await inkRuns(page, screenshot, scaled(3)), 3);
    const image = inCss(await inkRuns(page, png, scaled(perCss)), perCss);
    // The distance from one run's end to the next one's start: [10, 14) and [16, 20) give a gap of
    // 2. Slicing off the first run makes index i point at the run before.
    const gaps = (runs: number[][]) => runs.slice(1).map((run, i) => run[0]! - runs[i]![1]!);
    // Each glyph where the page has it: the same ink from first to last, no gap the page lacks.
    expect(image.length, text).toBeGreaterThan(0);
    // Allows 1.5 CSS pixels for smoothing and rounding, somewhat under 5 pixels of the saved
    // image.
    expect(Math.abs(image[0]![0]! - onPage[0]![0]!), text).toBeLessThan(1.5);
    expect(Math.abs(image.at(-1)![1]! - onPage.at(-1)![1]!), text).toBeLessThan(1.5);
    // The zero covers text with a single run, where there are no gaps and Math.max() would give
    // -Infinity. Matching ends alone would not reveal glyphs pulled apart in the middle.
    expect(Math.max(0, ...gaps(image)), text).toBeLessThan(Math.max(0, ...gaps(onPage)) + 1.5);
  }
});
