// The card-photo filters, over one grey level per pixel. Each stage reads a pixel through its
// luminance, whose three terms are added in double precision in this order; where a stage needs a
// whole level it truncates. Some levels come out a hair below themselves (1 gives 0.9999999999999999),
// which is why the tables below are built from the formula rather than assumed to be the identity.

/** Four channels per pixel (r, g, b, a), as a canvas hands them out. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** One level per pixel: the image whose red, green and blue all equal that level. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function luminance(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Luminance of the grey pixel of each level. */
export const GREY_LUMINANCE = Float64Array.from({ length: 256 }, (_, v) => luminance(v, v, v));
/** The same, truncated: what a stage that needs a whole level sees. */
export const GREY_LEVEL = Uint8Array.from(GREY_LUMINANCE, (l) => Math.trunc(l));

/** Each pixel's truncated luminance, at the image's own size. */
export function greyOf(image: RgbaImage): GreyImage {
  const data = new Uint8Array(image.width * image.height);
  const src = image.data;
  for (let i = 0; i < data.length; i++) {
    const l = Math.trunc(luminance(src[i * 4]!, src[i * 4 + 1]!, src[i * 4 + 2]!));
    data[i] = l > 255 ? 255 : l;
  }
  return { width: image.width, height: image.height, data };
}

export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** A picture's size brought to `width`, the height in proportion; neither side below 1. */
export function sizeAtWidth(size: { width: number; height: number }, width: number) {
  const w = Math.max(1, width);
  return { width: w, height: Math.max(1, roundHalfAwayFromZero((size.height * w) / size.width)) };
}

/** A picture's size brought down until its longer side is at most `side`; scale = new px per old px. */
export function sizeWithin(size: { width: number; height: number }, side: number) {
  const fit = Math.min(1, side / Math.max(size.width, size.height));
  const width = Math.max(1, Math.round(size.width * fit));
  const height = Math.max(1, Math.round(size.height * fit));
  return { width, height, scale: width / size.width };
}

function clampLevel(x: number): number {
  return x < 0 ? 0 : x > 255 ? 255 : x;
}

function blank(width: number, height: number): GreyImage {
  return { width, height, data: new Uint8Array(width * height) };
}

/** Photos above 2000 px on a side are brought down to 1600 on the longer side. */
export function boundedSize(width: number, height: number): { width: number; height: number } {
  if (width <= 2000 && height <= 2000) return { width, height };
  const r = width / height;
  return r > 1
    ? { width: 1600, height: Math.trunc(1600 / r) }
    : { width: Math.trunc(r * 1600), height: 1600 };
}

/** Nearest-neighbour resize to the size bound, then grayscale (truncated luminance), in one pass. */
export function boundedGrey(image: RgbaImage): GreyImage {
  const { width, height } = boundedSize(image.width, image.height);
  const out = blank(width, height);
  const sx = image.width / width;
  const sy = image.height / height;
  const src = image.data;
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y * sy) * image.width;
    for (let x = 0; x < width; x++) {
      const i = (row + Math.floor(x * sx)) * 4;
      out.data[y * width + x] = clampLevel(Math.trunc(luminance(src[i]!, src[i + 1]!, src[i + 2]!)));
    }
  }
  return out;
}

/** Nothing for an image of one level, where the spread to stretch is 0 / 0. */
export function histogramEqualization(image: GreyImage): GreyImage | null {
  const counts = new Float64Array(256);
  for (const v of image.data) counts[GREY_LEVEL[v]!]!++;
  let cmin = 0;
  for (let i = 0, c = 0; i < 256; i++) {
    c += counts[i]!;
    counts[i] = c;
    if (cmin === 0 && c > 0) cmin = c;
  }
  const spread = image.data.length - cmin;
  if (spread === 0) return null;
  const map = new Uint8Array(256);
  for (let i = 0; i < 256; i++)
    map[i] = clampLevel(roundHalfAwayFromZero(((counts[i]! - cmin) / spread) * 255));
  const out = blank(image.width, image.height);
  for (let p = 0; p < image.data.length; p++) out.data[p] = map[GREY_LEVEL[image.data[p]!]!]!;
  return out;
}

const SPATIAL_WEIGHT = Float64Array.from({ length: 25 }, (_, k) => {
  const dy = Math.floor(k / 5) - 2;
  const dx = (k % 5) - 2;
  return Math.exp(-(dx * dx + dy * dy) / 200);
});
let rangeWeights: Float64Array | null = null;
/** exp(-(Ln - Lc)² / 1800) for every pair of levels, at [centre * 256 + neighbour]. */
function rangeWeightTable(): Float64Array {
  if (rangeWeights) return rangeWeights;
  const table = new Float64Array(256 * 256);
  for (let n = 0; n < 256; n++) {
    for (let c = 0; c < 256; c++) {
      const d = GREY_LUMINANCE[n]! - GREY_LUMINANCE[c]!;
      table[c * 256 + n] = Math.exp(-(d * d) / 1800);
    }
  }
  return (rangeWeights = table);
}

/** 5 x 5 bilateral filter: spatial sigma 10, range sigma 30, window cut at the image's edges. */
export function bilateralFilter(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const range = rangeWeightTable();
  const L = GREY_LUMINANCE;
  const S = SPATIAL_WEIGHT;
  const offsets = Int32Array.from({ length: 25 }, (_, k) => (Math.floor(k / 5) - 2) * width + (k % 5) - 2);
  const out = blank(width, height);
  for (let y = 0; y < height; y++) {
    const inner = y >= 2 && y < height - 2;
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const centre = data[p]!;
      let sum = 0;
      let weights = 0;
      if (inner && x >= 2 && x < width - 2) {
        // Same neighbours in the same order as below, without the edge tests.
        const base = centre * 256;
        for (let k = 0; k < 25; k++) {
          const n = data[p + offsets[k]!]!;
          const w = S[k]! * range[base + n]!;
          sum += w * L[n]!;
          weights += w;
        }
      } else {
        for (let ny = Math.max(0, y - 2); ny <= Math.min(height - 1, y + 2); ny++) {
          for (let nx = Math.max(0, x - 2); nx <= Math.min(width - 1, x + 2); nx++) {
            const n = data[ny * width + nx]!;
            const w = S[(ny - y + 2) * 5 + nx - x + 2]! * range[centre * 256 + n]!;
            sum += w * L[n]!;
            weights += w;
          }
        }
      }
      out.data[p] = Math.trunc(clampLevel(sum / weights));
    }
  }
  return out;
}

/**
 * Black where the pixel lies more than 10 below the mean of its 15 x 15 window (cut at the edges),
 * else white. The window sums come from a summed-area table of whole levels, so the comparison is
 * exact: a pixel exactly 10 below its mean stays white.
 */
export function adaptiveThreshold(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const stride = width + 1;
  const table = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    for (let x = 0; x < width; x++) {
      rowSum += data[y * width + x]!;
      table[(y + 1) * stride + x + 1] = table[y * stride + x + 1]! + rowSum;
    }
  }
  const out = blank(width, height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - 7);
    const bottom = Math.min(height, y + 8);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - 7);
      const right = Math.min(width, x + 8);
      const sum =
        table[bottom * stride + right]! -
        table[top * stride + right]! -
        table[bottom * stride + left]! +
        table[top * stride + left]!;
      const count = (bottom - top) * (right - left);
      out.data[y * width + x] = sum > (data[y * width + x]! + 10) * count ? 0 : 255;
    }
  }
  return out;
}

// Largest (or smallest) truncated level of each 3 x 3 neighbourhood, cut at the edges. The window
// is separable: rows of three first, then columns of three.
function rowsOfThree(image: GreyImage, largest: boolean): Uint8Array {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const r = y * width;
    for (let x = 0; x < width; x++) {
      let best = GREY_LEVEL[data[r + x]!]!;
      if (x > 0) {
        const l = GREY_LEVEL[data[r + x - 1]!]!;
        if (largest ? l > best : l < best) best = l;
      }
      if (x < width - 1) {
        const l = GREY_LEVEL[data[r + x + 1]!]!;
        if (largest ? l > best : l < best) best = l;
      }
      out[r + x] = best;
    }
  }
  return out;
}

function extremum3x3(image: GreyImage, largest: boolean): GreyImage {
  const { width, height } = image;
  const rows = rowsOfThree(image, largest);
  const out = blank(width, height);
  for (let p = 0; p < rows.length; p++) {
    let best = rows[p]!;
    if (p >= width) {
      const l = rows[p - width]!;
      if (largest ? l > best : l < best) best = l;
    }
    if (p < rows.length - width) {
      const l = rows[p + width]!;
      if (largest ? l > best : l < best) best = l;
    }
    out.data[p] = best;
  }
  return out;
}

export const dilate = (image: GreyImage): GreyImage => extremum3x3(image, true);
export const erode = (image: GreyImage): GreyImage => extremum3x3(image, false);

/** Dilation then erosion: on black text on white this removes specks smaller than 3 x 3. */
export function morphologicalOperations(image: GreyImage): GreyImage {
  return erode(dilate(image));
}

/** Sharpening kernel (0,-1,0 / -1,5,-1 / 0,-1,0) on the interior; the one-pixel frame stays black. */
export function sharpen(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const L = GREY_LUMINANCE;
  const out = blank(width, height);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      let sum = 0;
      sum += -L[data[p - width]!]!;
      sum += -L[data[p - 1]!]!;
      sum += 5 * L[data[p]!]!;
      sum += -L[data[p + 1]!]!;
      sum += -L[data[p + width]!]!;
      out.data[p] = Math.trunc(clampLevel(sum));
    }
  }
  return out;
}

/** Stretches the levels strictly between 10 and 245 to the full range; unchanged when there is no spread. */
export function contrastGentle(image: GreyImage): GreyImage {
  let lo = 255;
  let hi = 0;
  for (let p = 0; p < image.data.length; p++) {
    const l = GREY_LEVEL[image.data[p]!]!;
    if (l > 10 && l < lo) lo = l;
    if (l < 245 && l > hi) hi = l;
  }
  if (hi - lo < 1) return image;
  const out = blank(image.width, image.height);
  for (let p = 0; p < image.data.length; p++) {
    out.data[p] = Math.trunc(clampLevel(((GREY_LEVEL[image.data[p]!]! - lo) / (hi - lo)) * 255));
  }
  return out;
}

/** 3 x 3 median on the interior; the outer rows and columns are copied as they are. */
export function median3x3(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const out: GreyImage = { width, height, data: data.slice() };
  const G = GREY_LEVEL;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      const up = p - width;
      const down = p + width;
      let v0 = G[data[up - 1]!]!,
        v1 = G[data[up]!]!,
        v2 = G[data[up + 1]!]!;
      let v3 = G[data[p - 1]!]!,
        v4 = G[data[p]!]!,
        v5 = G[data[p + 1]!]!;
      let v6 = G[data[down - 1]!]!,
        v7 = G[data[down]!]!,
        v8 = G[data[down + 1]!]!;
      let t: number;
      // Exchanges that leave the fifth of nine in v4 (Paeth's network), cheaper than a sort; one per line.
      /* eslint-disable @typescript-eslint/no-unused-expressions */
      if (v1 > v2) ((t = v1), (v1 = v2), (v2 = t));
      if (v4 > v5) ((t = v4), (v4 = v5), (v5 = t));
      if (v7 > v8) ((t = v7), (v7 = v8), (v8 = t));
      if (v0 > v1) ((t = v0), (v0 = v1), (v1 = t));
      if (v3 > v4) ((t = v3), (v3 = v4), (v4 = t));
      if (v6 > v7) ((t = v6), (v6 = v7), (v7 = t));
      if (v1 > v2) ((t = v1), (v1 = v2), (v2 = t));
      if (v4 > v5) ((t = v4), (v4 = v5), (v5 = t));
      if (v7 > v8) ((t = v7), (v7 = v8), (v8 = t));
      if (v0 > v3) ((t = v0), (v0 = v3), (v3 = t));
      if (v5 > v8) ((t = v5), (v5 = v8), (v8 = t));
      if (v4 > v7) ((t = v4), (v4 = v7), (v7 = t));
      if (v3 > v6) ((t = v3), (v3 = v6), (v6 = t));
      if (v1 > v4) ((t = v1), (v1 = v4), (v4 = t));
      if (v2 > v5) ((t = v2), (v2 = v5), (v5 = t));
      if (v4 > v7) ((t = v4), (v4 = v7), (v7 = t));
      if (v4 > v2) ((t = v4), (v4 = v2), (v2 = t));
      if (v6 > v4) ((t = v6), (v6 = v4), (v4 = t));
      if (v4 > v2) ((t = v4), (v4 = v2), (v2 = t));
      /* eslint-enable @typescript-eslint/no-unused-expressions */
      out.data[p] = v4;
    }
  }
  return out;
}

/** The off-screen chain before the full recognition; nothing when the photo has a single level. */
export function heavyChain(image: RgbaImage): GreyImage | null {
  const equalised = histogramEqualization(boundedGrey(image));
  if (!equalised) return null;
  return sharpen(morphologicalOperations(adaptiveThreshold(bilateralFilter(equalised))));
}

/** The quick chain before the first reading. */
export function lightChain(image: RgbaImage): GreyImage {
  return median3x3(contrastGentle(boundedGrey(image)));
}
