import type { Page } from '@playwright/test';
import { PLANS_PAGE_COUNT } from '../dev-api/storageFiles';
import type { AppHarness } from '../e2e/harness/app-harness';
import { serveHarness } from '../e2e/harness/serveHarness';
import { expectTopScreen } from '../e2e/support/screen';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from '../e2e/support/signIn';
import type { BenchContext } from './BenchContext';
import { againstBudget, median, PHONE_VIEWPORT } from './measure';

// Figures only. The whole app on its test page (no built screen leads to a request's documents
// yet), against the bench's dev API: the time from the tap on a 20-page PDF's card to its first
// drawn page, cold (nothing cached, no viewer code loaded) and from the document cache.
const RUNS = 5;
const PLANS = 'building_plans.pdf';
/** A document the phone already holds shows its first page within this, also after a restart. */
const CACHED_AFTER_RELOAD_BUDGET_MS = 400;

const top = (page: Page) => page.locator('[data-top-page]');

/** Starts (or reloads) the app, waits for the splash to decide, and opens application 102's documents. */
async function openDocuments(page: Page, start: () => Promise<unknown>): Promise<void> {
  await start();
  await expectTopScreen(page, '/home');
  await page.evaluate(() =>
    (window as unknown as { appHarness: AppHarness }).appHarness.open('/request-details', 102),
  );
  await top(page).getByRole('button', { name: 'عرض المستندات' }).click();
}

/** Milliseconds from the tap on the PDF's card to its first page drawn, measured in the page. */
async function timeToFirstPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks: { tap?: number; drawn?: number } = {};
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    document.addEventListener('click', () => (marks.tap ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-top-page] [data-pdf-page="1"][data-drawn="true"]')) {
        marks.drawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
  });
  await top(page)
    .getByRole('button', { name: `عرض المستند ${PLANS}` })
    .click();
  await top(page).locator('[data-pdf-page="1"][data-drawn="true"]').waitFor({ timeout: 30_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { tap: number; drawn: number } }).benchMarks;
    return marks.drawn - marks.tap;
  });
}

export default async function documentViewerBench({ baseURL, browser }: BenchContext): Promise<void> {
  const harness = await serveHarness('app');
  const session = await signInThroughApi(baseURL, DEMO_ACCOUNTS.citizen);
  const times = { cold: [] as number[], cached: [] as number[], reloaded: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar' });
      try {
        // The test page is served under the dev API's origin, as the built app is.
        await context.route(`${baseURL}/harness/**`, async (route) => {
          const path = new URL(route.request().url()).pathname.slice('/harness'.length);
          await route.fulfill({ response: await route.fetch({ url: harness.origin + path }) });
        });
        const page = await context.newPage();
        await seedSession(page, session);
        await openDocuments(page, () => page.goto(`${baseURL}/harness/app.html`));
        times.cold.push(await timeToFirstPage(page));
        await page.goBack();
        times.cached.push(await timeToFirstPage(page));
        await openDocuments(page, () => page.reload());
        times.reloaded.push(await timeToFirstPage(page));
      } finally {
        await context.close();
      }
    }
  } finally {
    await harness.close();
  }
  const row = (label: string, list: number[], budget?: number) =>
    `  ${label.padEnd(44)}${`${median(list).toFixed(0)} ms`.padStart(9)}  ` +
    `${budget === undefined ? '' : againstBudget(median(list), budget)}`.padEnd(24) +
    `runs: ${list.map((t) => t.toFixed(0)).join(' ')}`;
  console.log(
    `  Tap to first drawn page of a ${PLANS_PAGE_COUNT}-page PDF, headless Chromium, median of ${RUNS}`,
  );
  console.log(row('cold: downloaded, viewer code loaded', times.cold));
  console.log(row('from the cache, same visit', times.cached));
  console.log(row('from the cache after a reload', times.reloaded, CACHED_AFTER_RELOAD_BUDGET_MS));
}
