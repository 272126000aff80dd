import { sizeWithin, type GreyImage, type RgbaImage } from '../pixels/greyStages';
import type { Rect } from './cropGeometry';

/** Longer side of the working copy the detector looks at. */
const WORK_SIDE = 320;
/** A card covers at least this share of the photo... */
const MIN_AREA_SHARE = 0.04;
/** ...and fills at least this share of its own box (text and photo punch holes in it). */
const MIN_FILL = 0.55;
/** Box sides' ratio: 1.58 upright, nearer 1 when turned, a little more with perspective. */
const MIN_ASPECT = 1.1;
const MAX_ASPECT = 2.4;

/** Nearest-neighbour grey copy whose longer side is at most WORK_SIDE; scale = copy px per photo px. */
function workingCopy(image: RgbaImage): { grey: GreyImage; scale: number } {
  const { width: w, height: h, scale } = sizeWithin(image, WORK_SIDE);
  const data = new Uint8Array(w * h);
  const src = image.data;
  // The source column of each copy column, worked out once rather than per pixel.
  const column = new Int32Array(w);
  for (let x = 0; x < w; x++) column[x] = Math.min(image.width - 1, Math.floor(x / scale)) * 4;
  for (let y = 0; y < h; y++) {
    const row = Math.min(image.height - 1, Math.floor(y / scale)) * image.width * 4;
    const out = y * w;
    for (let x = 0; x < w; x++) {
      const i = row + column[x]!;
      data[out + x] = (77 * src[i]! + 150 * src[i + 1]! + 29 * src[i + 2]!) >> 8;
    }
  }
  return { grey: { width: w, height: h, data }, scale };
}

/**
 * Otsu's level over the levels lo..hi of the histogram: the split with the greatest between-class
 * variance; null when that range holds fewer than two levels in use.
 */
export function otsuLevel(hist: Float64Array, lo = 0, hi = 255): number | null {
  let total = 0;
  let sumAll = 0;
  for (let v = lo; v <= hi; v++) {
    total += hist[v]!;
    sumAll += v * hist[v]!;
  }
  let sumBelow = 0;
  let below = 0;
  let best = 0;
  let level: number | null = null;
  for (let t = lo; t <= hi; t++) {
    below += hist[t]!;
    if (below === 0) continue;
    const above = total - below;
    if (above === 0) break;
    sumBelow += t * hist[t]!;
    const m0 = sumBelow / below;
    const m1 = (sumAll - sumBelow) / above;
    const between = below * above * (m0 - m1) * (m0 - m1);
    if (between > best) {
      best = between;
      level = t;
    }
  }
  return level;
}

interface Blob4 {
  area: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Its first pixel in reading order. */
  start: number;
  /** Pixel indices of the region's extreme points: least x+y, most x−y, most x+y, most y−x. */
  corners: [number, number, number, number];
  /**
   * A bit per extreme that more than one pixel reaches: of those, the corner is the one a flood fill
   * from `start` meets first, not the first in reading order that `corners` holds until then.
   */
  tied: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A card found in a photo: its box and its four corners (top-left, top-right, bottom-right, bottom-left). */
export interface CardOutline {
  box: Rect;
  corners: [Point, Point, Point, Point];
}

/** The pixel at index `p` of an image `w` pixels wide. */
function pointAt(p: number, w: number): Point {
  return { x: p % w, y: Math.floor(p / w) };
}

/** Scratch of the labelling for an image of `pixels` pixels, reused from level to level. */
interface Runs {
  /** Per run of one kind along a row: its parent in the union-find and its ends. */
  parent: Int32Array;
  x0: Int16Array;
  x1: Int16Array;
  /** Index of each row's first run; one more for the end. */
  rowStart: Int32Array;
}

function runsFor(w: number, h: number): Runs {
  const most = w * h;
  return {
    parent: new Int32Array(most),
    x0: new Int16Array(most),
    x1: new Int16Array(most),
    rowStart: new Int32Array(h + 1),
  };
}

/**
 * 4-connected regions of at least `minArea` pixels, of the pixels above `level` and of those at or
 * below it, in the order of their first pixel: a pixel belongs to one region of either kind. Each
 * row is cut into runs of one kind, and a run is joined to the runs of its kind it overlaps in the
 * row above; a region's area, box and diagonal extremes follow from its runs' ends.
 */
function regions(
  grey: Uint8Array,
  level: number,
  minArea: number,
  w: number,
  h: number,
  runs: Runs,
): Blob4[] {
  const { parent, x0: runX0, x1: runX1, rowStart } = runs;
  const root = (k: number): number => {
    while (parent[k]! !== k) k = parent[k] = parent[parent[k]!]!;
    return k;
  };
  let count = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    rowStart[y] = count;
    // The first run of the row above that may still overlap the run being read.
    let j = y > 0 ? rowStart[y - 1]! : 0;
    let x = 0;
    while (x < w) {
      const light = grey[row + x]! > level;
      const x0 = x;
      while (x < w && grey[row + x]! > level === light) x++;
      const k = count++;
      parent[k] = k;
      runX0[k] = x0;
      runX1[k] = x - 1;
      while (j < rowStart[y]! && runX1[j]! < x0) j++;
      for (let i = j; i < rowStart[y]! && runX0[i]! < x; i++) {
        if (grey[row - w + runX0[i]!]! > level !== light) continue;
        // The earlier run stays the root, so a region is known by its first run.
        const a = root(i);
        const b = root(k);
        if (a < b) parent[b] = a;
        else if (b < a) parent[a] = b;
      }
    }
  }
  rowStart[h] = count;
  // Per region, at the index of its first run: area, box, the diagonal extremes and their pixels,
  // and a bit per extreme that two of its runs share.
  const area = new Int32Array(count);
  const box = new Int32Array(4 * count);
  const extreme = new Int32Array(8 * count);
  const tied = new Uint8Array(count);
  const found: number[] = [];
  // Each run added to its region in reading order: of runs sharing an extreme, the first is kept.
  for (let y = 0; y < h; y++) {
    for (let k = rowStart[y]!; k < rowStart[y + 1]!; k++) {
      const x0 = runX0[k]!;
      const x1 = runX1[k]!;
      // A parent precedes its run and is settled by then: one step reaches the root.
      const q = parent[k] === k ? k : (parent[k] = parent[parent[k]!]!);
      const b = 4 * q;
      const e = 8 * q;
      // For a card turned by less than 45°, its corners are the extremes along the diagonals: least
      // x+y and most y−x at a run's left end, most x−y and most x+y at its right end.
      const left = y * w + x0;
      const right = y * w + x1;
      if (q === k) {
        found.push(k);
        area[k] = x1 - x0 + 1;
        box[b] = x0;
        box[b + 1] = y;
        box[b + 2] = x1;
        box[b + 3] = y;
        extreme[e] = x0 + y;
        extreme[e + 1] = left;
        extreme[e + 2] = x1 - y;
        extreme[e + 3] = right;
        extreme[e + 4] = x1 + y;
        extreme[e + 5] = right;
        extreme[e + 6] = y - x0;
        extreme[e + 7] = left;
        continue;
      }
      area[q] += x1 - x0 + 1;
      if (x0 < box[b]!) box[b] = x0;
      if (x1 > box[b + 2]!) box[b + 2] = x1;
      box[b + 3] = y;
      let t = tied[q]!;
      if (x0 + y < extreme[e]!) {
        extreme[e] = x0 + y;
        extreme[e + 1] = left;
        t &= ~1;
      } else if (x0 + y === extreme[e]) t |= 1;
      if (x1 - y > extreme[e + 2]!) {
        extreme[e + 2] = x1 - y;
        extreme[e + 3] = right;
        t &= ~2;
      } else if (x1 - y === extreme[e + 2]) t |= 2;
      if (x1 + y > extreme[e + 4]!) {
        extreme[e + 4] = x1 + y;
        extreme[e + 5] = right;
        t &= ~4;
      } else if (x1 + y === extreme[e + 4]) t |= 4;
      if (y - x0 > extreme[e + 6]!) {
        extreme[e + 6] = y - x0;
        extreme[e + 7] = left;
        t &= ~8;
      } else if (y - x0 === extreme[e + 6]) t |= 8;
      tied[q] = t;
    }
  }
  const blobs: Blob4[] = [];
  for (const k of found) {
    if (area[k]! < minArea) continue;
    const e = 8 * k;
    blobs.push({
      area: area[k]!,
      minX: box[4 * k]!,
      minY: box[4 * k + 1]!,
      maxX: box[4 * k + 2]!,
      maxY: box[4 * k + 3]!,
      start: box[4 * k + 1]! * w + runX0[k]!,
      corners: [extreme[e + 1]!, extreme[e + 3]!, extreme[e + 5]!, extreme[e + 7]!],
      tied: tied[k]!,
    });
  }
  return blobs;
}

/**
 * Settles the region's tied corners: of the pixels that share an extreme, the corner is the first
 * one a flood fill from the region's first pixel meets (left, right, up and down neighbours stacked
 * in that order). The fill stops once each tied corner is met. `seen` is scratch of the image's
 * size, marked with `mark`, and `stack` as large.
 */
function settleTies(
  region: Blob4,
  grey: Uint8Array,
  level: number,
  w: number,
  h: number,
  seen: Int32Array,
  mark: number,
  stack: Int32Array,
): void {
  const { start, corners } = region;
  const [c0, c1, c2, c3] = corners.map((p) => pointAt(p, w)) as CardOutline['corners'];
  const [b0, b1, b2, b3] = [c0.x + c0.y, c1.x - c1.y, c2.x + c2.y, c3.y - c3.x];
  const light = grey[start]! > level;
  let open = region.tied;
  let top = 0;
  stack[top++] = start;
  seen[start] = mark;
  while (top > 0 && open) {
    const p = stack[--top]!;
    const x = p % w;
    const y = (p - x) / w;
    if (open & 1 && x + y === b0) {
      corners[0] = p;
      open &= ~1;
    }
    if (open & 2 && x - y === b1) {
      corners[1] = p;
      open &= ~2;
    }
    if (open & 4 && x + y === b2) {
      corners[2] = p;
      open &= ~4;
    }
    if (open & 8 && y - x === b3) {
      corners[3] = p;
      open &= ~8;
    }
    if (x > 0 && seen[p - 1] !== mark && grey[p - 1]! > level === light) {
      seen[p - 1] = mark;
      stack[top++] = p - 1;
    }
    if (x < w - 1 && seen[p + 1] !== mark && grey[p + 1]! > level === light) {
      seen[p + 1] = mark;
      stack[top++] = p + 1;
    }
    if (y > 0 && seen[p - w] !== mark && grey[p - w]! > level === light) {
      seen[p - w] = mark;
      stack[top++] = p - w;
    }
    if (y < h - 1 && seen[p + w] !== mark && grey[p + w]! > level === light) {
      seen[p + w] = mark;
      stack[top++] = p + w;
    }
  }
  region.tied = 0;
}

/**
 * Finds at most one card in a photo: the photo is split into light and dark at Otsu's level, and the
 * largest region of either kind that is big enough, mostly solid, of a card's proportions and not the
 * whole background is the card. Answers its box in the photo's pixels, or null.
 */
export function detectCard(image: RgbaImage): Rect | null {
  return candidates(image)?.largest ?? null;
}

/**
 * The card's outline: the largest region found as by detectCard that is card-shaped (see isCardShaped),
 * in the photo's pixels; or null. At one level the card can merge with a streak of the table or a
 * shadow and stand alone at another: the region that is a card's outline is the one told.
 */
export function cardOutline(image: RgbaImage): CardOutline | null {
  return candidates(image)?.cardShaped ?? null;
}

/**
 * A four-sided card: convex, its box reached at its corners (a region with more to it reaches past
 * them), its opposite sides running alike and pairing up in length, its long side a card's 1.58 times
 * its short one. On the detector's working copy, whose pixels it allows for.
 */
function isCardShaped({ box, corners }: CardOutline): boolean {
  const [tl, tr, br, bl] = corners;
  const within = (a: number, b: number, size: number) => Math.abs(a - b) <= 2 + 0.03 * size;
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const reached =
    within(Math.min(...xs), box.x, box.width) &&
    within(Math.max(...xs), box.x + box.width, box.width) &&
    within(Math.min(...ys), box.y, box.height) &&
    within(Math.max(...ys), box.y + box.height, box.height);
  const length = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
  const [top, right, bottom, left] = [length(tl, tr), length(tr, br), length(br, bl), length(bl, tl)];
  const paired = (a: number, b: number) => Math.min(a, b) >= 0.8 * Math.max(a, b);
  const across = (top + bottom) / 2;
  const down = (left + right) / 2;
  const aspect = Math.max(across, down) / Math.max(1e-9, Math.min(across, down));
  // Opposite sides run nearly alike: a photo taken at a slant narrows one end, each side leaning by a
  // few degrees (7 between them at a keystone of 8 %); a card merged with a patch at its corner does not.
  const angle = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  const alike = (a: number, b: number) => {
    const d = Math.abs(a - b) % 180;
    return Math.min(d, 180 - d) <= 10;
  };
  const parallel = alike(angle(tl, tr), angle(bl, br)) && alike(angle(tl, bl), angle(tr, br));
  let convex = true;
  for (let i = 0; i < 4; i++) {
    const [a, b, c] = [corners[i]!, corners[(i + 1) % 4]!, corners[(i + 2) % 4]!];
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) <= 0) convex = false;
  }
  return (
    convex &&
    reached &&
    parallel &&
    paired(top, bottom) &&
    paired(left, right) &&
    aspect >= 1.3 &&
    aspect <= 1.95
  );
}

/** How many pixels have each level. */
function histogram(levels: Uint8Array): Float64Array {
  const hist = new Float64Array(256);
  for (let p = 0; p < levels.length; p++) hist[levels[p]!]!++;
  return hist;
}

/** The largest region that may be a card, and the largest that is card-shaped, in the photo's pixels. */
function candidates(image: RgbaImage): { largest: Rect; cardShaped: CardOutline | null } | null {
  if (image.width < 8 || image.height < 8) return null;
  const { grey, scale } = workingCopy(image);
  const { width: w, height: h } = grey;
  const hist = histogram(grey.data);
  // Card, table and print make three or more classes: the split of the whole histogram and the
  // splits of each side of it are all tried.
  const whole = otsuLevel(hist);
  if (whole === null) return null;
  const levels = [whole, otsuLevel(hist, 0, whole), otsuLevel(hist, whole + 1, 255)].filter(
    (l): l is number => l !== null,
  );
  const runs = runsFor(w, h);
  const boxOf = (r: Blob4): Rect => ({
    x: r.minX,
    y: r.minY,
    width: r.maxX - r.minX + 1,
    height: r.maxY - r.minY + 1,
  });
  // Scratch of the walks that settle a tie for a corner, made when the first one is needed.
  let walk: { seen: Int32Array; stack: Int32Array; mark: number } | null = null;
  const outlineOf = (r: Blob4, level: number): CardOutline => {
    if (r.tied) {
      walk ??= { seen: new Int32Array(w * h), stack: new Int32Array(w * h), mark: 0 };
      settleTies(r, grey.data, level, w, h, walk.seen, ++walk.mark, walk.stack);
    }
    return { box: boxOf(r), corners: r.corners.map((p) => pointAt(p, w)) as CardOutline['corners'] };
  };
  let largest: Blob4 | null = null;
  let cardShaped: { area: number; outline: CardOutline } | null = null;
  for (const level of levels) {
    for (const r of regions(grey.data, level, MIN_AREA_SHARE * w * h, w, h, runs)) {
      const bw = r.maxX - r.minX + 1;
      const bh = r.maxY - r.minY + 1;
      // A region on two sides of the photo is table or light, not a card lying in view.
      const sides = +(r.minX === 0) + +(r.minY === 0) + +(r.maxX === w - 1) + +(r.maxY === h - 1);
      if (sides >= 2) continue;
      if (r.area < MIN_FILL * bw * bh) continue;
      const aspect = Math.max(bw, bh) / Math.min(bw, bh);
      if (aspect < MIN_ASPECT || aspect > MAX_ASPECT) continue;
      if (!largest || r.area > largest.area) largest = r;
      if (cardShaped && r.area <= cardShaped.area) continue;
      const outline = outlineOf(r, level);
      if (isCardShaped(outline)) cardShaped = { area: r.area, outline };
    }
  }
  if (!largest) return null;
  const inPhoto = (box: Rect): Rect => ({
    x: box.x / scale,
    y: box.y / scale,
    width: box.width / scale,
    height: box.height / scale,
  });
  const outlineInPhoto = ({ box, corners }: CardOutline): CardOutline => ({
    box: inPhoto(box),
    corners: corners.map((p) => ({ x: p.x / scale, y: p.y / scale })) as CardOutline['corners'],
  });
  return { largest: inPhoto(boxOf(largest)), cardShaped: cardShaped && outlineInPhoto(cardShaped.outline) };
}

/** Overlap of two boxes over their union, 0..1. */
export function intersectionOverUnion(a: Rect, b: Rect): number {
  const ix = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const iy = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  const inter = ix * iy;
  const union = a.width * a.height + b.width * b.height - inter;
  return union > 0 ? inter / union : 0;
}
