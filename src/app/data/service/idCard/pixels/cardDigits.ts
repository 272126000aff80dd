// Reads a run of digits (a number or a date) from its glyphs. The Arabic recogniser's model knows
// no Arabic-Indic digit but ٠ and ١, so a card printed in them comes out as noise; the glyphs of such
// a run are told apart here by their shapes, against templates drawn from several typefaces.
import { otsuLevel } from '../capture/cardDetector';
import type { GreyImage } from './greyStages';
import type { DigitRunReading, RunBox } from './pixelMessages';

/** One connected piece of ink: its box in the image and its pixels. */
export interface Glyph {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** width x height, 1 where ink. */
  mask: Uint8Array;
}

/** Labels: "i0".."i9" Arabic-Indic digits, "l0".."l9" Latin ones, and the separators of a date. */
export type GlyphLabel = `i${number}` | `l${number}` | '/' | '-' | '.';

export interface GlyphTemplate {
  label: GlyphLabel;
  features: Float32Array;
}

const GRID = 8;
export const FEATURE_LENGTH = GRID * GRID + 3;
/** The shape's own proportions weigh more than any one cell. */
const EXTRA_WEIGHT = 3;

/**
 * The ink of the run, piece by piece from left to right: dark on light at the run's own Otsu level,
 * 8-connected, specks and pieces cut by the box's top or bottom (a neighbouring line) left out, and
 * pieces above one another (a stroke broken by the threshold) joined. A box that cut a digit, or
 * missed one, grows (as far as its `left` and `right`) over ink close enough to be the run's.
 */
export function runGlyphs(grey: GreyImage, box: RunBox): Glyph[] {
  // A box the recogniser drew over the lines above and below reaches as far as its height: keep it
  // to the height its own digits stand at, which leaves out a neighbouring word's tail or alif.
  // Its digits are the pieces within its own width: the next word's ink may stand in its padding.
  const own = inkGlyphs(grey, box, false).filter((g) => g.x0 >= box.x0 - 1 && g.x1 <= box.x1 + 1);
  if (own.length >= 2) {
    const { top, height } = runLine(own);
    if (height < 0.7 * (box.y1 - box.y0)) return inkGlyphs(grey, { ...box, y0: top, y1: top + height }, true);
  }
  return inkGlyphs(grey, box, true);
}

/** The run's glyphs, as runGlyphs; without `grow`, only the pieces within the padded box. */
function inkGlyphs(grey: GreyImage, box: RunBox, grow: boolean): Glyph[] {
  const height = box.y1 - box.y0;
  if (height < 6 || box.x1 - box.x0 < 4) return [];
  const pad = Math.round(0.2 * height);
  const x0 = Math.max(0, Math.floor(Math.min(box.x0 - pad, box.left ?? Infinity)));
  const y0 = Math.max(0, Math.floor(box.y0 - pad));
  const x1 = Math.min(grey.width, Math.ceil(Math.max(box.x1 + pad, box.right ?? -Infinity)));
  const y1 = Math.min(grey.height, Math.ceil(box.y1 + pad));
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return [];
  const crop = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    crop.set(grey.data.subarray((y0 + y) * grey.width + x0, (y0 + y) * grey.width + x1), y * w);
  // The ink level is the box's own: the paper it may grow over would lower it.
  const hist = new Float64Array(256);
  const bx0 = Math.max(0, Math.floor(box.x0 - pad) - x0);
  const bx1 = Math.min(w, Math.ceil(box.x1 + pad) - x0);
  for (let y = 0; y < h; y++) for (let x = bx0; x < bx1; x++) hist[crop[y * w + x]!]!++;
  // A crop of a single level has no split: mid-grey then tells ink from paper.
  const level = otsuLevel(hist) ?? 127;
  const ink = crop.map((v) => (v <= level ? 1 : 0));
  const label = new Int32Array(w * h);
  const stack = new Int32Array(w * h);
  const pieces: Array<{ x0: number; y0: number; x1: number; y1: number; points: number[] }> = [];
  for (let start = 0; start < ink.length; start++) {
    if (!ink[start] || label[start]) continue;
    const id = pieces.length + 1;
    const piece = { x0: w, y0: h, x1: -1, y1: -1, points: [] as number[] };
    let top = 0;
    stack[top++] = start;
    label[start] = id;
    while (top > 0) {
      const p = stack[--top]!;
      const x = p % w;
      const y = (p - x) / w;
      piece.points.push(p);
      if (x < piece.x0) piece.x0 = x;
      if (x > piece.x1) piece.x1 = x;
      if (y < piece.y0) piece.y0 = y;
      if (y > piece.y1) piece.y1 = y;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = ny * w + nx;
          if (ink[q] && !label[q]) {
            label[q] = id;
            stack[top++] = q;
          }
        }
    }
    pieces.push(piece);
  }
  const speck = Math.max(3, 0.004 * height * height);
  const big = pieces.filter((p) => p.points.length >= speck);
  // Ink running off the crop's top or bottom is the line above or below; off its side, a
  // neighbouring word, or the run itself going on.
  const aside = big.filter((p) => p.y0 > 0 && p.y1 < h - 1 && (p.x0 === 0 || p.x1 === w - 1));
  const inked = big
    .filter((p) => p.y0 > 0 && p.y1 < h - 1 && p.x0 > 0 && p.x1 < w - 1)
    .sort((a, b) => a.x0 - b.x0);
  // The pieces within the padded box, then every piece nearer to them than a word's gap.
  let from = box.x0 - pad - x0;
  let to = box.x1 + pad - x0;
  const kept = inked.filter((p) => p.x0 >= from && p.x1 <= to);
  if (kept.length) {
    from = kept[0]!.x0;
    to = Math.max(...kept.map((p) => p.x1));
  }
  const reach = 0.6 * height;
  for (let grew = grow && kept.length > 0; grew;) {
    grew = false;
    for (const p of inked) {
      if (kept.includes(p) || p.x0 > to + reach || p.x1 < from - reach) continue;
      kept.push(p);
      from = Math.min(from, p.x0);
      to = Math.max(to, p.x1);
      grew = true;
    }
  }
  // Where the run may go on beyond the crop, its end is not known.
  if (grow && kept.length && aside.some((p) => p.x0 <= to + reach && p.x1 >= from - reach)) return [];
  kept.sort((a, b) => a.x0 - b.x0);
  const joined: typeof kept = [];
  for (const p of kept) {
    const last = joined[joined.length - 1];
    const overlap = last ? Math.min(last.x1, p.x1) - Math.max(last.x0, p.x0) + 1 : 0;
    if (last && overlap > 0.6 * Math.min(last.x1 - last.x0 + 1, p.x1 - p.x0 + 1)) {
      last.x0 = Math.min(last.x0, p.x0);
      last.x1 = Math.max(last.x1, p.x1);
      last.y0 = Math.min(last.y0, p.y0);
      last.y1 = Math.max(last.y1, p.y1);
      last.points.push(...p.points);
    } else joined.push({ ...p, points: [...p.points] });
  }
  return joined.map((p) => {
    const gw = p.x1 - p.x0 + 1;
    const gh = p.y1 - p.y0 + 1;
    const mask = new Uint8Array(gw * gh);
    for (const q of p.points) {
      const x = q % w;
      const y = (q - x) / w;
      mask[(y - p.y0) * gw + (x - p.x0)] = 1;
    }
    return { x0: x0 + p.x0, y0: y0 + p.y0, x1: x0 + p.x1 + 1, y1: y0 + p.y1 + 1, mask };
  });
}

/** The height and top of a run's digits: those of its tallest pieces (a ٠ or a dot is far smaller). */
export function runLine(glyphs: readonly Glyph[]): { top: number; height: number } {
  const height = Math.max(1, ...glyphs.map((g) => g.y1 - g.y0));
  const tall = glyphs.filter((g) => g.y1 - g.y0 >= 0.7 * height);
  const top = Math.min(...tall.map((g) => g.y0));
  const bottom = Math.max(...tall.map((g) => g.y1));
  return { top, height: Math.max(1, bottom - top) };
}

/**
 * A glyph's shape: its ink on an 8 x 8 grid over the square around its box (so that a ١ stays a
 * thin stroke), then its width to height, its height and its middle's height within the run.
 */
export function glyphFeatures(glyph: Glyph, line: { top: number; height: number }): Float32Array {
  const gw = glyph.x1 - glyph.x0;
  const gh = glyph.y1 - glyph.y0;
  const side = Math.max(gw, gh);
  const ox = (side - gw) / 2;
  const oy = (side - gh) / 2;
  const cells = new Float32Array(GRID * GRID);
  const counts = new Float32Array(GRID * GRID);
  // Each cell's share of ink: every square pixel falls in one cell.
  for (let y = 0; y < side; y++) {
    const gy = Math.min(GRID - 1, Math.floor((y * GRID) / side));
    const my = Math.floor(y - oy);
    for (let x = 0; x < side; x++) {
      const gx = Math.min(GRID - 1, Math.floor((x * GRID) / side));
      const mx = Math.floor(x - ox);
      const inside = mx >= 0 && my >= 0 && mx < gw && my < gh;
      counts[gy * GRID + gx]!++;
      if (inside && glyph.mask[my * gw + mx]) cells[gy * GRID + gx]!++;
    }
  }
  const features = new Float32Array(FEATURE_LENGTH);
  for (let i = 0; i < cells.length; i++) features[i] = counts[i]! ? cells[i]! / counts[i]! : 0;
  features[GRID * GRID] = (Math.min(3, gw / Math.max(1, gh)) / 3) * EXTRA_WEIGHT;
  features[GRID * GRID + 1] = Math.min(1.5, gh / line.height) * EXTRA_WEIGHT;
  features[GRID * GRID + 2] = (((glyph.y0 + glyph.y1) / 2 - line.top) / line.height) * EXTRA_WEIGHT;
  return features;
}

function distance(a: Float32Array, b: Float32Array): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]! - b[i]!;
    d += x * x;
  }
  return Math.sqrt(d);
}

export interface GlyphReading {
  label: GlyphLabel;
  /** Distance to the nearest template. */
  distance: number;
  /** Distance to the nearest template of another character, over `distance`. */
  margin: number;
}

const CHARACTER = (label: GlyphLabel) => (label.length === 2 ? label[1]! : label);

/** The nearest template's label; `margin` compares it with the nearest of another character. */
export function classifyGlyph(features: Float32Array, templates: readonly GlyphTemplate[]): GlyphReading {
  let best: GlyphTemplate | undefined;
  let bestDistance = Infinity;
  const byCharacter = new Map<string, number>();
  for (const t of templates) {
    const d = distance(features, t.features);
    const c = CHARACTER(t.label);
    if (d < (byCharacter.get(c) ?? Infinity)) byCharacter.set(c, d);
    if (d < bestDistance) {
      bestDistance = d;
      best = t;
    }
  }
  if (!best) return { label: '.', distance: Infinity, margin: 0 };
  const own = CHARACTER(best.label);
  let other = Infinity;
  for (const [c, d] of byCharacter) if (c !== own && d < other) other = d;
  return { label: best.label, distance: bestDistance, margin: other / Math.max(1e-6, bestDistance) };
}

const SCRIPTS = ['i', 'l'] as const;
const byScript = new WeakMap<readonly GlyphTemplate[], Map<string, GlyphTemplate[]>>();

/** The templates of one script's digits, and the separators. */
function ofScript(templates: readonly GlyphTemplate[], script: (typeof SCRIPTS)[number]): GlyphTemplate[] {
  let split = byScript.get(templates);
  if (!split) byScript.set(templates, (split = new Map()));
  let own = split.get(script);
  if (!own) split.set(script, (own = templates.filter((t) => t.label.length !== 2 || t.label[0] === script)));
  return own;
}

/**
 * Past this a glyph is unlike every template; under SURE_MARGIN it is too like another character.
 * Told with each typeface's shapes left out in turn, a digit of a typeface not drawn lies past 1.6
 * one time in ten and is still told right by its margin: the margin, not the distance, is the
 * sureness, and the distance only keeps out what is no digit at all.
 */
const MAX_DISTANCE = 2;
const SURE_MARGIN = 1.25;

/** What a run's glyphs gave: its reading, or why it has none; and each glyph's own reading. */
export interface DigitRunVerdict {
  reading: DigitRunReading | null;
  /** Why the run was not read ('' when it was). */
  why: string;
  glyphs: Array<{ box: RunBox; reading: GlyphReading }>;
}

/**
 * The run's characters (Latin digits and separators) and its script, or null unless every glyph was
 * told for sure and all its digits are of one script (a run that mixes them was misread).
 */
export function readDigitRun(
  grey: GreyImage,
  box: RunBox,
  templates: readonly GlyphTemplate[],
): DigitRunReading | null {
  return judgeDigitRun(grey, box, templates).reading;
}

/**
 * A run read in the first of the images where it is told for sure: images of one card of one size
 * (the card, and the card after a filter), whose glyphs a filter may have closed up or opened.
 */
export function readDigitRunIn(
  images: readonly GreyImage[],
  box: RunBox,
  templates: readonly GlyphTemplate[],
): DigitRunReading | null {
  const [first] = images;
  for (const image of images) {
    if (image.width !== first!.width || image.height !== first!.height) continue;
    const reading = readDigitRun(image, box, templates);
    if (reading) return reading;
  }
  return null;
}

/** readDigitRun, with the reason a run is not read. */
export function judgeDigitRun(
  grey: GreyImage,
  box: RunBox,
  templates: readonly GlyphTemplate[],
): DigitRunVerdict {
  const glyphs = runGlyphs(grey, box);
  const line = runLine(glyphs);
  // A run is printed in one script: each glyph is told among that script's digits (٥ and 0 are
  // both rings), in the script whose shapes the run's glyphs are nearest to as a whole.
  const features = glyphs.map((g) => (smallGlyph(g, line) ? null : glyphFeatures(g, line)));
  const [readings, own] = SCRIPTS.map((script) => {
    const own = ofScript(templates, script);
    const read = glyphs.map((g, i) => smallGlyph(g, line) ?? classifyGlyph(features[i]!, own));
    return [read, own, read.reduce((sum, r) => sum + Math.min(r.distance, 2 * MAX_DISTANCE), 0)] as const;
  }).reduce((a, b) => (b[2] < a[2] ? b : a));
  splitTouching(glyphs, readings, line, own);
  const seen = glyphs.map((g, i) => ({
    box: { x0: g.x0, y0: g.y0, x1: g.x1, y1: g.y1 },
    reading: readings[i]!,
  }));
  const none = (why: string): DigitRunVerdict => ({ reading: null, why, glyphs: seen });
  if (glyphs.length < 2) return none(`${glyphs.length} glyph (or ink going on past the run's reach)`);
  const far = readings.findIndex((r) => r.distance > MAX_DISTANCE);
  if (far >= 0) return none(`glyph ${far} unlike every shape (${readings[far]!.distance.toFixed(2)})`);
  const close = readings.findIndex((r) => r.margin < SURE_MARGIN);
  if (close >= 0)
    return none(
      `glyph ${close} ${readings[close]!.label} too like another (${readings[close]!.margin.toFixed(2)})`,
    );
  // ١ and ٩ are drawn as 1 and 9 are: they tell nothing of the script.
  const scripts = new Set(
    readings.filter((r) => r.label.length === 2 && !/[19]/.test(r.label[1]!)).map((r) => r.label[0]),
  );
  if (scripts.size > 1) return none(`mixed scripts ${readings.map((r) => r.label).join(',')}`);
  // Groups apart by a gap or a separator, in the order a right-to-left line reads them, as the
  // recogniser gives the words of such a line; the digits of each group stay as written.
  // A glyph narrower than a digit (٠, a dot) stands in the middle of a digit's width: the room on
  // each side of it is the digit's, not a gap between groups.
  const widths = glyphs.map((g) => g.x1 - g.x0);
  const digitWidth = [...widths].sort((a, b) => a - b)[Math.floor((widths.length * 3) / 4)] ?? 0;
  const slack = (i: number) => Math.max(0, (digitWidth - widths[i]!) / 2);
  const inkGaps = glyphs.slice(1).map((g, i) => g.x0 - glyphs[i]!.x1);
  const gaps = inkGaps.map((gap, i) => gap - slack(i) - slack(i + 1));
  const usual = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 0;
  // Twelve digits are an id, whose groups (if any) are known: four, four and four.
  const grouping = idGrouping(glyphs, [inkGaps, gaps], readings, line.height);
  if (grouping === 'unsure') return none('an id whose groups are not known');
  if (grouping === 'grouped') {
    const text = idGroups(readings.map((r) => CHARACTER(r.label)));
    return { reading: { text, indic: scripts.has('i') }, why: '', glyphs: seen };
  }
  const groups: string[][] = [[]];
  let unsure = -1;
  glyphs.forEach((_glyph, i) => {
    const c = CHARACTER(readings[i]!.label);
    const gap = i > 0 ? gaps[i - 1]! : 0;
    if (/[/.-]/.test(c)) groups.push([c], []);
    else {
      const apart = gap > Math.max(0.42 * line.height, 2.2 * usual);
      if (apart && groups[groups.length - 1]!.length) groups.push([' '], []);
      // A gap that is neither a digit's nor a word's: where the groups end is not known.
      else if (gap > Math.max(0.28 * line.height, 1.6 * usual)) unsure = i;
      groups[groups.length - 1]!.push(c);
    }
  });
  if (unsure >= 0) return none(`gap before glyph ${unsure} neither a digit's nor a word's`);
  const text = groups
    .filter((group) => group.length)
    .reverse()
    .map((group) => group.join(''))
    .join('');
  // Only the shapes a card prints: a number, one in groups of four, or a date; a run cut anywhere
  // else lost a gap or a glyph, and would give another number.
  if (!RUN_FORMS.some((form) => form.test(text))) return none(`no card form: "${text}"`);
  return { reading: { text, indic: scripts.has('i') }, why: '', glyphs: seen };
}

/**
 * Twelve digits: an id printed plain, or in 4+4+4 groups whose spaces may come out narrow (blur
 * closes them up) or wide. The groups' order is the line's, so telling them apart matters. Both
 * spaces are printed alike: where the gap after the fourth or the eighth digit is no wider than
 * digits usually stand apart, there are no groups; where both are the widest by far and a space's
 * width, there are; in between which it is is not known.
 * A typeface gives a narrow digit (١, ٠) either its own width or a digit's room around it, and a
 * gap beside it is the ink's or the room's. The measure is the one under which the digits of a
 * group stand most alike apart: each digit has a neighbour in its group, so the other measure
 * shows up there.
 */
function idGrouping(
  glyphs: readonly Glyph[],
  measures: ReadonlyArray<readonly number[]>,
  readings: readonly GlyphReading[],
  height: number,
): 'grouped' | 'unsure' | 'other' {
  if (glyphs.length !== 12 || readings.some((r) => !/\d/.test(CHARACTER(r.label)))) return 'other';
  const { space, others } = measures
    .map((gaps) => ({
      space: Math.min(gaps[3]!, gaps[7]!),
      others: gaps.filter((_, i) => i !== 3 && i !== 7).sort((a, b) => a - b),
    }))
    .reduce((a, b) => (spread(b.others) < spread(a.others) ? b : a));
  const usual = others[Math.floor(others.length / 2)]!;
  // A pixel of blur either way.
  if (space <= usual + 1) return 'other';
  const widest = others[others.length - 1]!;
  return space >= Math.max(0.22 * height, 1.5 * widest + 1) ? 'grouped' : 'unsure';
}

const spread = (sorted: readonly number[]) => sorted[sorted.length - 1]! - sorted[0]!;

/** Twelve digits, written left to right, as the line reads them: the three groups in turn from the right. */
function idGroups(digits: readonly string[]): string {
  return [digits.slice(8), digits.slice(4, 8), digits.slice(0, 4)].map((g) => g.join('')).join(' ');
}

const sure = (r: GlyphReading) => r.distance <= MAX_DISTANCE && r.margin >= SURE_MARGIN;

/**
 * Two digits printed or blurred into one piece: a glyph far wider than the run's digits is cut
 * where it holds least ink, and stands as two when both halves are told; else it is told as no
 * digit, however like one it looks (a digit lost in it would give another number).
 */
function splitTouching(
  glyphs: Glyph[],
  readings: GlyphReading[],
  line: { top: number; height: number },
  templates: readonly GlyphTemplate[],
): void {
  const widths = glyphs.map((g) => g.x1 - g.x0).sort((a, b) => a - b);
  const usual = widths[Math.floor(widths.length / 2)] ?? 0;
  for (let i = glyphs.length - 1; i >= 0; i--) {
    const g = glyphs[i]!;
    const width = g.x1 - g.x0;
    if (width < Math.max(0.85 * line.height, 1.5 * usual)) continue;
    const halves = cutGlyph(g);
    const read = halves?.map((h) => classifyGlyph(glyphFeatures(h, line), templates));
    if (halves && read!.every(sure)) {
      glyphs.splice(i, 1, ...halves);
      readings.splice(i, 1, ...read!);
    } else readings[i] = { ...readings[i]!, distance: Infinity };
  }
}

/** A glyph cut at its column of least ink in its middle third, each half shrunk to its ink. */
function cutGlyph(g: Glyph): [Glyph, Glyph] | null {
  const gw = g.x1 - g.x0;
  const gh = g.y1 - g.y0;
  const column = (x: number) => {
    let n = 0;
    for (let y = 0; y < gh; y++) n += g.mask[y * gw + x]!;
    return n;
  };
  let cut = -1;
  for (let x = Math.ceil(gw / 3); x <= Math.floor((2 * gw) / 3); x++)
    if (cut < 0 || column(x) < column(cut)) cut = x;
  if (cut <= 0) return null;
  const part = (from: number, to: number): Glyph | null => {
    let [top, bottom, left, right] = [gh, -1, gw, -1];
    for (let y = 0; y < gh; y++)
      for (let x = from; x < to; x++)
        if (g.mask[y * gw + x]) {
          [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
          [left, right] = [Math.min(left, x), Math.max(right, x)];
        }
    if (bottom < 0) return null;
    const w = right - left + 1;
    const h = bottom - top + 1;
    const mask = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) mask[y * w + x] = g.mask[(top + y) * gw + left + x]!;
    return { x0: g.x0 + left, y0: g.y0 + top, x1: g.x0 + left + w, y1: g.y0 + top + h, mask };
  };
  const left = part(0, cut);
  const right = part(cut + 1, gw);
  return left && right ? [left, right] : null;
}

const RUN_FORMS = [
  /^\d+$/,
  /^\d{4}( \d{4})+$/,
  /^\d{1,2}([/.-])\d{1,2}\1\d{4}$/,
  /^\d{4}([/.-])\d{1,2}\1\d{1,2}$/,
];

/**
 * A glyph far below the digits' height is told by its place, not its shape, of which a few pixels
 * say nothing: a flat one is a dash, one on the line a dot, one at mid height the Arabic-Indic ٠.
 */
function smallGlyph(glyph: Glyph, line: { top: number; height: number }): GlyphReading | null {
  const gw = glyph.x1 - glyph.x0;
  const gh = glyph.y1 - glyph.y0;
  if (gh >= 0.45 * line.height || gw >= 0.7 * line.height) return null;
  const middle = ((glyph.y0 + glyph.y1) / 2 - line.top) / line.height;
  const sure = { distance: 0, margin: Infinity };
  if (gw >= 1.8 * gh) return middle > 0.25 && middle < 0.8 ? { label: '-', ...sure } : null;
  if (middle >= 0.75) return { label: '.', ...sure };
  return middle > 0.25 ? { label: 'i0', ...sure } : null;
}

/** Templates from their stored form: a label, then the features as hexadecimal levels 0..f. */
export function parseTemplates(stored: readonly string[]): GlyphTemplate[] {
  return stored.map((line) => {
    const [label, cells] = line.split(' ') as [GlyphLabel, string];
    const features = new Float32Array(FEATURE_LENGTH);
    for (let i = 0; i < FEATURE_LENGTH; i++) {
      const v = parseInt(cells[i]!, 16) / 15;
      features[i] = i < GRID * GRID ? v : v * EXTRA_WEIGHT * (i === GRID * GRID + 1 ? 1.5 : 1);
    }
    return { label, features };
  });
}

/** The stored form of a template (see parseTemplates). */
export function storeTemplate({ label, features }: GlyphTemplate): string {
  let cells = '';
  for (let i = 0; i < FEATURE_LENGTH; i++) {
    const scale = i < GRID * GRID ? 1 : EXTRA_WEIGHT * (i === GRID * GRID + 1 ? 1.5 : 1);
    cells += Math.max(0, Math.min(15, Math.round((features[i]! / scale) * 15))).toString(16);
  }
  return `${label} ${cells}`;
}
