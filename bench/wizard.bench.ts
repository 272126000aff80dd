/*
 * Times two moments a phone user waits for, the sign-in screen after a cold load and the wizard's
 * first step after a tap, and lists the scripts fetched for the wizard. Each run opens a
 * signed-out page and then a signed-in one, closing each before going on. Draw watchers are
 * installed before navigation, and the marks they leave are read back as times.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi, type Session } from '../e2e/support/signIn';
import type { BenchContext } from './BenchContext';
import { firstDrawMark, kB, median, throttledPhonePage, watchFirstDraws } from './measure';

// Figures only. At 4x CPU slowdown, in the same run: the sign-in screen drawn after a cold load, and the
// tap on the home's new-application button to the wizard's first step drawn (its chunks fetched cold).
const CPU_SLOWDOWN = 4;
const RUNS = 5;

/**
 * Returns a page that has not navigated yet: the route, the session and the draw watchers must be
 * in place before the caller's `goto`. The caller also has to call `close`.
 */
async function throttledPage(browser: Browser, baseURL: string, session?: Session) {
  const opened = await throttledPhonePage(browser, CPU_SLOWDOWN);
  const { page } = opened;
  // The demo citizen filed ten days ago; a window of one day lets the button open the wizard.
  await page.route(`${baseURL}/api/settings/request-duration`, (route) =>
    route.fulfill({ json: { status: true, message: 'ok', data: { request_duration: 1 } } }),
  );
  if (session) await seedSession(page, session);
  await watchFirstDraws(page, [
    ['signIn', 'section[data-route="/login"] h1'],
    ['firstStep', 'section[data-route="/add-application"] input'],
  ]);
  return opened;
}

const mark = firstDrawMark;

export default async function wizardBench({ baseURL, browser }: BenchContext): Promise<void> {
  const session = await signInThroughApi(baseURL, DEMO_ACCOUNTS.citizen);
  const signInTimes: number[] = [];
  const wizardTimes: number[] = [];
  let wizardChunks = new Map<string, number>();
  for (let run = 0; run < RUNS; run++) {
    const signedOut = await throttledPage(browser, baseURL);
    await signedOut.page.goto(`${baseURL}/`);
    signInTimes.push(await mark(signedOut.page, 'signIn'));
    await signedOut.close();

    const { page, close } = await throttledPage(browser, baseURL, session);
    await page.goto(`${baseURL}/`);
    const button = page.locator('[data-top-page] [data-new-application]');
    await button.waitFor({ timeout: 30_000 });
    const chunks = new Map<string, number>();
    // Attached only once the button is visible, so scripts that arrived earlier for the home
    // screen are not counted.
    page.on('response', (response) => {
      const url = response.url();
      if (!/\.m?js(\?|$)/.test(url)) return;
      // Bodies are read in the background; the empty rejection handler keeps an unreadable one
      // from becoming an unhandled rejection.
      void response.body().then(
        (body) => chunks.set(url.slice(url.lastIndexOf('/') + 1), gzipSync(body, { level: 9 }).length),
        () => undefined,
      );
    });
    // The time is read inside the page just before the click, so the round trip from Node stays
    // out of it. A tap at 4800 and a mark at 5200 give 400 ms.
    const tappedAt = await button.evaluate((element: HTMLElement) => {
      const at = performance.now();
      element.click();
      return at;
    });
    wizardTimes.push((await mark(page, 'firstStep')) - tappedAt);
    // Replaced on every run, so the printed list describes the last run and is not a sum over
    // five.
    wizardChunks = chunks;
    await close();
  }

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log('Application wizard');
  console.log(`  CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold loads`);
  console.log(
    `  sign-in screen drawn after navigation    ${ms(median(signInTimes))} (3 s splash included; after its end: home.bench.ts)   runs: ${signInTimes.map((t) => t.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  new-application tap to the first step    ${ms(median(wizardTimes))} (window check and wizard chunks included)   runs: ${wizardTimes.map((t) => t.toFixed(0)).join(' ')}`,
  );
  // Sizes are keyed by file name, so a script fetched twice counts once.
  const total = [...wizardChunks.values()].reduce((sum, size) => sum + size, 0);
  console.log(`  JS fetched for the wizard: ${kB(total)} gzip in ${wizardChunks.size} chunks`);
  for (const [file, size] of [...wizardChunks].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${file.padEnd(56)} ${kB(size).padStart(10)} gzip`);
  }
}
