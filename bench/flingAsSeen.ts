import type { Browser, Page } from '@playwright/test';

// What the screen shows during a fling, from a trace of a separate, shorter fling: the frames Chromium
// presented (with the page's update or by the compositor alone), whether the list moved on the screen
// in them, and whether the cards cover the list.

/**
 * The frames, the sync mark and a small screenshot of each presented frame. The screenshots are taken
 * by the browser process, not the page's main thread; heavier categories would cost the fling work.
 */
export const FLING_TRACE_CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'disabled-by-default-devtools.screenshot',
];
const SYNC_MARK = 'benchFlingSeen';
/** Below this the last row has no row after it, only the list's end padding (px; the "more" row is 56). */
const NO_ROW_AFTER_PX = 56;
/** A step on the screen below this is the noise of a fading card, not a scroll (px). */
const MOVED_PX = 5;

/**
 * The list at the start of one main-thread frame (in requestAnimationFrame, after the scroll events and
 * the virtualizer's synchronous redraw): where it was scrolled to and which part of it its rows cover.
 */
export interface MainFrameSample {
  /** The frame's time (page clock, ms). */
  at: number;
  scrollTop: number;
  /** The list's height on screen (px). */
  height: number;
  /** The rows' extent in the list's content (px): the first row's top, the last row's bottom. */
  top: number;
  bottom: number;
  /** The first row is the list's first, the last row its last: no card is missing beyond them. */
  atStart: boolean;
  atEnd: boolean;
}

/**
 * Starts sampling the list in every main-thread frame. Reading the rows' boxes there lays the page out
 * if a card came in since the last frame, a layout the frame does anyway but earlier: this is why it
 * runs only in the traced fling, never in the timed one.
 */
export async function startSampling(page: Page, scrollerSelector: string): Promise<number> {
  // Written as page source: tsx would wrap named functions in a helper the page does not have.
  return (await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(scrollerSelector)});
    const samples = [];
    window.benchSeen = { samples, stop: false };
    const tick = (now) => {
      const box = list.getBoundingClientRect();
      const rows = list.querySelector('[data-index]')?.parentElement;
      const scrollTop = list.scrollTop;
      let top = Infinity, bottom = -Infinity, atStart = false, atEnd = false;
      for (const row of rows ? rows.children : []) {
        const rect = row.getBoundingClientRect();
        if (rect.height === 0) continue;
        const rowTop = rect.top - box.top + scrollTop, rowBottom = rect.bottom - box.top + scrollTop;
        top = Math.min(top, rowTop);
        if (rowBottom > bottom) {
          bottom = rowBottom;
          // A row without a card is the list's "more" row, its last.
          atEnd = !row.querySelector('[data-application-card]') || rows.getBoundingClientRect().bottom - rect.bottom < ${NO_ROW_AFTER_PX};
        }
        if (row.getAttribute('data-index') === '0') atStart = true;
      }
      const height = Math.min(list.clientHeight, window.innerHeight - box.top);
      samples.push({ at: now, scrollTop, height, top, bottom, atStart, atEnd });
      if (!window.benchSeen.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.mark(${JSON.stringify(SYNC_MARK)}).startTime;
  })()`)) as number;
}

export async function stopSampling(page: Page): Promise<MainFrameSample[]> {
  return (await page.evaluate(
    `(() => { window.benchSeen.stop = true; return window.benchSeen.samples; })()`,
  )) as MainFrameSample[];
}

/** The list's height on screen that no row covers, at a scroll position, with the rows of a frame (px). */
export function blankPx(rows: MainFrameSample, scrollTop: number): number {
  const below = rows.atEnd ? 0 : scrollTop + rows.height - rows.bottom;
  const above = rows.atStart ? 0 : rows.top - scrollTop;
  return Math.min(rows.height, Math.max(0, below, above));
}

/** The scroll position at a time between two sampled frames: the wheel moves the list at a steady speed. */
export function scrollAt(samples: MainFrameSample[], at: number): number {
  const next = samples.findIndex((s) => s.at >= at);
  if (next === 0) return samples[0]!.scrollTop;
  if (next < 0) return samples[samples.length - 1]!.scrollTop;
  const a = samples[next - 1]!;
  const b = samples[next]!;
  return a.scrollTop + ((b.scrollTop - a.scrollTop) * (at - a.at)) / (b.at - a.at);
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  pid: number;
  id2?: { local?: string };
  args?: {
    frame_reporter?: { frame_sequence: number; state: string; has_missing_content?: boolean };
    /** A screenshot's frame and its JPEG (base64). */
    frame_sequence?: number;
    snapshot?: string;
  };
}

/**
 * How far the list moved on the screen from each screenshot to the next (px, by frame sequence). It
 * compares the rows' mean brightness inside the list's band, shifted against each other: a card
 * fading in changes a row's brightness in place, a scroll moves the whole pattern.
 */
export async function screenshotSteps(
  browser: Browser,
  traceEvents: TraceEvent[],
  band: { top: number; bottom: number; viewportHeight: number },
): Promise<Map<number, number>> {
  const shots = traceEvents
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot && e.args.frame_sequence !== undefined)
    .sort((a, b) => a.args!.frame_sequence! - b.args!.frame_sequence!);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    const steps = await page.evaluate(
      async ({ jpegs, band }) => {
        const profiles: number[][] = [];
        let scale = 1;
        for (const jpeg of jpegs) {
          const image = new Image();
          image.src = `data:image/jpeg;base64,${jpeg}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          scale = image.height / band.viewportHeight;
          const top = Math.round(band.top * scale);
          const pixels = context.getImageData(
            0,
            top,
            image.width,
            Math.round(band.bottom * scale) - top,
          ).data;
          const rows: number[] = [];
          for (let y = 0; y < pixels.length / 4 / image.width; y++) {
            let sum = 0;
            for (let x = 0; x < image.width; x++) sum += pixels[(y * image.width + x) * 4 + 1]!;
            rows.push(sum / image.width);
          }
          profiles.push(rows);
        }
        return profiles.map((rows, i) => {
          if (i === 0) return NaN;
          const before = profiles[i - 1]!;
          let best = 0;
          let bestError = Infinity;
          // Up to 70 % of the band: a longer step leaves too little to compare.
          for (let shift = 0; shift < rows.length * 0.7; shift++) {
            let error = 0;
            for (let y = 0; y + shift < rows.length; y++) error += Math.abs(before[y + shift]! - rows[y]!);
            error /= rows.length - shift;
            if (error < bestError) {
              bestError = error;
              best = shift;
            }
          }
          return best / scale;
        });
      },
      { jpegs: shots.map((e) => e.args!.snapshot!), band },
    );
    return new Map(shots.map((e, i) => [e.args!.frame_sequence!, steps[i]!]));
  } finally {
    await context.close();
  }
}

/** One frame in Chromium's frame pipeline: its vsync, its fate, and whether it carried a main-thread commit. */
interface FrameReport {
  sequence: number;
  state: string;
  /** Begin (the vsync's impl frame) and end (presented, or given up) in page time (ms). */
  begin: number;
  end: number;
  main: boolean;
  missingContent: boolean;
}

function frameReports(
  events: TraceEvent[],
  pid: number,
  traceMsToPage: (ts: number) => number,
): FrameReport[] {
  const open = new Map<string, FrameReport>();
  const reports: FrameReport[] = [];
  const timeline = events
    .filter(
      (e) => e.pid === pid && e.cat.includes('devtools.timeline.frame') && (e.ph === 'b' || e.ph === 'e'),
    )
    .sort((a, b) => a.ts - b.ts);
  for (const event of timeline) {
    const id = event.id2?.local ?? '';
    const report = open.get(id);
    if (event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter) {
      const { frame_sequence, state, has_missing_content } = event.args.frame_reporter;
      const begun: FrameReport = {
        sequence: frame_sequence,
        state,
        begin: traceMsToPage(event.ts),
        end: NaN,
        main: false,
        missingContent: has_missing_content === true,
      };
      open.set(id, begun);
      reports.push(begun);
    } else if (event.name === 'PipelineReporter' && event.ph === 'e' && report) {
      report.end = traceMsToPage(event.ts);
      open.delete(id);
    } else if (event.name === 'Commit' && event.ph === 'b' && report) report.main = true;
  }
  return reports.filter((r) => !Number.isNaN(r.end));
}

export interface SeenFigures {
  vsyncs: number;
  presented: number;
  /** Presented frames that carried a main-thread commit, and those the compositor drew alone. */
  withMainUpdate: number;
  compositorOnly: number;
  /**
   * The presented frames that have a screenshot, those in which the list moved on the screen, those of
   * them the compositor drew alone, and the time from one move to the next (ms, median and longest).
   */
  screen: {
    frames: number;
    moved: number;
    movedByCompositor: number;
    compositorOnly: number;
    scrolledByCompositor: boolean;
    medianMoveMs: number;
    longestMoveMs: number;
    /** How often the list stood on the screen at the end of the cards loaded until the next page came, and how long. */
    endWaits: number;
    longestEndWaitMs: number;
    endWaitMs: number;
  };
  dropped: number;
  /** Vsyncs for which Chromium found nothing to update: no scroll step and no commit came in. */
  idle: number;
  /** Presented frames the compositor drew with tiles not yet rastered (checkerboard). */
  missingContent: number;
  mainFrames: { count: number; blank: number; largestBlank: number };
  presentedBlank: { blank: number; largestBlank: number; medianBlank: number };
}

/**
 * Reads the frames of the traced fling, from its first sampled main-thread frame to its last.
 * A presented frame shows the rows of the last main-thread frame presented by then. When the
 * screenshots show the compositor moving the list, it shows them at the scroll position of its own
 * vsync, taken between the sampled frames (an estimate); else at the position that main frame read.
 */
export function seenFigures(
  traceEvents: TraceEvent[],
  sampled: MainFrameSample[],
  syncMarkPageMs: number,
  steps: Map<number, number>,
): SeenFigures {
  // The mark also tells the page's renderer from the browser, whose own compositor reports frames too.
  const mark = traceEvents.find((e) => e.name === SYNC_MARK);
  if (!mark) throw new Error('the trace holds no sync mark');
  const toPage = (ts: number) => ts / 1000 - (mark.ts / 1000 - syncMarkPageMs);
  // From the first frame the list has moved in: before it the wheel's gesture had not begun.
  const moving = sampled.findIndex((s) => s.scrollTop !== sampled[0]!.scrollTop);
  const samples = sampled.slice(Math.max(0, moving - 1));
  const from = samples[0]!.at;
  const to = samples[samples.length - 1]!.at;
  const reports = frameReports(traceEvents, mark.pid, toPage).filter(
    (r) => r.begin >= from - 1 && r.begin <= to,
  );
  // Presented by the last sample: a main frame begun inside the fling may show after it.
  const presented = reports
    .filter((r) => r.state.startsWith('STATE_PRESENTED') && r.end <= to)
    .sort((a, b) => a.end - b.end);
  // Each presentation ends every report it carried at the same time stamp: one frame on the screen.
  const shown = new Map<number, FrameReport[]>();
  for (const r of presented) shown.set(r.end, [...(shown.get(r.end) ?? []), r]);
  const sequences = reports.map((r) => r.sequence);
  const vsyncs = sequences.length ? Math.max(...sequences) - Math.min(...sequences) + 1 : 0;
  // A vsync is dropped when nothing at all was presented for it; a main frame given up while the
  // compositor presented that vsync's scroll step is not.
  const presentedSequences = new Set(presented.map((r) => r.sequence));
  const dropped = new Set(
    reports
      .filter((r) => r.state === 'STATE_DROPPED' && !presentedSequences.has(r.sequence))
      .map((r) => r.sequence),
  ).size;
  // A main frame's rows are its sample: the one whose frame time is the report's vsync.
  const sampleOf = (report: FrameReport) =>
    samples.reduce((best, s) =>
      Math.abs(s.at - report.begin) < Math.abs(best.at - report.begin) ? s : best,
    );
  // Per presented frame: its vsync, whether it carried the page's update, the rows it shows, and how
  // far the list moved on the screen since the frame before (from its screenshot).
  const frames: { vsync: number; main: boolean; rows: MainFrameSample; step: number | undefined }[] = [];
  let rows: MainFrameSample = samples[0]!;
  for (const carried of shown.values()) {
    const main = carried.find((r) => r.main);
    if (main) rows = sampleOf(main);
    const own = carried.filter((r) => !r.main);
    const sequence = Math.max(...(own.length ? own : carried).map((r) => r.sequence));
    const vsync = Math.max(...carried.map((r) => r.begin));
    frames.push({ vsync, main: !!main, rows, step: steps.get(sequence) });
  }
  const withMainUpdate = frames.filter((f) => f.main).length;
  const withShot = frames.filter((f) => f.step !== undefined && !Number.isNaN(f.step));
  const moved = withShot.filter((f) => f.step! >= MOVED_PX);
  const compositorOnlyShots = withShot.filter((f) => !f.main);
  const movedByCompositor = moved.filter((f) => !f.main).length;
  // Chromium scrolls a list on the compositor only when it composites the list; else the list moves on
  // the screen only when the main thread paints it, at the position the main thread read. Judged by
  // the frames drawn by the compositor alone whose screen would be full of cards either way: a blank
  // screen shows no move.
  const covered = compositorOnlyShots.filter((f) => blankPx(f.rows, scrollAt(samples, f.vsync)) === 0);
  const scrolledByCompositor = covered.filter((f) => f.step! >= MOVED_PX).length * 2 > covered.length;
  const shownAt = (f: (typeof frames)[number]) =>
    scrolledByCompositor ? scrollAt(samples, f.vsync) : f.rows.scrollTop;
  const blanks = frames.map((f) => blankPx(f.rows, shownAt(f)));
  // Scrolled to the last row drawn, and that row is the list's last: it cannot move on until a page comes.
  const atListEnd = (f: (typeof frames)[number]) =>
    f.rows.atEnd && shownAt(f) + f.rows.height >= f.rows.bottom - 8;
  // From one move on the screen to the next; apart, the stands at the end of the cards loaded, where
  // the list waits for the next page.
  const stills: number[] = [];
  const endWaits: number[] = [];
  for (let i = 1; i < moved.length; i++) {
    const [a, b] = [moved[i - 1]!, moved[i]!];
    const between = withShot.filter((f) => f.vsync > a.vsync && f.vsync < b.vsync);
    (between.some(atListEnd) ? endWaits : stills).push(b.vsync - a.vsync);
  }
  stills.sort((a, b) => a - b);
  const mainBlanks = samples.map((s) => blankPx(s, s.scrollTop));
  const nonZero = blanks.filter((b) => b > 0).sort((a, b) => a - b);
  return {
    vsyncs,
    presented: shown.size,
    withMainUpdate,
    compositorOnly: shown.size - withMainUpdate,
    screen: {
      frames: withShot.length,
      moved: moved.length,
      movedByCompositor,
      compositorOnly: compositorOnlyShots.length,
      scrolledByCompositor,
      medianMoveMs: stills[Math.floor(stills.length / 2)] ?? 0,
      longestMoveMs: stills[stills.length - 1] ?? 0,
      endWaits: endWaits.length,
      longestEndWaitMs: Math.max(0, ...endWaits),
      endWaitMs: endWaits.reduce((sum, ms) => sum + ms, 0),
    },
    dropped,
    idle: Math.max(0, vsyncs - shown.size - dropped),
    missingContent: [...shown.values()].filter((c) => c.some((r) => r.missingContent)).length,
    mainFrames: {
      count: samples.length,
      blank: mainBlanks.filter((b) => b > 0).length,
      largestBlank: Math.max(0, ...mainBlanks),
    },
    presentedBlank: {
      blank: nonZero.length,
      largestBlank: nonZero[nonZero.length - 1] ?? 0,
      medianBlank: nonZero[Math.floor(nonZero.length / 2)] ?? 0,
    },
  };
}
