import type { GreyImage, RgbaImage } from '../pixels/greyStages';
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
  const scale = Math.min(1, WORK_SIDE / Math.max(image.width, image.height));
  const w = Math.max(1, Math.round(image.width * scale));
  const h = Math.max(1, Math.round(image.height * scale));
  const data = new Uint8Array(w * h);
  const src = image.data;
  for (let y = 0; y < h; y++) {
    const row = Math.min(image.height - 1, Math.floor(y / scale)) * image.width;
    for (let x = 0; x < w; x++) {
      const i = (row + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      data[y * w + x] = (77 * src[i]! + 150 * src[i + 1]! + 29 * src[i + 2]!) >> 8;
    }
  }
  return { grey: { width: w, height: h, data }, scale: w / image.width };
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
  /** Pixel indices of the region's extreme points: least x+y, most x−y, most x+y, most y−x. */
  corners: [number, number, number, number];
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

/**
 * 4-connected regions of the pixels on one side of `level` (above it when `light`). `seen` and
 * `stack` are scratch buffers of the image's size, reused from call to call.
 */
function regions(
  grey: Uint8Array,
  level: number,
  light: boolean,
  w: number,
  h: number,
  seen: Uint8Array,
  stack: Int32Array,
): Blob4[] {
  seen.fill(0);
  const inside = (q: number) => grey[q]! > level === light;
  const found: Blob4[] = [];
  for (let start = 0; start < grey.length; start++) {
    if (seen[start] || !inside(start)) continue;
    let area = 0;
    let minX = w;
    let minY = h;
    let maxX = -1;
    let maxY = -1;
    // For a card turned by less than 45°, its corners are the extremes along the diagonals.
    let b0 = Infinity;
    let b1 = -Infinity;
    let b2 = -Infinity;
    let b3 = -Infinity;
    let c0 = start;
    let c1 = start;
    let c2 = start;
    let c3 = start;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top]!;
      const x = p % w;
      const y = (p - x) / w;
      area++;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      const sum = x + y;
      const diff = x - y;
      if (sum < b0) {
        b0 = sum;
        c0 = p;
      }
      if (diff > b1) {
        b1 = diff;
        c1 = p;
      }
      if (sum > b2) {
        b2 = sum;
        c2 = p;
      }
      if (-diff > b3) {
        b3 = -diff;
        c3 = p;
      }
      if (x > 0 && !seen[p - 1] && inside(p - 1)) {
        seen[p - 1] = 1;
        stack[top++] = p - 1;
      }
      if (x < w - 1 && !seen[p + 1] && inside(p + 1)) {
        seen[p + 1] = 1;
        stack[top++] = p + 1;
      }
      if (y > 0 && !seen[p - w] && inside(p - w)) {
        seen[p - w] = 1;
        stack[top++] = p - w;
      }
      if (y < h - 1 && !seen[p + w] && inside(p + w)) {
        seen[p + w] = 1;
        stack[top++] = p + w;
      }
    }
    found.push({ area, minX, minY, maxX, maxY, corners: [c0, c1, c2, c3] });
  }
  return found;
}

/**
 * Finds at most one card-shaped region in a photo: the photo is split into light and dark at Otsu's
 * level, and the largest region of either kind that is big enough, mostly solid, card-shaped and not
 * the whole background is the card. Answers its box in the photo's pixels, or null.
 */
export function detectCard(image: RgbaImage): Rect | null {
  return cardOutline(image)?.box ?? null;
}

/** The card found as by detectCard, with its four corners, in the photo's pixels; or null. */
export function cardOutline(image: RgbaImage): CardOutline | null {
  if (image.width < 8 || image.height < 8) return null;
  const { grey, scale } = workingCopy(image);
  const { width: w, height: h } = grey;
  const hist = new Float64Array(256);
  for (const v of grey.data) hist[v]!++;
  // Card, table and print make three or more classes: the split of the whole histogram and the
  // splits of each side of it are all tried.
  const whole = otsuLevel(hist);
  if (whole === null) return null;
  const levels = [whole, otsuLevel(hist, 0, whole), otsuLevel(hist, whole + 1, 255)].filter(
    (l): l is number => l !== null,
  );
  const seen = new Uint8Array(grey.data.length);
  const stack = new Int32Array(grey.data.length);
  let best: Blob4 | null = null;
  for (const level of levels)
    for (const light of [true, false]) {
      for (const r of regions(grey.data, level, light, w, h, seen, stack)) {
        const bw = r.maxX - r.minX + 1;
        const bh = r.maxY - r.minY + 1;
        if (r.area < MIN_AREA_SHARE * w * h) continue;
        // A region on two sides of the photo is table or light, not a card lying in view.
        const sides = +(r.minX === 0) + +(r.minY === 0) + +(r.maxX === w - 1) + +(r.maxY === h - 1);
        if (sides >= 2) continue;
        if (r.area < MIN_FILL * bw * bh) continue;
        const aspect = Math.max(bw, bh) / Math.min(bw, bh);
        if (aspect < MIN_ASPECT || aspect > MAX_ASPECT) continue;
        if (!best || r.area > best.area) best = r;
      }
    }
  if (!best) return null;
  const corner = (p: number): Point => ({ x: (p % w) / scale, y: Math.floor(p / w) / scale });
  return {
    box: {
      x: best.minX / scale,
      y: best.minY / scale,
      width: (best.maxX - best.minX + 1) / scale,
      height: (best.maxY - best.minY + 1) / scale,
    },
    corners: [
      corner(best.corners[0]),
      corner(best.corners[1]),
      corner(best.corners[2]),
      corner(best.corners[3]),
    ],
  };
}

/** Overlap of two boxes over their union, 0..1. */
export function intersectionOverUnion(a: Rect, b: Rect): number {
  const ix = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const iy = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  const inter = ix * iy;
  const union = a.width * a.height + b.width * b.height - inter;
  return union > 0 ? inter / union : 0;
}
