// The runtime in a real browser: a harness page of throwaway routes (e2e/harness), served by harness/serveHarness.ts.
import { expect, type Locator, type Page } from '@playwright/test';
import { pageTest as test } from './fixtures';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { barsAt, expectReachable, PHONE_SCREENS } from './support/gestures';

/**
 * Assigned by beforeAll and read by open and afterAll, so nothing may use it while the module is
 * still loading.
 */
let server: HarnessServer;

// One build and one server for the file, so its tests share a worker.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await serveHarness('runtime');
});

test.afterAll(() => server.close());

/**
 * Runs inside the page and brings back one reading with no retry. The tests therefore wait for a
 * heading first and read the registry after it.
 */
const registered = (page: Page) => page.evaluate(() => window.harness.registered());
const pages = (page: Page) => page.evaluate(() => window.harness.pages());
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * The address has no fragment, so going to it loads the document again even from another screen of
 * the harness, and the count in the heading starts over at 1. Waiting for that heading means
 * window.harness is not read before the first screen is up.
 */
async function open(page: Page) {
  await page.goto(`${server.origin}/`);
  await expect(heading(page)).toHaveText('One #1');
}

test('push, browser back and replace-all keep screen, address and registry in step', async ({ page }) => {
  await open(page);
  expect(page.url()).toMatch(/#\/one$/);
  expect(await registered(page)).toEqual(['OneController']);

  await page.getByRole('button', { name: 'push two' }).click();
  await expect(heading(page)).toHaveText('Two (from one)');
  expect(page.url()).toMatch(/#\/two$/);
  expect(await registered(page)).toEqual(['OneController', 'TwoController']);
  // Leaves a value behind in this visit's field, so the empty field on the second visit shows that
  // the screen was built again rather than brought back.
  await page.getByLabel('note').fill('typed');

  await page.goBack();
  // The heading check retries until the move is done; page.url() and registered() below take a
  // single reading and rely on that wait.
  await expect(heading(page)).toHaveText('One #1');
  await expect(page.getByText('Two (from one)')).toHaveCount(0); // gone after its exit
  expect(page.url()).toMatch(/#\/one$/);
  expect(await registered(page)).toEqual(['OneController']);

  await page.getByRole('button', { name: 'push two' }).click();
  await expect(page.getByLabel('note')).toHaveValue(''); // a new visit, a new screen
  await page.getByRole('button', { name: 'replace all with one' }).click();
  await expect(heading(page)).toHaveText('One #2'); // the old One controller went with its route
  expect(await pages(page)).toEqual(['page:/one']);
  expect(await registered(page)).toEqual(['OneController']);

  // Back on the last screen does nothing in a browser.
  await page.goBack();
  await expect(heading(page)).toHaveText('One #2');
  expect(await pages(page)).toEqual(['page:/one']);
});

test('a dialog and a sheet answer their results and leave the page under them', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'push two' }).click();

  await page.getByRole('button', { name: 'open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  // The second click asks a closing dialog to answer again. The list of pages read below shows
  // that it did not take page two away with the dialog.
  await dialog.getByRole('button', { name: 'OK' }).dblclick();
  await expect(page.getByTestId('results').last()).toHaveText('dialog: ok');
  await expect(dialog).toHaveCount(0);
  expect(await pages(page)).toEqual(['page:/one', 'page:/two']);

  await page.getByRole('button', { name: 'open dialog' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('results').last()).toHaveText('dialog: none');

  await page.getByRole('button', { name: 'open sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sheet' });
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // The expected height is 844 * 0.5 = 422. Both sides are rounded, so a fraction of a pixel in
  // the layout does not fail the check.
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.5));
  await page.mouse.click(195, 100); // outside the panel
  await expect(page.getByTestId('results').last()).toHaveText('sheet: none');

  await page.getByRole('button', { name: 'open sheet' }).click();
  await page.getByRole('button', { name: 'pick' }).click();
  await expect(page.getByTestId('results').last()).toHaveText('sheet: picked');

  await page.getByRole('button', { name: 'open sheet' }).click();
  await page.goBack(); // the browser's back closes the sheet, not the page
  await expect(page.getByTestId('results').last()).toHaveText('sheet: none');
  await expect(heading(page)).toHaveText('Two (from one)');
});

test('back closes a showing snackbar first; a binding that rejects its argument goes back at once', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'push two' }).click();
  await page.getByRole('button', { name: 'show snackbar' }).click();
  // Found by its message and then checked for its title, so both have to sit in the same status
  // element.
  const status = page.getByRole('status').filter({ hasText: 'All good' });
  await expect(status).toContainText('Saved');

  // The first back is used up by the snackbar, with page two still showing; the second one, below,
  // leaves the page.
  await page.goBack();
  await expect(status).toHaveCount(0);
  await expect(heading(page)).toHaveText('Two (from one)');
  await page.goBack();
  await expect(heading(page)).toHaveText('One #1');

  await page.getByRole('button', { name: 'push reject' }).click();
  // Still "#1": the One screen that pushed the rejected route was kept, where a rebuilt one would
  // count "#2".
  await expect(heading(page)).toHaveText('One #1');
  await expect(page.getByText('Should never show')).toHaveCount(0);
  expect(await pages(page)).toEqual(['page:/one']);
  expect(page.url()).toMatch(/#\/one$/);
});

test("a snackbar keeps clear of the screen's top and bottom bars", async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'push barred' }).click();
  // boundingBox gives null for an element that is not visible, so the snackbar is awaited as
  // visible before it is measured.
  const box = (locator: Locator) => locator.boundingBox().then((b) => b!);
  const header = await box(page.locator('[data-top-page] header'));
  const footer = await box(page.locator('[data-top-page] footer'));
  // Either snackbar is held to both limits. With a header from 0 to 56 and a footer starting at
  // 780, its box has to lie between 56 and 780; touching a bar is allowed.
  for (const edge of ['top', 'bottom'] as const) {
    await page.getByRole('button', { name: `show ${edge} snackbar` }).click();
    const snackbar = page.locator('[data-snackbar]').filter({ hasText: `A note at the ${edge}` });
    await expect(snackbar).toBeVisible();
    const shown = await box(snackbar);
    expect(shown.y, `${edge}: below the header`).toBeGreaterThanOrEqual(header.y + header.height);
    expect(shown.y + shown.height, `${edge}: above the bottom bar`).toBeLessThanOrEqual(footer.y);
  }
});

test('a screen that fills its page keeps its bar and scrolls its own list; a taller one scrolls whole', async ({
  page,
}) => {
  for (const size of PHONE_SCREENS)
    for (const by of ['touch', 'wheel'] as const) {
      // Set before the load, so the screen is laid out at this size from the start and no scroll
      // position carries over from the previous round.
      await page.setViewportSize(size);
      await open(page);
      await page.getByRole('button', { name: 'push filled' }).click();
      await expect(heading(page)).toHaveText('Filled');
      // The bar's place is taken before the scroll, and the function that comes back compares it
      // afterwards.
      const barStayed = await barsAt([['the bar', page.locator('[data-top-page] header')]]);
      const rows = page.getByRole('region', { name: 'rows' });
      // The list is the scroller here, not the page. The exact match keeps a longer text that
      // merely contains "Row 40" from counting.
      await expectReachable(page, rows, rows.getByText('Row 40', { exact: true }), by);
      await barStayed();
    }

  await open(page);
  await page.getByRole('button', { name: 'push tall' }).click();
  await expect(heading(page)).toHaveText('Tall');
  // Here the page itself is the scroller, so the heading has to leave the view, the opposite of
  // the filled screen's bar.
  const whole = page.locator('[data-top-page]');
  await expectReachable(page, whole, whole.getByText('Row 40', { exact: true }), 'touch');
  await expect(heading(page)).not.toBeInViewport();
});
