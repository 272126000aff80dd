import type { Browser, Page } from '@playwright/test';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface PaintTimes {
  /** Milliseconds from navigation start to the first paint of anything. */
  firstPaint: number | null;
  /** Milliseconds from navigation start to the first paint of text or an image; null when Chrome reported none. */
  firstContentfulPaint: number | null;
}

/**
 * Paint times of one cold load (fresh context) with the CPU slowed down `cpuSlowdown` times.
 * Chrome reports no contentful paint for text that is first painted fully transparent and then
 * faded in on the compositor, so a page may have a first paint and never a contentful one.
 */
export async function measurePaint(browser: Browser, url: string, cpuSlowdown: number): Promise<PaintTimes> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<PaintTimes>((resolve) => {
          const times: PaintTimes = { firstPaint: null, firstContentfulPaint: null };
          // No named functions in here: tsx would wrap them in a helper the page does not have.
          const timer = setTimeout(() => resolve(times), 5_000);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name === 'first-paint') times.firstPaint = entry.startTime;
              if (entry.name === 'first-contentful-paint') times.firstContentfulPaint = entry.startTime;
            }
            if (times.firstPaint !== null && times.firstContentfulPaint !== null) {
              clearTimeout(timer);
              resolve(times);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * A phone-sized Arabic page whose CPU runs `cpuSlowdown` times slower; close it when done. Its screen
 * has one device pixel per CSS pixel unless `deviceScaleFactor` says otherwise.
 */
export async function throttledPhonePage(
  browser: Browser,
  cpuSlowdown: number,
  deviceScaleFactor = 1,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ar',
    hasTouch: true,
    deviceScaleFactor,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, close: () => context.close() };
}

/**
 * Records, in page time, the frame after the first element matching each selector appears; with
 * `classChanges`, also when an element comes to match by a change of its class (a map tile loaded).
 */
export async function watchFirstDraws(
  page: Page,
  watch: [name: string, selector: string][],
  { classChanges = false }: { classChanges?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([watched, classChanges]) => {
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      new MutationObserver(() => {
        for (const [name, selector] of watched) {
          if (marks[name] !== undefined || marks[`${name}Seen`] !== undefined) continue;
          if (!document.querySelector(selector)) continue;
          marks[`${name}Seen`] = performance.now();
          requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        ...(classChanges ? { attributes: true, attributeFilter: ['class'] } : {}),
      });
    },
    [watch, classChanges] as const,
  );
}

/** The page time of a first draw recorded by watchFirstDraws, once it is there. */
export async function firstDrawMark(page: Page, name: string): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      (n) => (window as unknown as { benchMarks: Record<string, number> }).benchMarks[n] ?? null,
      name,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const shown = await page
      .locator('section[data-top-page]')
      .evaluateAll((sections) =>
        sections.map((s) => `${s.getAttribute('data-route')}: "${s.querySelector('h1')?.textContent ?? ''}"`),
      )
      .catch(() => []);
    const dialog = (
      await page
        .getByRole('dialog')
        .allInnerTexts()
        .catch(() => [])
    ).map((text) => text.replace(/\s+/g, ' ').trim());
    throw new Error(
      `"${name}" was not drawn within 30 s; on screen: ${shown.join(', ') || 'no page'}` +
        (dialog.length ? `, dialog "${dialog.join(' | ')}"` : '') +
        ` (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  }
}

/** "within budget 300 ms" or "over budget 300 ms": a figure that has a budget prints it beside. */
export function againstBudget(value: number, budget: number, unit = 'ms'): string {
  return `${value <= budget ? 'within' : 'over'} budget ${budget} ${unit}`;
}

/**
 * One timed figure: its median beside its budget and as a multiple of the one-line static page's
 * paint in the same run (what the machine's load does to both, the ratio leaves out), then its runs.
 */
export function timedRow(
  label: string,
  runs: number[],
  budgetMs: number,
  staticPaintMs: number | null,
): string {
  const value = median(runs);
  const ratio = staticPaintMs ? `${(value / staticPaintMs).toFixed(1)} x static page` : '';
  return (
    `  ${label.padEnd(44)}${`${value.toFixed(0)} ms`.padStart(9)}  ${againstBudget(value, budgetMs).padEnd(24)}` +
    `${ratio.padEnd(20)}runs: ${runs.map((t) => t.toFixed(0)).join(' ')}`
  );
}
