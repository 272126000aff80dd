import { cardOutline, type Point } from '../capture/cardDetector';
import { CARD_ASPECT } from '../capture/cropGeometry';
import type { RgbaImage } from './greyStages';

/** Width the card is brought to for reading: its print then stands some 40 px high. */
export const READ_WIDTH = 1200;
/** Share of the card's size added around its outline: the detector's corners sit on the rounded edge. */
const OUTLINE_MARGIN = 0.02;

/**
 * The card of a photo, turned straight and with its perspective undone, READ_WIDTH wide; the whole
 * photo when no card outline is found in it (a frame crop is already the card). A fixed band of the
 * photo would cut the first or last rows of a card lying anywhere but in its middle.
 */
export function cardForReading(image: RgbaImage): RgbaImage {
  const outline = cardOutline(image);
  if (!outline || !liesAcrossMostOf(outline.corners, image)) return image;
  const quad = widened(outline.corners, OUTLINE_MARGIN);
  const w = READ_WIDTH;
  const h = Math.round(READ_WIDTH / CARD_ASPECT);
  // The detector's corners are found on a small copy, a degree or two off: the print's rows tell the rest.
  const first = warp(image, quad, w, h);
  const angle = rowAngle(first);
  if (angle === 0) return first;
  const map = projective(homography(quad, w, h));
  const t = (angle * Math.PI) / 180;
  const turned = rectangleCorners(w, h).map(([u, v]) => {
    const du = u - w / 2;
    const dv = v - h / 2;
    return map(w / 2 + du * Math.cos(t) - dv * Math.sin(t), h / 2 + du * Math.sin(t) + dv * Math.cos(t));
  });
  return warp(image, turned, w, h);
}

/** The corners (0,0), (w,0), (w,h), (0,h) of a w x h image, in the order of a quad's corners. */
function rectangleCorners(w: number, h: number): Array<[number, number]> {
  return [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ];
}

/** The point of the photo that a point of the read image comes from, given the homography's coefficients. */
export function projective([a, b, c, d, e, f, g, h]: number[]): (u: number, v: number) => Point {
  return (u, v) => {
    const z = g! * u + h! * v + 1;
    return { x: (a! * u + b! * v + c!) / z, y: (d! * u + e! * v + f!) / z };
  };
}

const ANGLES = Array.from({ length: 33 }, (_, i) => (i - 16) * 0.25);

/**
 * The turn (degrees, within ±4) that lines the print up with the image's rows: the one whose row
 * profile of dark pixels is sharpest, on a copy 300 px wide.
 */
export function rowAngle(image: RgbaImage): number {
  const step = Math.max(1, Math.floor(image.width / 300));
  const xs: number[] = [];
  const ys: number[] = [];
  let sum = 0;
  let n = 0;
  const levels: number[] = [];
  for (let y = 0; y < image.height; y += step)
    for (let x = 0; x < image.width; x += step) {
      const i = (y * image.width + x) * 4;
      const l = 0.299 * image.data[i]! + 0.587 * image.data[i + 1]! + 0.114 * image.data[i + 2]!;
      levels.push(l);
      sum += l;
      n++;
    }
  const dark = (sum / n) * 0.6;
  let k = 0;
  for (let y = 0; y < image.height; y += step)
    for (let x = 0; x < image.width; x += step)
      if (levels[k++]! < dark) {
        xs.push(x - image.width / 2);
        ys.push(y);
      }
  if (xs.length < 50) return 0;
  let best = 0;
  let bestScore = -1;
  const bins = new Float64Array(Math.ceil(image.height / step) + 2);
  for (const angle of ANGLES) {
    const tan = Math.tan((angle * Math.PI) / 180);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) {
      const bin = Math.round((ys[i]! - xs[i]! * tan) / step);
      if (bin >= 0 && bin < bins.length) bins[bin]!++;
    }
    let score = 0;
    for (const b of bins) score += b * b;
    if (
      score > bestScore + 1e-9 ||
      (Math.abs(score - bestScore) <= 1e-9 && Math.abs(angle) < Math.abs(best))
    ) {
      bestScore = score;
      best = angle;
    }
  }
  return best;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Each corner moved away from the quad's centre by `share` of the card's width and height. */
function widened(corners: readonly Point[], share: number): Point[] {
  const cx = corners.reduce((s, p) => s + p.x, 0) / 4;
  const cy = corners.reduce((s, p) => s + p.y, 0) / 4;
  return corners.map((p) => ({ x: p.x + (p.x - cx) * 2 * share, y: p.y + (p.y - cy) * 2 * share }));
}

/** A card outline lying across (not turned on its side) over a quarter of the photo at least. */
function liesAcrossMostOf([tl, tr, br, bl]: readonly Point[], image: RgbaImage): boolean {
  const width = (distance(tl!, tr!) + distance(bl!, br!)) / 2;
  const height = (distance(tl!, bl!) + distance(tr!, br!)) / 2;
  return width > height && width * height >= 0.25 * image.width * image.height;
}

/**
 * The projective map taking (0,0), (w,0), (w,h), (0,h) to the quad's corners, as the eight
 * coefficients of x = (a u + b v + c) / (g u + h v + 1), y = (d u + e v + f) / (g u + h v + 1).
 */
export function homography(quad: readonly Point[], w: number, h: number): number[] {
  const rows: number[][] = [];
  rectangleCorners(w, h).forEach(([u, v], i) => {
    const { x, y } = quad[i]!;
    rows.push([u, v, 1, 0, 0, 0, -u * x, -v * x, x]);
    rows.push([0, 0, 0, u, v, 1, -u * y, -v * y, y]);
  });
  // Gauss-Jordan with partial pivoting on the 8 x 9 system.
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r]![col]!) > Math.abs(rows[pivot]![col]!)) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot]!, rows[col]!];
    const p = rows[col]!;
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const factor = rows[r]![col]! / p[col]!;
      for (let k = col; k < 9; k++) rows[r]![k]! -= factor * p[k]!;
    }
  }
  return rows.map((r, i) => r[8]! / r[i]!);
}

/** Bilinear samples of the image over the quad, into a w x h image; outside the photo is white. */
function warp(image: RgbaImage, quad: Point[], w: number, h: number): RgbaImage {
  const [a, b, c, d, e, f, g, hh] = homography(quad, w, h) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const src = image.data;
  const { width: sw, height: sh } = image;
  const out = new Uint8ClampedArray(w * h * 4);
  for (let v = 0; v < h; v++) {
    for (let u = 0; u < w; u++) {
      const z = g * (u + 0.5) + hh * (v + 0.5) + 1;
      const x = (a * (u + 0.5) + b * (v + 0.5) + c) / z - 0.5;
      const y = (d * (u + 0.5) + e * (v + 0.5) + f) / z - 0.5;
      const o = (v * w + u) * 4;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= sw || y0 + 1 >= sh) {
        out[o] = out[o + 1] = out[o + 2] = out[o + 3] = 255;
        continue;
      }
      const fx = x - x0;
      const fy = y - y0;
      const i00 = (y0 * sw + x0) * 4;
      const i10 = i00 + 4;
      const i01 = i00 + sw * 4;
      const i11 = i01 + 4;
      for (let ch = 0; ch < 3; ch++) {
        const top = src[i00 + ch]! + (src[i10 + ch]! - src[i00 + ch]!) * fx;
        const bottom = src[i01 + ch]! + (src[i11 + ch]! - src[i01 + ch]!) * fx;
        out[o + ch] = top + (bottom - top) * fy;
      }
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, data: out };
}
