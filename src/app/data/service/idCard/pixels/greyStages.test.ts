/*
 * Compares the grey filters with plain reference versions on random images, and pins their edge
 * cases on small images whose results can be worked out by hand. The references visit each window
 * neighbour by neighbour, so they share neither the summed-area table, the weight tables, the
 * separable passes nor the exchange network of the real stages. Results must match exactly, so a
 * reference has to add the luminance terms in the same order as the stages and truncate at the
 * same point. The chains are checked last, through properties that follow from the order of their
 * stages.
 */
import fc from 'fast-check';
import {
  GREY_LUMINANCE,
  adaptiveThreshold,
  bilateralFilter,
  boundedGrey,
  boundedSize,
  contrastGentle,
  dilate,
  erode,
  heavyChain,
  histogramEqualization,
  lightChain,
  median3x3,
  morphologicalOperations,
  sharpen,
  type GreyImage,
  type RgbaImage,
} from './greyStages';

/**
 * The height follows from the number of levels, which must therefore be a multiple of the width.
 */
function grey(width: number, levels: number[]): GreyImage {
  return { width, height: levels.length / width, data: Uint8Array.from(levels) };
}

function rgba(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      data.set([...pixel(x, y), 255], (y * width + x) * 4);
    }
  return { width, height, data } satisfies RgbaImage;
}

/**
 * The terms stay separate: folding them into one factor would round differently and could move a
 * truncated level by one.
 */
const L = (v: number) => 0.299 * v + 0.587 * v + 0.114 * v;

/** The rule as written: the mean of the window's luminance, pixel by pixel, ties (equality) white. */
function naiveThreshold(image: GreyImage): number[] {
  const { width, height, data } = image;
  const out: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // n counts the cells inside the image, so a corner pixel is compared with the mean of its
      // cut window, not with a sum over 225.
      let sum = 0;
      let n = 0;
      for (let ny = y - 7; ny <= y + 7; ny++)
        for (let nx = x - 7; nx <= x + 7; nx++) {
          if (ny < 0 || nx < 0 || ny >= height || nx >= width) continue;
          sum += L(data[ny * width + nx]!);
          n++;
        }
      // Positive when the pixel lies more than 10 below the mean. The levels are whole and n is at
      // most 225, so a true difference is at least about 1/225 and the tolerance cannot hide one.
      const below = sum / n - 10 - L(data[y * width + x]!);
      // Luminance sums carry rounding of about 1e-13; a window mean exactly 10 above is a tie.
      out.push(below > 1e-9 ? 0 : 255);
    }
  return out;
}

/** Weights computed in place for every neighbour, as written. */
function naiveBilateral(image: GreyImage): number[] {
  const { width, height, data } = image;
  const out: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const lc = L(data[y * width + x]!);
      let sum = 0;
      let weights = 0;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (ny < 0 || nx < 0 || ny >= height || nx >= width) continue;
          const ln = L(data[ny * width + nx]!);
          // The divisors are twice the squared sigmas: 2 * 10² = 200 and 2 * 30² = 1800. Weights
          // are multiplied and summed in the filter's own order, because a last-digit difference
          // just below a whole level would survive truncation.
          const w = Math.exp(-(dx * dx + dy * dy) / 200) * Math.exp(-((ln - lc) * (ln - lc)) / 1800);
          sum += w * ln;
          weights += w;
        }
      out.push(Math.trunc(Math.min(255, Math.max(0, sum / weights))));
    }
  return out;
}

/**
 * Sides run from 1 to 24, so images smaller than every window occur as well as ones holding a full
 * 15 x 15 window. Chaining ties the data length to the size drawn.
 */
const greyImages = fc
  .record({ width: fc.integer({ min: 1, max: 24 }), height: fc.integer({ min: 1, max: 24 }) })
  .chain(({ width, height }) =>
    fc
      .uint8Array({ minLength: width * height, maxLength: width * height })
      .map((data) => ({ width, height, data })),
  );

describe('luminance arithmetic', () => {
  it('adds the three terms in order, so some levels fall a hair below themselves', () => {
    expect(GREY_LUMINANCE[1]).toBe(0.9999999999999999);
    expect([GREY_LUMINANCE[0], GREY_LUMINANCE[255]]).toEqual([0, 255]);
    // Grayscale truncates: a pixel of level 1 becomes 0.
    expect([...boundedGrey(rgba(1, 1, () => [1, 1, 1])).data]).toEqual([0]);
  });

  // The bound is inclusive, so 2000 x 2000 is kept. The shorter side is truncated: 2001 x 1000
  // gives 1600 / 2.001 = 799.6, hence 799. A square takes the portrait branch.
  it.each([
    [3000, 2000, 1600, 1066],
    [2001, 1000, 1600, 799],
    [1000, 2001, 799, 1600],
    [2000, 2000, 2000, 2000],
    [2500, 2500, 1600, 1600],
    [640, 480, 640, 480],
  ])('size bound %i x %i -> %i x %i', (w, h, bw, bh) => {
    expect(boundedSize(w, h)).toEqual({ width: bw, height: bh });
  });

  it('resizes by nearest neighbour before the per-pixel work', () => {
    const image = boundedGrey(rgba(3000, 2000, (x) => (x < 1500 ? [0, 0, 0] : [255, 255, 255])));
    expect([image.width, image.height]).toEqual([1600, 1066]);
    // One new pixel spans 1.875 old ones: column 799 reads old column 1498, still black, and
    // column 800 reads 1500, the first white one.
    expect([image.data[799], image.data[800]]).toEqual([0, 255]);
  });
});

describe('adaptive threshold', () => {
  it('agrees with the window-by-window mean on random images', () => {
    fc.assert(
      fc.property(greyImages, (image) => {
        expect([...adaptiveThreshold(image).data]).toEqual(naiveThreshold(image));
      }),
      { numRuns: 200 },
    );
  });

  // For 20, 5, 20 the sum 45 is compared with (5 + 10) * 3 = 45; it is not greater, so the middle
  // stays white.
  it('a pixel exactly 10 below its mean stays white, 11 below turns black', () => {
    // 3 x 1: window means are over all three pixels.
    expect([...adaptiveThreshold(grey(3, [20, 5, 20])).data]).toEqual([255, 255, 255]);
    // The sum is again 45, now against (3 + 10) * 3 = 39, so the middle turns black; the outer
    // pixels compare it with 93.
    expect([...adaptiveThreshold(grey(3, [21, 3, 21])).data]).toEqual([255, 0, 255]);
  });
});

/** Each pixel's 3 x 3 neighbourhood (cut at the edges) as truncated levels. */
function neighbourhoods(image: GreyImage): number[][] {
  const { width, height, data } = image;
  const out: number[][] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const around: number[] = [];
      for (let ny = y - 1; ny <= y + 1; ny++)
        for (let nx = x - 1; nx <= x + 1; nx++)
          if (ny >= 0 && nx >= 0 && ny < height && nx < width)
            around.push(Math.trunc(L(data[ny * width + nx]!)));
      out.push(around);
    }
  return out;
}

describe('the other stages', () => {
  it('median, dilation and erosion agree with sorting each neighbourhood', () => {
    fc.assert(
      fc.property(greyImages, (image) => {
        const { width, height } = image;
        const around = neighbourhoods(image);
        const interior = (p: number) => {
          const x = p % width;
          const y = Math.floor(p / width);
          return x > 0 && y > 0 && x < width - 1 && y < height - 1;
        };
        // Index 4 is the fifth of nine sorted levels. Frame pixels are expected raw, not
        // truncated, since the median copies them. The list is copied before sorting because sort
        // works in place.
        expect([...median3x3(image).data]).toEqual(
          around.map((n, p) => (interior(p) ? [...n].sort((a, b) => a - b)[4] : image.data[p])),
        );
        expect([...dilate(image).data]).toEqual(around.map((n) => Math.max(...n)));
        expect([...erode(image).data]).toEqual(around.map((n) => Math.min(...n)));
      }),
      { numRuns: 100 },
    );
  });

  it('bilateral filter agrees with weights computed in place', () => {
    fc.assert(
      fc.property(greyImages, (image) => {
        // Images under 5 pixels on a side use only the filter's edge branch; larger ones also
        // reach its offset-table branch.
        expect([...bilateralFilter(image).data]).toEqual(naiveBilateral(image));
      }),
      { numRuns: 100 },
    );
  });

  it('equalisation spreads the levels, rounding half away from zero', () => {
    // Counts 1, 1, 2 at levels 10, 20, 30: cmin 1, (c - 1) / 3 * 255 = 0, 85, 255.
    expect([...histogramEqualization(grey(4, [10, 20, 30, 30]))!.data]).toEqual([0, 85, 255, 255]);
    // 2 of 3 between: (2 - 1) / 2 * 255 = 127.5 rounds to 128.
    expect([...histogramEqualization(grey(3, [40, 50, 60]))!.data]).toEqual([0, 128, 255]);
  });

  it('equalisation of a single level gives nothing instead of dividing by zero', () => {
    // All four pixels share one level, so the first cumulative count already equals the pixel
    // count and the spread is 0.
    expect(histogramEqualization(grey(2, [7, 7, 7, 7]))).toBeNull();
    expect(heavyChain(rgba(8, 8, () => [90, 90, 90]))).toBeNull();
  });

  it('dilation then erosion removes a dark speck and keeps a 3 x 3 block', () => {
    const w = 255;
    const speck = grey(5, [w, w, w, w, w, w, w, w, w, w, w, w, 0, w, w, w, w, w, w, w, w, w, w, w, w]);
    expect(morphologicalOperations(speck).data.every((v) => v === 255)).toBe(true);
    // Dilation shrinks the block to its centre pixel, from which erosion grows it back; the lone
    // speck leaves nothing to grow from.
    const block = grey(5, [w, w, w, w, w, w, 0, 0, 0, w, w, 0, 0, 0, w, w, 0, 0, 0, w, w, w, w, w, w]);
    expect([...morphologicalOperations(block).data]).toEqual([...block.data]);
  });

  it('sharpening leaves a black frame and clamps the interior', () => {
    expect([...sharpen(grey(3, [100, 100, 100, 100, 120, 100, 100, 100, 100])).data]).toEqual([
      0, 0, 0, 0, 200, 0, 0, 0, 0,
    ]);
    // The sum is -4 * 255 = -1020. Stored unclamped in a byte array it would wrap to 4.
    expect([...sharpen(grey(3, [255, 255, 255, 255, 0, 255, 255, 255, 255])).data][4]).toBe(0);
  });

  it('the gentle stretch skips levels at or below 10 and at or above 245', () => {
    // The range is 50 to 150, yet the levels outside it are mapped too, and clamped: 0 falls below
    // 0 and 255 above 255.
    expect([...contrastGentle(grey(4, [0, 50, 150, 255])).data]).toEqual([0, 0, 255, 255]);
    const flat = grey(4, [0, 10, 245, 255]);
    expect(contrastGentle(flat)).toBe(flat);
  });

  it('median on the interior only, the frame copied unchanged', () => {
    const image = grey(3, [9, 9, 9, 9, 200, 9, 9, 9, 1]);
    expect([...median3x3(image).data]).toEqual([9, 9, 9, 9, 9, 9, 9, 9, 1]);
  });
});

describe('chains', () => {
  // Dark strokes on a light, slightly uneven card.
  const card = rgba(60, 40, (x, y) => {
    const ink = y % 10 < 3 && x % 7 < 4;
    const base = 180 + ((x * 3 + y * 5) % 40);
    return ink ? [30, 35, 40] : [base, base - 10, base - 20];
  });

  it('the heavy chain gives only black and white, with a black frame', () => {
    const out = heavyChain(card)!;
    // Sharpening keeps two levels as two: a black centre sums to 0 or less, a white one to at
    // least 5 * 255 - 4 * 255 = 255.
    expect(out.data.every((v) => v === 0 || v === 255)).toBe(true);
    expect(out.data.some((v) => v === 255)).toBe(true);
    // The black frame comes from sharpening being the last stage.
    for (let x = 0; x < out.width; x++)
      expect([out.data[x], out.data[(out.height - 1) * out.width + x]]).toEqual([0, 0]);
    for (let y = 0; y < out.height; y++)
      expect([out.data[y * out.width], out.data[y * out.width + out.width - 1]]).toEqual([0, 0]);
  });

  it('the light chain of an image without mid levels is its median-filtered grayscale', () => {
    // No level lies strictly between 10 and 245, so the stretch hands its input on and only the
    // median changes anything.
    const image = rgba(5, 5, (x, y) => ((x + y) % 3 ? [250, 250, 250] : [5, 5, 5]));
    expect(lightChain(image)).toEqual(median3x3(boundedGrey(image)));
  });
});
