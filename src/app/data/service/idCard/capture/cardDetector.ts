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
  for (let y = 0; y < h; y++) {
    const row = Math.min(image.height - 1, Math.floor(y / scale)) * image.width;
    for (let x = 0; x < w; x++) {
      const i = (row + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      data[y * w + x] = (77 * src[i]! + 150 * src[i + 1]! + 29 * src[i + 2]!) >> 8;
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
 * 4-connected regions of at least `minArea` pixels, of the pixels above `level` and of those at or
 * below it, in one pass: a pixel belongs to one region of either kind. `side` and `stack` are scratch
 * buffers of the image's size, reused from call to call.
 */
function regions(
  grey: Uint8Array,
  level: number,
  minArea: number,
  w: number,
  h: number,
  side: Uint8Array,
  stack: Int32Array,
): Blob4[] {
  // 1 above the level, 2 at or below it, 0 once taken into a region.
  for (let q = 0; q < grey.length; q++) side[q] = grey[q]! > level ? 1 : 2;
  const found: Blob4[] = [];
  for (let start = 0; start < grey.length; start++) {
    const kind = side[start]!;
    if (kind === 0) continue;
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
    side[start] = 0;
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
      if (x > 0 && side[p - 1] === kind) {
        side[p - 1] = 0;
        stack[top++] = p - 1;
      }
      if (x < w - 1 && side[p + 1] === kind) {
        side[p + 1] = 0;
        stack[top++] = p + 1;
      }
      if (y > 0 && side[p - w] === kind) {
        side[p - w] = 0;
        stack[top++] = p - w;
      }
      if (y < h - 1 && side[p + w] === kind) {
        side[p + w] = 0;
        stack[top++] = p + w;
      }
    }
    if (area >= minArea) found.push({ area, minX, minY, maxX, maxY, corners: [c0, c1, c2, c3] });
  }
  return found;
}

/**
 * Finds at most one card in a photo: the photo is split into light and dark at Otsu's level, and the
 * largest region of either kind that is big enough, mostly solid, of a card's proportions and not the
 * whole background is the card. Answers its box in the photo's pixels, or null.
 */
export function detectCard(image: RgbaImage): Rect | null {
  return candidates(image)?.largest.box ?? null;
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

/** The largest region that may be a card, and the largest that is card-shaped, in the photo's pixels. */
function candidates(image: RgbaImage): { largest: CardOutline; cardShaped: CardOutline | null } | null {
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
  const side = new Uint8Array(grey.data.length);
  const stack = new Int32Array(grey.data.length);
  const corner = (p: number): Point => ({ x: p % w, y: Math.floor(p / w) });
  const outlineOf = (r: Blob4): CardOutline => ({
    box: { x: r.minX, y: r.minY, width: r.maxX - r.minX + 1, height: r.maxY - r.minY + 1 },
    corners: [corner(r.corners[0]), corner(r.corners[1]), corner(r.corners[2]), corner(r.corners[3])],
  });
  let largest: Blob4 | null = null;
  let cardShaped: { area: number; outline: CardOutline } | null = null;
  for (const level of levels) {
    for (const r of regions(grey.data, level, MIN_AREA_SHARE * w * h, w, h, side, stack)) {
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
      const outline = outlineOf(r);
      if (isCardShaped(outline)) cardShaped = { area: r.area, outline };
    }
  }
  if (!largest) return null;
  const inPhoto = ({ box, corners }: CardOutline): CardOutline => ({
    box: { x: box.x / scale, y: box.y / scale, width: box.width / scale, height: box.height / scale },
    corners: corners.map((p) => ({ x: p.x / scale, y: p.y / scale })) as CardOutline['corners'],
  });
  return { largest: inPhoto(outlineOf(largest)), cardShaped: cardShaped && inPhoto(cardShaped.outline) };
}

/** Overlap of two boxes over their union, 0..1. */
export function intersectionOverUnion(a: Rect, b: Rect): number {
  const ix = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const iy = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  const inter = ix * iy;
  const union = a.width * a.height + b.width * b.height - inter;
  return union > 0 ? inter / union : 0;
}
