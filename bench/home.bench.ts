import type { Browser, CDPSession, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, fillSignIn, type DemoAccount } from '../e2e/support/signIn';
import type { BenchContext } from './BenchContext';
import {
  FLING_TRACE_CATEGORIES,
  screenshotSteps,
  seenFigures,
  startSampling,
  stopSampling,
  type SeenFigures,
} from './flingAsSeen';
import {
  againstBudget,
  firstDrawMark,
  median,
  throttledPhonePage,
  timedRow,
  watchFirstDraws,
} from './measure';

// Figures only. Cold loads of the built app at 4x CPU slowdown: the sign-in screen after the splash,
// the sign-in tap to the first home card, and the frames while flinging through 1,000 applications.
const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** 80 px a frame at 60 frames a second. */
const FLING_PX_PER_SECOND = 4800;
const FLING_LIMIT_MS = 90_000;
/** The traced fling that tells what the screen shows: long enough for a few pages to come in. */
const SEEN_FLING_MS = 6_000;
const SEEN_DEVICE_SCALES = [1, 2];
const HISTORY_LIST = '[data-top-page] [data-pull-to-refresh]';
const BUDGET = { signInAfterSplash: 300, firstCard: 800, flingP95: 33, flingLongest: 100 };

async function throttledPage(
  browser: Browser,
  deviceScaleFactor = 1,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await throttledPhonePage(browser, CPU_SLOWDOWN, deviceScaleFactor);
  await watchFirstDraws(opened.page, [
    ['signIn', 'section[data-route="/login"] h1'],
    // A card of the screen on top: a warm-up draws sample cards out of sight.
    ['firstCard', '[data-top-page] [data-application-card]'],
  ]);
  // The splash ends when it decides, which it says in a debug line right before it replaces the
  // stack: a sign-in screen whose code is in is built in that same step, so the first sight of its
  // section would leave the building out.
  await opened.page.addInitScript(() => {
    const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    const debug = console.debug.bind(console);
    console.debug = (...args: unknown[]) => {
      if (String(args[0]).startsWith('navigate to')) marks.splashEnd ??= performance.now();
      debug(...args);
    };
  });
  return opened;
}

const mark = firstDrawMark;

async function signIn(page: Page, account: DemoAccount): Promise<number> {
  const button = await fillSignIn(page, account);
  // The tap's time is taken in the page, right before the click runs.
  const tappedAt = await button.evaluate((element: HTMLElement) => {
    const at = performance.now();
    element.click();
    return at;
  });
  return (await mark(page, 'firstCard')) - tappedAt;
}

interface FlingFigures {
  cards: number;
  frames: number[];
  seconds: number;
  /** How far the list moved (px). */
  scrolled: number;
  /** The page's main-thread time per 1,000 px scrolled, all of it and the style part of it (ms). */
  workPer1000Px: { task: number; style: number };
}

/** The page's main-thread time so far, all tasks and style recalculation (s). */
async function mainThreadSeconds(cdp: CDPSession): Promise<{ task: number; style: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), style: value('RecalcStyleDuration') };
}

/**
 * Flings the history down with the wheel at a steady speed, loading page after page, until 1,000 are in,
 * and times every frame the page draws meanwhile. The scrolling comes from the browser's input, as a
 * finger's or a wheel's does: a script setting scrollTop every frame would lay the page out in that
 * step, a layout the app itself never asks for.
 */
async function fling(page: Page): Promise<FlingFigures> {
  const box = (await page.locator(HISTORY_LIST).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Read only before and after, so the fling itself is not disturbed.
  await cdp.send('Performance.enable');
  const before = await mainThreadSeconds(cdp);
  // Written as page source: tsx would wrap named functions in a helper the page does not have.
  const timed = page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(${JSON.stringify(HISTORY_LIST)});
    const frames = [];
    const started = performance.now();
    let last = started;
    const maxId = () => Math.max(0, ...[...document.querySelectorAll('[data-top-page] [data-application-card]')]
      .map((el) => Number(el.getAttribute('data-application-card'))));
    // The end is looked for every 30th frame only: reading the layout each frame would cost frames itself.
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const done = frames.length % 30 === 0 && maxId() >= 11000 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (done || now - started > ${FLING_LIMIT_MS}) {
        window.benchFlingDone = true;
        resolve({ cards: maxId() - 10000, frames, seconds: (now - started) / 1000, scrolled: list.scrollTop });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<Omit<FlingFigures, 'workPer1000Px'>>;
  try {
    while (!(await page.evaluate('window.benchFlingDone === true'))) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: -FLING_PX_PER_SECOND,
        speed: FLING_PX_PER_SECOND,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    const figures = await timed;
    const after = await mainThreadSeconds(cdp);
    const per1000Px = (seconds: number) => (seconds * 1000) / (Math.max(1, figures.scrolled) / 1000);
    return {
      ...figures,
      workPer1000Px: {
        task: per1000Px(after.task - before.task),
        style: per1000Px(after.style - before.style),
      },
    };
  } finally {
    await cdp.detach();
  }
}

export default async function homeBench({ baseURL, browser, staticPaintMs }: BenchContext): Promise<void> {
  const loadTimes: number[] = [];
  const afterSplash: number[] = [];
  const firstCardTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { page, close } = await throttledPage(browser);
    try {
      await page.goto(`${baseURL}/`);
      const drawn = await mark(page, 'signIn');
      loadTimes.push(drawn);
      afterSplash.push(drawn - (await mark(page, 'splashEnd')));
      firstCardTimes.push(await signIn(page, DEMO_ACCOUNTS.citizen));
    } finally {
      await close();
    }
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`  CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold loads`);
  console.log(
    `  sign-in screen drawn after navigation (3 s splash included)  ${ms(median(loadTimes))}   runs: ${loadTimes.map((t) => t.toFixed(0)).join(' ')}`,
  );
  console.log(
    timedRow(
      'sign-in screen drawn after the splash ends',
      afterSplash,
      BUDGET.signInAfterSplash,
      staticPaintMs,
    ),
  );
  console.log(
    timedRow('sign-in tap to the first home card', firstCardTimes, BUDGET.firstCard, staticPaintMs),
  );

  const { page, close } = await openHistory(browser, baseURL);
  try {
    const figures = await fling(page);
    const frames = figures.frames.slice(1).sort((a, b) => a - b);
    const p95 = frames[Math.floor(frames.length * 0.95)] ?? 0;
    const longest = frames[frames.length - 1] ?? 0;
    console.log(
      `  history fling by the wheel at ${FLING_PX_PER_SECOND} px/s: ${figures.cards} of 1000 applications in ${figures.seconds.toFixed(1)} s` +
        ` (${figures.cards >= 1000 ? 'all reached' : 'over budget: all 1000'}), ${frames.length} frames;` +
        ` median ${ms(median(frames))}, ${frames.filter((f) => f > 50).length} frames over 50 ms`,
    );
    console.log(
      `    p95 frame ${ms(p95)} (${againstBudget(p95, BUDGET.flingP95)}), longest ${ms(longest)} (${againstBudget(longest, BUDGET.flingLongest)})`,
    );
    // No budget of its own: the frame times move a lot from run to run, this much less, so it is the
    // figure to compare two builds by.
    console.log(
      `    main-thread work ${ms(figures.workPer1000Px.task)} per 1,000 px scrolled, style ${ms(figures.workPer1000Px.style)} of it`,
    );
  } finally {
    await close();
  }
  // Traced in flings of their own, on fresh pages: tracing costs work itself. At one device pixel per
  // CSS pixel, as the timed fling, Chromium keeps the list's text sharp by painting the list with its
  // page, so only the main thread moves it; at a phone's two it composites the list and scrolls it itself.
  for (const deviceScaleFactor of SEEN_DEVICE_SCALES) {
    const seen = await openHistory(browser, baseURL, deviceScaleFactor);
    try {
      printSeen(await flingAsSeen(browser, seen.page), deviceScaleFactor);
    } finally {
      await seen.close();
    }
  }
}

/** The bulk citizen's history, signed in afresh, its first cards drawn. */
async function openHistory(
  browser: Browser,
  baseURL: string,
  deviceScaleFactor = 1,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await throttledPage(browser, deviceScaleFactor);
  try {
    const { page } = opened;
    await page.goto(`${baseURL}/`);
    await mark(page, 'signIn');
    await signIn(page, DEMO_ACCOUNTS.bulkCitizen);
    await page.locator('[data-top-page]').getByRole('tab', { name: 'سجل الطلبات' }).click();
    await page.locator('[data-top-page] [data-filter-bar]').waitFor();
    await page.locator('[data-top-page] [data-application-card]').first().waitFor();
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/**
 * Flings the history from its top at the timed fling's speed while tracing Chromium's frames and
 * sampling the list in every main-thread frame. One gesture for the whole fling: between two gestures
 * the list would stand still for a few vsyncs, which would read as frames with nothing to show.
 */
async function flingAsSeen(browser: Browser, page: Page): Promise<SeenFigures> {
  const box = (await page.locator(HISTORY_LIST).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, { categories: FLING_TRACE_CATEGORIES });
  let traced = false;
  try {
    const syncMark = await startSampling(page, HISTORY_LIST);
    const gesture = cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -(FLING_PX_PER_SECOND * (SEEN_FLING_MS + 1000)) / 1000,
      speed: FLING_PX_PER_SECOND,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    await page.waitForTimeout(SEEN_FLING_MS);
    const samples = await stopSampling(page);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: never[] };
    traced = true;
    await gesture;
    const viewportHeight = page.viewportSize()!.height;
    // The list's band on the screen, inside its edges: the bars above and below it never move.
    const band = { top: box.y + 4, bottom: Math.min(box.y + box.height, viewportHeight) - 4, viewportHeight };
    const steps = await screenshotSteps(browser, trace.traceEvents, band);
    return seenFigures(trace.traceEvents, samples, syncMark, steps);
  } finally {
    if (!traced) await browser.stopTracing().catch(() => undefined);
    await cdp.detach();
  }
}

function printSeen(seen: SeenFigures, deviceScaleFactor: number): void {
  const share = (part: number, whole: number) =>
    `${part} (${whole ? Math.round((part / whole) * 100) : 0} %)`;
  console.log(
    `  as seen, in a separate ${SEEN_FLING_MS / 1000} s fling traced from the top, ${deviceScaleFactor} device px per CSS px` +
      ` (no budget): of ${seen.vsyncs} vsyncs,` +
      ` ${share(seen.presented, seen.vsyncs)} presented a new frame, ${share(seen.dropped, seen.vsyncs)} dropped,` +
      ` ${seen.idle} with nothing to update`,
  );
  console.log(
    `    of those presented: ${share(seen.withMainUpdate, seen.presented)} with the page's update,` +
      ` ${share(seen.compositorOnly, seen.presented)} by the compositor alone; ${seen.missingContent} with tiles not yet drawn`,
  );
  const screen = seen.screen;
  console.log(
    `    on the screen (the trace's screenshots): the list moved in ${share(screen.moved, screen.frames)} of ${screen.frames} frames,` +
      ` in ${screen.movedByCompositor} of ${screen.compositorOnly} drawn by the compositor alone` +
      ` (${screen.scrolledByCompositor ? 'the compositor scrolls it' : 'it moves only when the main thread paints it'});` +
      ` from one move to the next median ${screen.medianMoveMs.toFixed(0)} ms, longest ${screen.longestMoveMs.toFixed(0)} ms;` +
      ` it stood at the end of the cards loaded ${screen.endWaits} times, ${screen.endWaitMs.toFixed(0)} ms in all, longest ${screen.longestEndWaitMs.toFixed(0)} ms`,
  );
  console.log(
    `    list not covered by cards: at ${seen.mainFrames.blank} of ${seen.mainFrames.count} main-thread frames' start` +
      ` (largest ${seen.mainFrames.largestBlank.toFixed(0)} px); in ${share(seen.presentedBlank.blank, seen.presented)} frames presented,` +
      ` largest ${seen.presentedBlank.largestBlank.toFixed(0)} px, median of those ${seen.presentedBlank.medianBlank.toFixed(0)} px` +
      (screen.scrolledByCompositor ? ' (scroll position between main frames estimated)' : ''),
  );
}
