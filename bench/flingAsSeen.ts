import type { Page } from '@playwright/test';

// What the screen shows during a fling, from a trace of a separate, shorter fling: the frames Chromium
// presented (with the page's update or by the compositor alone) and whether the cards cover the list.

/** Enough for the frames and the sync mark; heavier categories would cost the fling work of their own. */
export const FLING_TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
const SYNC_MARK = 'benchFlingSeen';
/** Below this the last row has no row after it, only the list's end padding (px; the "more" row is 56). */
const NO_ROW_AFTER_PX = 56;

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
  args?: { frame_reporter?: { frame_sequence: number; state: string; has_missing_content?: boolean } };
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
 * A presented frame shows the rows of the last main-thread frame presented by then, at the scroll
 * position of its own vsync; that position is taken between the sampled frames, so it is an estimate.
 */
export function seenFigures(
  traceEvents: TraceEvent[],
  sampled: MainFrameSample[],
  syncMarkPageMs: number,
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
  const presented = reports
    .filter((r) => r.state.startsWith('STATE_PRESENTED'))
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
  let rows: MainFrameSample = samples[0]!;
  const blanks: number[] = [];
  let withMainUpdate = 0;
  for (const carried of shown.values()) {
    const main = carried.find((r) => r.main);
    if (main) {
      withMainUpdate++;
      rows = sampleOf(main);
    }
    const vsync = Math.max(...carried.map((r) => r.begin));
    blanks.push(blankPx(rows, scrollAt(samples, vsync)));
  }
  const mainBlanks = samples.map((s) => blankPx(s, s.scrollTop));
  const nonZero = blanks.filter((b) => b > 0).sort((a, b) => a - b);
  return {
    vsyncs,
    presented: shown.size,
    withMainUpdate,
    compositorOnly: shown.size - withMainUpdate,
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
