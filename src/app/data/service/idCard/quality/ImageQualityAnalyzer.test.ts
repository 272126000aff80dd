import { captureLog } from '@test/captureLog';
import { BlobFile } from '@app/platform/files';
import type { RgbaImage } from '../pixels/greyStages';
import {
  greyCopy,
  ImageQualityAnalyzer as A,
  ImageQualityIssueType as T,
  ImageQualityResult,
} from './ImageQualityAnalyzer';

type Rgb = [number, number, number];

function solid(width: number, height: number, [r, g, b]: Rgb): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** Paints the pixels for which `inside(x, y)` holds. */
function paint(image: RgbaImage, [r, g, b]: Rgb, inside: (x: number, y: number) => boolean): RgbaImage {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!inside(x, y)) continue;
      const i = (y * image.width + x) * 4;
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
    }
  }
  return image;
}

/**
 * A light card turned by `deg` about the centre on a mid-grey field; inside, away from its border, a fine
 * checker of lower contrast than the border (sharp detail for the blur check, weaker than the corners).
 */
function cardPhoto(deg: number, size = 1000): RgbaImage {
  const t = (deg * Math.PI) / 180;
  const c = size / 2;
  const image = solid(size, size, [90, 90, 90]);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x - c) * Math.cos(t) + (y - c) * Math.sin(t);
      const v = -(x - c) * Math.sin(t) + (y - c) * Math.cos(t);
      if (Math.abs(u) >= 0.42 * size || Math.abs(v) >= 0.3 * size) continue;
      const inner = Math.abs(u) < 0.36 * size && Math.abs(v) < 0.24 * size;
      const level = inner && (Math.floor(x / 3) + Math.floor(y / 3)) % 2 === 0 ? 150 : 230;
      image.data.fill(level, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return image;
}

/** The image brought down as the decoder does for the checks. */
function greyCopyRgba(image: RgbaImage, width: number): RgbaImage {
  const grey = greyCopy(image, width);
  const data = new Uint8ClampedArray(grey.data.length * 4);
  grey.data.forEach((v, p) => data.fill(v, p * 4, p * 4 + 3).fill(255, p * 4 + 3, p * 4 + 4));
  return { width: grey.width, height: grey.height, data };
}

const summary = (image: RgbaImage) =>
  A.analyzeDecoded(image).issues.map((i) => [i.type, i.message, Number(i.severity.toFixed(4))]);

describe('ImageQualityAnalyzer on generated images', () => {
  it.each([
    [
      'uniform mid-grey 1000x1000',
      solid(1000, 1000, [128, 128, 128]),
      [[T.blur, 'الصورة غير واضحة أو ضبابية', 1]],
    ],
    [
      'black 1000x1000',
      solid(1000, 1000, [0, 0, 0]),
      [
        [T.blur, 'الصورة غير واضحة أو ضبابية', 1],
        [T.cropped, 'حواف الوثيقة مقطوعة (أعلى, أسفل, يسار, يمين)', 1],
        [T.lighting, 'الصورة مظلمة جداً', 1],
      ],
    ],
    [
      'white 1000x1000',
      solid(1000, 1000, [255, 255, 255]),
      [
        [T.blur, 'الصورة غير واضحة أو ضبابية', 1],
        [T.cropped, 'حواف الوثيقة مقطوعة (أعلى, أسفل, يسار, يمين)', 1],
        [T.lighting, 'الصورة ساطعة جداً (انعكاس ضوئي)', 1],
      ],
    ],
    [
      'grey 640x480',
      solid(640, 480, [128, 128, 128]),
      [
        [T.blur, 'دقة الصورة منخفضة (480px)', 0.4],
        [T.blur, 'الصورة غير واضحة أو ضبابية', 1],
      ],
    ],
    ['a sharp, upright card', cardPhoto(0), []],
  ])('%s', (_name, image, expected) => {
    expect(summary(image)).toEqual(expected);
  });

  it('judges the short side against 800 px', () => {
    expect(A._checkResolution(solid(1200, 800, [0, 0, 0]))).toBeNull();
    expect(A._checkResolution(solid(799, 1200, [0, 0, 0]))?.message).toBe('دقة الصورة منخفضة (799px)');
  });

  it('reports a card turned by 12° as tilted and an upright one not', () => {
    const tilted = A._checkTilt(cardPhoto(12));
    expect(tilted?.type).toBe(T.tilt);
    expect(tilted?.message).toMatch(/^الوثيقة مائلة \(\d+\.\d°\)$/);
    expect(A._checkTilt(cardPhoto(0))).toBeNull();
  });

  it.each([
    ['upright', 0, false],
    ['turned 3°', 3, false],
    ['turned -4°', -4, false],
    ['turned 8°', 8, true],
  ])('judges the card by its outline, not by the print near its corners: %s', (_, deg, tilted) => {
    // Black print (a barcode, the holder's photo) right inside each corner: edges stronger than the
    // card's own border.
    const image = cardPhoto(deg);
    const t = (deg * Math.PI) / 180;
    paint(image, [10, 10, 10], (x, y) => {
      const u = (x - 500) * Math.cos(t) + (y - 500) * Math.sin(t);
      const v = -(x - 500) * Math.sin(t) + (y - 500) * Math.cos(t);
      const nearCorner = Math.abs(u) > 0.3 * 1000 && Math.abs(u) < 0.4 * 1000;
      return (
        nearCorner && Math.abs(v) > 0.18 * 1000 && Math.abs(v) < 0.28 * 1000 && Math.floor(u / 9) % 2 === 0
      );
    });
    expect(A._checkTilt(image) !== null).toBe(tilted);
  });

  it.each([
    [
      'upright rectangle',
      [
        [10, 10],
        [90, 10],
        [90, 60],
        [10, 60],
      ],
      0,
    ],
    [
      'sides within 5°',
      [
        [10, 10],
        [90, 13],
        [91, 60],
        [10, 58],
      ],
      2.1,
    ],
    [
      'a side 10° off',
      [
        [0, 0],
        [100, 100 * Math.tan(Math.PI / 18)],
        [100, 60],
        [0, 60],
      ],
      10,
    ],
  ])('side deviation: %s', (_name, points, expected) => {
    const d = A._greatestSideDeviation(points.map(([x, y]) => ({ x: x!, y: y! })));
    expect(d).toBeCloseTo(expected, 1);
  });

  it('gives the tilt issue for 10°, written as 10.0 with severity 10/45, and nothing without an outline', () => {
    const spy = vi.spyOn(A, '_findDocumentCorners').mockReturnValue([
      { x: 0, y: 0 },
      { x: 100, y: 100 * Math.tan(Math.PI / 18) },
      { x: 100, y: 60 },
      { x: 0, y: 60 },
    ]);
    try {
      const tilt = A._checkTilt(solid(10, 10, [0, 0, 0]));
      expect(tilt?.message).toBe('الوثيقة مائلة (10.0°)');
      expect(tilt?.severity).toBeCloseTo(10 / 45, 6);
    } finally {
      spy.mockRestore();
    }
    // A photo that is all card (or all background) has no outline to judge.
    expect(A._findDocumentCorners(solid(400, 300, [230, 230, 230]))).toEqual([]);
    expect(A._checkTilt(solid(400, 300, [230, 230, 230]))).toBeNull();
  });

  it.each([
    ['on a dark table, whole in view', 0, false],
    // No whole card in view: the strips along the sides judge, as before.
    ['on a dark table, run off the right side', 260, true],
  ])('judges a card lying on something by its outline: %s', (_, shift, cut) => {
    const image = paint(cardPhoto(0), [15, 15, 15], (x, y) => {
      const inCard = Math.abs(x - 500) < 0.42 * 1000 && Math.abs(y - 500) < 0.3 * 1000;
      return !inCard;
    });
    // Moved right by `shift` px: the card's right part leaves the photo.
    const moved = shift ? paint(solid(1000, 1000, [15, 15, 15]), [0, 0, 0], () => false) : image;
    if (shift)
      for (let y = 0; y < 1000; y++)
        for (let x = shift; x < 1000; x++)
          moved.data.set(
            image.data.subarray((y * 1000 + x - shift) * 4, (y * 1000 + x - shift) * 4 + 4),
            (y * 1000 + x) * 4,
          );
    expect(A._checkCroppedEdges(moved)?.type === T.cropped).toBe(cut);
  });

  it.each([
    ['a card alone', 90, null, 0, true],
    // Taken at a slant, the bottom 8 % wider than the top: its sides lean 7° apart.
    ['a card photographed at a slant', 90, null, 0.08, true],
    // Glare or a light patch of the table running from the card to the photo's top: one region,
    // whose box reaches past the card's corners, or whose corner is the patch's. No card's outline.
    ['a card whose region runs on to the top of the photo', 90, { x: 700, level: 230 }, 0, false],
    ['a card whose region runs on to the top from its corner', 90, { x: 1100, level: 230 }, 0, false],
    // A streak lighter than the table and darker than the card: the card merges with it at the level
    // that splits table from streak and stands alone at the one that splits streak from card.
    ['a card on a dark table, a lighter streak from it to the top', 20, { x: 700, level: 60 }, 0, true],
  ])(
    'judges only a card-shaped outline, so a card is not cut or tilted by what it merges with: %s',
    (_, table, streak, widening, found) => {
      const image = paint(solid(1400, 1000, [table, table, table]), [230, 230, 230], (x, y) => {
        const half = 500 * (1 - widening / 2 + (widening * (y - 250)) / 600);
        const inCard = Math.abs(x - 700) < half && y >= 250 && y < 850;
        return inCard || (streak?.level === 230 && x >= streak.x && x < streak.x + 100 && y < 250);
      });
      if (streak?.level === 60)
        paint(image, [60, 60, 60], (x, y) => x >= streak.x && x < streak.x + 100 && y < 250);
      // Rows of black print on the card.
      paint(image, [10, 10, 10], (x, y) => x >= 600 && x < 1100 && y >= 400 && y < 700 && y % 60 < 20);
      expect(A._cardOutline(image) !== null).toBe(found);
      expect(A._checkCroppedEdges(image)).toBeNull();
      expect(A._checkTilt(image)).toBeNull();
    },
  );

  /** A small card (faint print in 16 px blocks, or none: wholly out of focus) on a wide plain table. */
  function cardOnTable(sharp: boolean): RgbaImage {
    const image = solid(2400, 1600, [70, 70, 70]);
    paint(image, [235, 235, 235], (x, y) => x >= 900 && x < 1500 && y >= 610 && y < 990);
    return paint(image, sharp ? [175, 175, 175] : [215, 215, 215], (x, y) => {
      const inPrint = x >= 940 && x < 1460 && y >= 650 && y < 950;
      return inPrint && (!sharp || (Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0);
    });
  }

  it.each([
    ['sharp', true],
    ['out of focus', false],
  ])(
    'judges the blur of a %s card on a plain table by the card, alike at its own size and at the working width',
    (_, sharp) => {
      const image = cardOnTable(sharp);
      // The table's flat pixels alone would bring the measure under the bound.
      if (sharp) expect(A._calculateLaplacianVariance(greyCopy(image, 400)) / 10_000).toBeLessThan(0.03);
      for (const judged of [image, greyCopyRgba(image, 400)])
        expect(A._checkBlur(judged)?.type ?? null).toBe(sharp ? null : T.blur);
    },
  );

  it('flags the light strips of a document that fills the frame, and names only the flagged ones', () => {
    expect(A._checkCroppedEdges(solid(800, 500, [240, 240, 240]))?.severity).toBe(1);
    // Dark field, light band across the top only.
    const top = paint(solid(1000, 1000, [120, 120, 120]), [250, 250, 250], (_x, y) => y < 40);
    const found = A._checkCroppedEdges(top);
    expect(found?.message).toBe('حواف الوثيقة مقطوعة (أعلى)');
    expect(found?.severity).toBe(0.25);
  });

  it.each([
    ['dark', [30, 30, 30], 'الصورة مظلمة جداً'],
    ['bright', [245, 245, 245], 'الصورة ساطعة جداً (انعكاس ضوئي)'],
    ['mid', [128, 128, 128], null],
    ['just above 0.2', [52, 52, 52], null],
  ] as [string, Rgb, string | null][])('lighting: %s', (_name, rgb, message) => {
    expect(A._checkLighting(solid(400, 300, rgb))?.message ?? null).toBe(message);
  });

  it('lighting severity grows with the distance past the bound', () => {
    const dark = A._checkLighting(solid(400, 300, [0, 0, 0]))!;
    const dim = A._checkLighting(solid(400, 300, [25, 25, 25]))!;
    expect(dark.severity).toBe(1);
    expect(dim.severity).toBeCloseTo((0.2 - ((0.299 + 0.587 + 0.114) * 25) / 255) / 0.2, 6);
  });

  it('keeps the other checks when one fails', () => {
    const spy = vi.spyOn(A, '_findDocumentCorners').mockImplementation(() => {
      throw new Error('boom');
    });
    const logged = captureLog();
    try {
      expect(summary(solid(1000, 1000, [0, 0, 0])).map(([type]) => type)).toEqual([
        T.blur,
        T.cropped,
        T.lighting,
      ]);
      expect(logged).toHaveBeenCalledWith('debug', '⚠️ Tilt detection error: boom');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('greyCopy', () => {
  it('averages the area each pixel covers, the height rounded half away from zero', () => {
    // Every tenth column white: at 2.5 columns a pixel, the pixels over columns 0 and 10 are 2/5 white.
    const image = paint(solid(1000, 601, [0, 0, 0]), [255, 255, 255], (x) => x % 10 === 0);
    const copy = greyCopy(image, 400);
    expect([copy.width, copy.height]).toEqual([400, 240]);
    expect([...copy.data.slice(0, 5)]).toEqual([102, 0, 0, 0, 102]);
    // Halves of pixels: 0, 255, 0 brought to two pixels is a third white in each.
    const three = paint(solid(3, 2, [0, 0, 0]), [255, 255, 255], (x) => x === 1);
    expect([...greyCopy(three, 2).data]).toEqual([85, 85]);
    // One level stays that level at any size.
    expect(new Set(greyCopy(solid(997, 613, [77, 77, 77]), 300).data)).toEqual(new Set([77]));
    expect(greyCopy(solid(1000, 1001, [0, 0, 0]), 400).height).toBe(400); // 400.4
    expect(greyCopy(solid(800, 1, [0, 0, 0]), 400).height).toBe(1); // 0.5 rounds up
    expect(greyCopy(solid(1, 1, [10, 20, 30]), 1).data[0]).toBe(
      Math.trunc(0.299 * 10 + 0.587 * 20 + 0.114 * 30),
    );
  });
});

describe('analyzeImage', () => {
  it('reports bytes that are no image and a file that cannot be read', async () => {
    const noImage = await A.analyzeImage(new BlobFile(new Blob(['text']), 'a.jpg'), async () => null);
    expect(noImage.issues).toEqual([
      {
        type: T.blur,
        message: 'فشل في قراءة الصورة',
        suggestion: 'يرجى التأكد من أن الصورة صالحة وإعادة المحاولة',
        severity: 1,
      },
    ]);
    captureLog();
    const unreadable = { readBlob: () => Promise.reject(new Error('gone')) } as unknown as BlobFile;
    const failed = await A.analyzeImage(unreadable);
    expect(failed.isValid).toBe(false);
    expect(failed.issues.map((i) => [i.message, i.severity])).toEqual([['خطأ في تحليل الصورة', 1]]);
  });

  it('decodes the file at the working width and judges the resolution by the size of the photo', async () => {
    const file = new BlobFile(new Blob(['x']), 'a.jpg');
    const image = greyCopyRgba(cardPhoto(0), 400);
    expect(
      (await A.analyzeImage(file, async () => ({ size: { width: 1600, height: 1600 }, image }))).isValid,
    ).toBe(true);
    const small = await A.analyzeImage(file, async () => ({ size: { width: 640, height: 480 }, image }));
    expect(small.issues.map((i) => i.message)).toEqual(['دقة الصورة منخفضة (480px)']);
  });
});

describe('getInstructions', () => {
  it('has one text for a valid result and a heading with one bullet per issue otherwise', () => {
    expect(new ImageQualityResult([]).getInstructions()).toBe('الصورة جيدة ويمكن استخدامها');
    const two = new ImageQualityResult([
      { type: T.blur, message: 'm1', suggestion: 'أ', severity: 1 },
      { type: T.lighting, message: 'm2', suggestion: 'ب', severity: 1 },
    ]);
    expect(two.getInstructions()).toBe('يرجى إعادة التقاط الصورة مع مراعاة التالي:\n\n• أ\n• ب\n');
  });
});
