// Request details, its documents and the document viewer in the real app. Until the citizen home that
// opens them exists, the tests open the details through the app harness (harness/app-harness.tsx),
// served under the dev API's origin.
import type { Locator, Page } from '@playwright/test';
import type { AppHarness } from './harness/app-harness';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import { barsAt, expectReachable, PHONE_SCREENS } from './support/gestures';
import { expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from './support/signIn';

/**
 * One harness server serves the tests of a worker; the routes made in signedIn read its origin, so
 * it must be started before them.
 */
let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await serveHarness('app');
});
test.afterAll(() => harness.close());

const top = (page: Page): Locator => page.locator('[data-top-page]');
const PDF = '/storage/documents/building_plans.pdf';
const JPEG = '/storage/documents/sample.jpg';

/**
 * Prepares the page and must run before the first navigation: the session has to be in place when
 * the app starts, and the harness address works only once the route is set.
 */
async function signedIn(page: Page, api: DevApi): Promise<void> {
  await seedSession(page, await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen), { once: true });
  await page.route(`${api.baseURL}/harness/**`, async (route) => {
    // Drops the prefix the harness server does not know: /harness/app.html is fetched as
    // /app.html. The query is not carried over.
    const path = new URL(route.request().url()).pathname.slice('/harness'.length);
    // The content comes from the harness server, but the browser sees it as the answer of the
    // API's address, so app and API share one origin.
    await route.fulfill({ response: await route.fetch({ url: harness.origin + path }) });
  });
}

/** Starts the app (or reloads it), waits until the splash has decided, and opens the details. */
async function openDetails(page: Page, id: number, start: () => Promise<unknown>): Promise<void> {
  // The way of starting is passed in, so a first launch and a reload go through the same steps.
  // Home must be on top before the details are opened, or the splash's own navigation could
  // replace them.
  await start();
  await expectTopScreen(page, '/home');
  await page.evaluate(
    (applicationId) =>
      (window as unknown as { appHarness: AppHarness }).appHarness.open('/request-details', applicationId),
    id,
  );
  await expect(top(page).getByRole('heading', { level: 2, name: 'معلومات الطلب' })).toBeVisible();
}

/**
 * Returns a function rather than navigating at once, because openDetails decides when to start.
 */
const launch = (page: Page) => () => page.goto('/harness/app.html');

async function openDocument(page: Page, fileName: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: `عرض المستند ${fileName}` })
    .click();
}

/** Names in the browser's document cache. */
function cachedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database at its present one. The document_cache
        // store has to exist by then, as transaction() throws for an unknown name; the tests call
        // this after the app has tried to show a document.
        const open = indexedDB.open('darfaz');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('document_cache').objectStore('document_cache').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Matches pages marked as drawn, so waiting for one waits for rendered content and not just for
 * its placeholder.
 */
const drawnPages = (page: Page) => top(page).locator('[data-pdf-page][data-drawn="true"]');

test('details, documents, an image and a PDF, each downloaded once and then shown from the cache', async ({
  page,
  api,
}) => {
  await signedIn(page, api);
  await openDetails(page, 102, launch(page));
  await expect(top(page).getByText('المرفقات')).toBeVisible();
  await expectAccessible(page);

  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'المستندات' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 2, name: 'مالك 1' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 2, name: 'مالك 2' })).toBeVisible();
  await expectAccessible(page);

  await openDocument(page, 'id_front.jpg');
  const image = top(page).getByRole('img', { name: 'id_front.jpg' });
  await expect(image).toBeVisible();
  // A broken image can still be visible, and its natural width is 0 until it has loaded. Polling
  // for 48 proves the picture itself was decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  await expectAccessible(page);
  await page.goBack();

  await openDocument(page, 'building_plans.pdf');
  await expect(drawnPages(page).first()).toBeVisible();
  await expect(top(page).locator('[data-pdf-pages="20"]')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  // The comparison is exact: one request for each file, and none for other stored documents.
  expect(await api.storageHits()).toEqual({ [JPEG]: 1, [PDF]: 1 });

  // Again: from the cache.
  await openDocument(page, 'building_plans.pdf');
  await expect(drawnPages(page).first()).toBeVisible();
  await page.goBack();
  await openDocument(page, 'id_front.jpg');
  await expect(top(page).getByRole('img', { name: 'id_front.jpg' })).toBeVisible();
  // The counts are unchanged after both were opened again, so the second showing cannot have asked
  // the server.
  expect(await api.storageHits()).toEqual({ [JPEG]: 1, [PDF]: 1 });
});

test('a document downloaded before a reload is shown from the cache after it', async ({ page, api }) => {
  await signedIn(page, api);
  // The first round downloads the document, the second starts with a reload. A single storage hit
  // over both means that the copy outlived the page's memory.
  for (const start of [launch(page), () => page.reload()]) {
    await openDetails(page, 102, start);
    await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
    await openDocument(page, 'building_plans.pdf');
    await expect(drawnPages(page).first()).toBeVisible();
  }
  expect(await api.storageHits()).toEqual({ [PDF]: 1 });
});

/**
 * shown is the number of steps expected in the opened path: nine for application 106, and a single
 * one for application 101.
 */
const statusCases = [
  { id: 106, status: 'قيد الكشف', shown: 9 },
  { id: 101, status: 'تم الرفض', shown: 1 },
];
for (const { id, status, shown } of statusCases) {
  test(`application ${id}: the status path opens on ${status}`, async ({ page, api }) => {
    await signedIn(page, api);
    await openDetails(page, id, launch(page));
    // A pattern matches the status anywhere in the button's name, so other words there do not
    // matter.
    const header = top(page).getByRole('button', { name: new RegExp(status) });
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    // Picks the list by its current step, which keeps other lists on the page out of the count.
    const path = top(page)
      .getByRole('list')
      .filter({ has: page.locator('li[aria-current]') });
    await expect(path.getByRole('listitem')).toHaveCount(shown);
    await expect(path.locator('li[aria-current="step"]')).toContainText(status);
    await expect(path.locator('li[aria-current="step"]')).toContainText('الحالة الحالية');
    await expectAccessible(page);
  });
}

test('a failed download leaves nothing behind, and the retry shows the document', async ({ page, api }) => {
  await signedIn(page, api);
  // The fault applies to one request, so the retry below gets the real document.
  await api.fault({ path: PDF, status: 500, once: true });
  await openDetails(page, 102, launch(page));
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  await openDocument(page, 'building_plans.pdf');
  await expect(top(page).getByRole('alert')).toContainText('فشل في تحميل المستند: ');
  // Checked before the retry: an entry left by the failed download could be taken for the document
  // later.
  expect(await cachedNames(page)).toEqual([]);
  await expectAccessible(page);
  await top(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(drawnPages(page).first()).toBeVisible();
  // Exactly one entry, its name made of digits, an underscore and the file name.
  expect(await cachedNames(page)).toEqual([expect.stringMatching(/^\d+_building_plans\.pdf$/)]);
});

test("a damaged PDF is said in the app's own words, and the retry downloads it again", async ({
  page,
  api,
}) => {
  await signedIn(page, api);
  // Here the download itself succeeds with status 200 and the content is what fails, so the error
  // arises when the PDF is read, later than in the test above.
  await api.fault({ path: PDF, status: 200, body: '%PDF-1.4 torn off here', once: true });
  await openDetails(page, 102, launch(page));
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  await openDocument(page, 'building_plans.pdf');
  // The reader's own English reason stays in the log.
  await expect(top(page).getByRole('alert')).toContainText('فشل في تحميل المستند');
  // With no Latin letter in the alert, neither the reader's message nor the file name can have
  // leaked into it.
  await expect(top(page).getByRole('alert')).not.toContainText(/[A-Za-z]/);
  // The damaged file must be gone from the cache, or the retry would read the same bytes again
  // instead of downloading.
  expect(await cachedNames(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(drawnPages(page).first()).toBeVisible();
});

test('saving the form downloads its PNG and says so', async ({ page, api }) => {
  await signedIn(page, api);
  await openDetails(page, 102, launch(page));
  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await top(page).getByRole('button', { name: 'حفظ الطلب' }).click();
  expect((await download).suggestedFilename()).toMatch(/^استمارة-إجازة-DRF-\d{4}-00102\.png$/);
  await expect(page.getByText('تم تحميل الاستمارة بنجاح')).toBeVisible();
  // Checked once the success message is visible, so a failure reported alongside it would show up
  // here.
  await expect(page.getByText(/فشل في تحميل الاستمارة: /)).toHaveCount(0);
});

test('at 320 px each ID card line names its side once, and the side stays in view', async ({ page, api }) => {
  // The width is set before the app starts, so its first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 640 });
  await signedIn(page, api);
  await openDetails(page, 102, launch(page));
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  const sideLines = top(page).getByText(/الوجه (الأمامي|الخلفي)$/);
  await expect(sideLines.first()).toBeVisible();
  // Text is cut when its content is larger than its box. One pixel is allowed for rounding: in a
  // box 200 wide, content of 201 passes and 202 counts as cut.
  const lines = await sideLines.evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent ?? '',
      cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
    })),
  );
  // Keeps the loop from passing on too few lines: two sides for each of two owners make four.
  expect(lines.length).toBeGreaterThanOrEqual(4);
  for (const line of lines) {
    // The global pattern returns one entry for each occurrence, so a side named twice gives length
    // 2 and fails. The text is passed along to identify the line in the report.
    expect(line.text.match(/الوجه/g), line.text).toHaveLength(1);
    expect(line.cut, line.text).toBe(false);
  }
  await expectAccessible(page);
});

test('the documents list opened offline says so with a retry, and fills in when the connection returns', async ({
  page,
  api,
  pageErrors,
}) => {
  // The test cuts the connection itself, so the browser's network errors are expected.
  pageErrors.ignore(/net::ERR_INTERNET_DISCONNECTED/);
  await signedIn(page, api);
  await openDetails(page, 102, launch(page));
  // Once online first, so the screen's code is in; the phone app carries it with it.
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'المستندات' })).toBeVisible();
  await page.goBack();

  // Going offline after returning to the details makes the second opening the one that fails.
  await page.context().setOffline(true);
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
  const failed = top(page).getByRole('alert');
  await expect(failed).toContainText('لا يوجد اتصال بالإنترنت');
  // A failed load must not look like an empty one: the message for no documents has to stay away
  // while the alert shows.
  await expect(top(page).getByText('لا توجد مستندات')).toHaveCount(0);
  await expect(failed.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expectAccessible(page);

  // Nothing is pressed after this: the list has to recover by itself, and the alert has to
  // disappear.
  await page.context().setOffline(false);
  await expect(top(page).getByRole('heading', { level: 1, name: 'المستندات' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 2, name: 'مالك 1' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

for (const viewport of PHONE_SCREENS)
  test.describe(`on a ${viewport.width}x${viewport.height} screen`, () => {
    // Applies to this describe block alone, so each screen size gets its own run of the test.
    test.use({ viewport });

    test('the details and the documents move under a finger and the wheel to their end; the header stays', async ({
      page,
      api,
    }) => {
      await signedIn(page, api);
      await openDetails(page, 102, launch(page));
      // Taken before scrolling, as the starting position to compare with. The returned function is
      // called again after each movement.
      const headerStayed = await barsAt([['the header', top(page).locator('header')]]);
      const body = top(page).getByRole('main');
      // The save button serves as the end of the details: reaching it by touch shows that the body
      // scrolls that far.
      await expectReachable(page, body, top(page).getByRole('button', { name: 'حفظ الطلب' }), 'touch');
      await headerStayed();

      await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
      await expect(top(page).getByRole('heading', { level: 1, name: 'المستندات' })).toBeVisible();
      // The last matching button marks the end of the list, however many documents the application
      // has.
      const lastDocument = top(page)
        .getByRole('button', { name: /^عرض المستند / })
        .last();
      // The second screen is moved with the wheel, so touch and wheel are both covered in one
      // pass.
      await expectReachable(page, top(page).getByRole('main'), lastDocument, 'wheel');
      await headerStayed();
    });
  });
