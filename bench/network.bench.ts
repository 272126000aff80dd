import type { Browser, Locator, Page } from '@playwright/test';
import {
  DEMO_ACCOUNTS,
  fillSignIn,
  seedSession,
  signInThroughApi,
  type Session,
} from '../e2e/support/signIn';
import type { BenchContext } from './BenchContext';
import { firstDrawMark, throttledPhonePage, timedRow, watchFirstDraws } from './measure';

// Figures only. A cheap phone on a poor mobile link: Chromium's network emulation at 1.6 Mbps each
// way and 150 ms of latency, the CPU 4x slower, every load cold. The citizen's page load to the
// sign-in screen and the sign-in to the first home card; the scout's tap on the edit tab to the
// first map tile drawn.
const CPU_SLOWDOWN = 4;
const LINK = { latencyMs: 150, bitsPerSecond: 1_600_000 };
const RUNS = 3;
const BUDGET = { signIn: 4500, firstCard: 1500, mapTiles: 1500 };
/** How long a person takes at least to type a phone and a password, or to look at a screen. */
const QUIET_MS = 500;
const QUIET_LIMIT_MS = 10_000;

async function slowLinkPage(browser: Browser, baseURL: string, session?: Session) {
  const opened = await throttledPhonePage(browser, CPU_SLOWDOWN);
  const { page } = opened;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: LINK.bitsPerSecond / 8,
    uploadThroughput: LINK.bitsPerSecond / 8,
  });
  // The tiles come from the dev API; answered here, they pass no emulated link, so they wait as long
  // as that link would have taken for them.
  await page.route('https://tile.openstreetmap.org/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const response = await page.request.get(`${baseURL}/tiles${path}`);
    const body = await response.body();
    await new Promise((resolve) =>
      setTimeout(resolve, LINK.latencyMs + (body.length * 8 * 1000) / LINK.bitsPerSecond),
    );
    await route.fulfill({ status: response.status(), headers: response.headers(), body });
  });
  if (session) await seedSession(page, session);
  await watchFirstDraws(
    page,
    [
      ['signIn', 'section[data-route="/login"] h1'],
      ['firstCard', '[data-top-page] [data-application-card]'],
      ['mapTile', '[data-top-page] .leaflet-tile-loaded'],
    ],
    { classChanges: true },
  );
  return opened;
}

/** Waits until no request of the page has been open for QUIET_MS, as a person reading or typing gives it. */
async function quietLink(page: Page): Promise<void> {
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open += by;
    lastChange = Date.now();
  };
  const started = () => change(1);
  const ended = () => change(-1);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const since = Date.now();
  try {
    while (!(open <= 0 && Date.now() - lastChange >= QUIET_MS) && Date.now() - since < QUIET_LIMIT_MS)
      await page.waitForTimeout(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Taps in the page, right before the click runs, and answers the tap's page time. */
const tap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    const at = performance.now();
    element.click();
    return at;
  });

export default async function networkBench({ baseURL, browser, staticPaintMs }: BenchContext): Promise<void> {
  const scout = await signInThroughApi(baseURL, DEMO_ACCOUNTS.scout);
  const times = { signIn: [] as number[], firstCard: [] as number[], mapTiles: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const citizen = await slowLinkPage(browser, baseURL);
    try {
      await citizen.page.goto(`${baseURL}/`);
      times.signIn.push(await firstDrawMark(citizen.page, 'signIn'));
      const button = await fillSignIn(citizen.page, DEMO_ACCOUNTS.citizen, { timeout: 30_000 });
      await quietLink(citizen.page);
      const tappedAt = await tap(button);
      times.firstCard.push((await firstDrawMark(citizen.page, 'firstCard')) - tappedAt);
    } finally {
      await citizen.close();
    }

    const scoutPage = await slowLinkPage(browser, baseURL, scout);
    const { page } = scoutPage;
    try {
      await page.goto(`${baseURL}/`);
      const top = page.locator('[data-top-page]');
      await top
        .getByRole('tabpanel', { name: 'الطلبات المعتمدة' })
        .getByRole('button')
        .filter({ hasText: 'DRF-2026-00104' })
        .click({ timeout: 30_000 });
      const editTab = top.getByRole('tab', { name: 'تعديل' });
      await editTab.waitFor({ timeout: 30_000 });
      await quietLink(page);
      const tappedAt = await tap(editTab);
      times.mapTiles.push((await firstDrawMark(page, 'mapTile')) - tappedAt);
    } finally {
      await scoutPage.close();
    }
  }
  console.log(
    `  ${LINK.bitsPerSecond / 1e6} Mbps each way, ${LINK.latencyMs} ms latency, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold loads`,
  );
  console.log(
    timedRow('page load to the sign-in screen (3 s splash)', times.signIn, BUDGET.signIn, staticPaintMs),
  );
  console.log(
    timedRow('sign-in tap to the first home card', times.firstCard, BUDGET.firstCard, staticPaintMs),
  );
  console.log(
    timedRow("scout's edit tab to its first map tile", times.mapTiles, BUDGET.mapTiles, staticPaintMs),
  );
}
