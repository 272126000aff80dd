// Lists moved as a finger and a mouse wheel move them. Playwright's clicks and its scrolling into view
// scroll for the test, so a list that does not move under a finger still passes them; these go through
// the browser's own input (touch events over CDP, the wheel) and check what a person would see.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface ScreenBox extends Point {
  width: number;
  height: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's touch session, opened once and kept. */
function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

const frame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

/**
 * A finger put down at `from`, moved by `by` in even steps a frame apart, held still and lifted: held,
 * so the browser sees no fling and the list stops where the finger left it.
 */
async function touchDrag(page: Page, from: Point, by: Partial<Point>, steps = 8): Promise<void> {
  const cdp = await session(page);
  const dx = by.x ?? 0;
  const dy = by.y ?? 0;
  // Event times (s) set by the test, not by when CDP delivers them: a busy machine changes no speed.
  let time = Date.now() / 1000;
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  const send = (type: TouchType, i: number | null, gap = 0.016) => {
    time += gap;
    const touchPoints = i === null ? [] : [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }];
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  };
  await send('touchStart', 0);
  for (let i = 1; i <= steps; i += 1) await send('touchMove', i);
  await send('touchMove', steps, 0.3);
  await send('touchEnd', null);
  await frame(page);
}

/** Where the element is on screen, cut to the viewport (empty when none of it shows). */
function viewportBox(target: Locator): Promise<ScreenBox> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const left = Math.max(r.left, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    const right = Math.min(r.right, window.innerWidth);
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

const shows = (box: ScreenBox) => box.width > 0 && box.height > 0;

/** Where the element is on screen, cut to the viewport; fails when none of it shows. */
export async function screenBox(target: Locator): Promise<ScreenBox> {
  const box = await viewportBox(target);
  expect(shows(box), 'the element shows on screen').toBe(true);
  return box;
}

const centre = (box: ScreenBox): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

export interface FingerMove {
  /** Positive: the content moves up, towards the list's end; negative: a pull down. */
  up?: number;
  /** Positive: the finger moves towards the right edge. */
  sideways?: number;
}

/**
 * Opens the page's touch channel now. Call it before going offline: opening it later makes the page
 * read as online again, though nothing reaches the network.
 */
export async function touchReady(page: Page): Promise<void> {
  await session(page);
}

/**
 * One finger drag over the middle of what shows of `target`, kept on it from start to end; `startY`
 * puts the finger down at that height instead (a person puts it beside a map, not on it).
 */
export async function dragOn(page: Page, target: Locator, move: FingerMove, startY?: number): Promise<void> {
  const { up = 0, sideways = 0 } = move;
  const box = await screenBox(target);
  const start = centre(box);
  // Start low for an upward drag and high for a downward one, so the whole move stays on the list.
  if (up !== 0) start.y = up > 0 ? box.y + box.height * 0.8 : box.y + box.height * 0.2;
  if (startY !== undefined) start.y = startY;
  if (sideways !== 0) start.x = sideways > 0 ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
  await touchDrag(page, start, { x: sideways, y: -up });
}

/** The mouse over the middle of `target`, its wheel turned by `dy` (positive: towards the end). */
export async function wheelOn(page: Page, target: Locator, dy: number): Promise<void> {
  const point = centre(await screenBox(target));
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(0, dy);
  await frame(page);
  await frame(page);
}

/**
 * Where a bar rests once the screen's entry has played: on screen, and the same box in two reads a
 * frame apart (on a busy machine the entry can still be sliding in from below when this starts).
 */
export async function restingBox(target: Locator): Promise<ScreenBox> {
  let last: ScreenBox | null = null;
  await expect
    .poll(
      async () => {
        const now = await viewportBox(target);
        const same = shows(now) && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return same;
      },
      { message: 'the element comes to rest on screen' },
    )
    .toBe(true);
  return last!;
}

/** The phone screens every list is tried on: a common one and the smallest supported. */
export const PHONE_SCREENS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Where each named bar rests now; the check it returns fails once one of them has moved or left. */
export async function barsAt(bars: readonly (readonly [string, Locator])[]): Promise<() => Promise<void>> {
  const placed = await Promise.all(bars.map(([, bar]) => restingBox(bar)));
  return async () => {
    for (const [index, [what, bar]] of bars.entries()) await expectStillInView(bar, placed[index]!, what);
  };
}

/** The element is where it was (within a pixel) and whole on screen: a bar that a scroll left alone. */
export async function expectStillInView(target: Locator, before: ScreenBox, what: string): Promise<void> {
  const now = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height, bottom: r.bottom };
  });
  expect(Math.abs(now.y - before.y), `${what} has not moved`).toBeLessThanOrEqual(1);
  expect(Math.abs(now.x - before.x), `${what} has not moved sideways`).toBeLessThanOrEqual(1);
  expect(now.y >= 0 && now.bottom <= (await target.page().viewportSize())!.height, `${what} in view`).toBe(
    true,
  );
}

/**
 * Where a finger goes down for an upward drag on `box`: low on it, and not on anything of `clearOf`
 * (each of them as high as it shows); the lowest free band wins.
 */
async function clearStart(box: ScreenBox, clearOf?: Locator): Promise<number> {
  const low = box.y + box.height * 0.8;
  const top = box.y + 8;
  let below = box.y + box.height - 8;
  const taken = clearOf
    ? await clearOf.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))
    : [];
  const spans = taken
    .map((r) => ({ top: r.top - 8, bottom: r.bottom + 8 }))
    .filter((r) => r.bottom > top && r.top < below);
  if (!spans.some((r) => low >= r.top && low <= r.bottom)) return low;
  // Free bands between the taken spans, from the bottom up; a finger needs some room to land.
  for (const span of spans.sort((a, b) => b.top - a.top)) {
    if (below - span.bottom >= 40) return (below + span.bottom) / 2;
    below = Math.min(below, span.top);
  }
  return below - 20;
}

/**
 * Moves `list` by finger drags or wheel turns, as a person would, until `item` shows whole inside it
 * and on screen; fails when nothing scrolls any more before that. The item may be drawn only once it
 * comes near (a windowed list). A finger is put down clear of `clearOf` (a map, which pans under it).
 */
export async function expectReachable(
  page: Page,
  list: Locator,
  item: Locator,
  by: 'touch' | 'wheel',
  { maxMoves = 30, clearOf }: { maxMoves?: number; clearOf?: Locator } = {},
): Promise<void> {
  const listHandle = await list.elementHandle();
  const shows = async () =>
    (await item.count()) > 0 &&
    item.evaluate((el, listEl) => {
      const r = el.getBoundingClientRect();
      const l = listEl!.getBoundingClientRect();
      const bottom = Math.min(l.bottom, window.innerHeight);
      return r.top >= Math.max(l.top, 0) - 1 && r.bottom <= bottom + 1;
    }, listHandle);
  // How far everything in and around the list has scrolled: it grows while anything still moves.
  const scrolled = () =>
    list.evaluate((el) => {
      let sum = 0;
      for (const box of [el, ...el.querySelectorAll('*')]) sum += box.scrollTop;
      for (let up = el.parentElement; up; up = up.parentElement) sum += up.scrollTop;
      return sum;
    });
  for (let move = 0; move < maxMoves; move += 1) {
    if (await shows()) return;
    const before = await scrolled();
    const box = await screenBox(list);
    let step = Math.round(box.height * 0.6);
    if (by === 'touch') {
      const startY = await clearStart(box, clearOf);
      step = Math.min(step, Math.round(startY - box.y - 8));
      await dragOn(page, list, { up: step }, startY);
    } else await wheelOn(page, list, step);
    // A wheel turn scrolls smoothly over a few frames; wait until it has moved.
    await expect
      .poll(scrolled, { timeout: 2_000 })
      .not.toBe(before)
      .catch(() => undefined);
    if (Math.abs((await scrolled()) - before) < 1 && !(await shows()))
      throw new Error(`the list stopped moving (${by}) before the item showed`);
  }
  expect(await shows(), `the item shows after ${maxMoves} moves by ${by}`).toBe(true);
}
