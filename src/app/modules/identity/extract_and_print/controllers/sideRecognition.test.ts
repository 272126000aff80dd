/*
 * Checks the way from a card photo to its recognised fields: frame tests and crops, field
 * extraction from text, confidences weighed by side, the enhanced crop, and the attempts that tie
 * them together. The pure functions get small inputs whose results can be worked out by hand. The
 * side runs use the real cropping, grey conversion and extraction, while decoding, JPEG encoding,
 * recognition, temporary files and the clock are in-memory fakes. What such a run returns
 * therefore follows from the recognition answers queued for it.
 */
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import type { RecognitionResult, RecognizedBlock, TextRecognizer } from '@app/platform/textRecognition';
import { ROIProcessor } from './ROIProcessor';
import {
  applyProgressiveEnhancement,
  calculateOverallConfidence,
  extractBirthDate,
  extractFullName,
  extractIdNumber,
  SideRecognizer,
  type CardSide,
} from './sideRecognition';

/**
 * Puts all boxes, given as [x0, y0, x1, y1], on a single line. The confidence that counts in
 * scoring is the line's; the copy on the words is not read there.
 */
const block = (boxes: [number, number, number, number][], confidence = 0.9): RecognizedBlock => ({
  text: '',
  lines: [
    {
      text: '',
      confidence,
      words: boxes.map(([x0, y0, x1, y1]) => ({ text: 'w', confidence, box: { x0, y0, x1, y1 } })),
    },
  ],
});
const frame = { left: 0, top: 0, right: 100, bottom: 100 };

describe('ROIProcessor', () => {
  // The first two rows sit on either side of the inclusive 0.7 limit: a 100 x 100 box starting at
  // x = 30 has 7000 of its 10000 pixels inside, one starting at 31 has 6900. Blocks without words
  // add no area, so the total stays 0 and the answer is false. In the last row 2500 of 2600 pixels
  // are inside, about 0.96, although half of the blocks lie outside.
  it.each([
    ['70 % of the text inside', [block([[30, 0, 130, 100]])], true],
    ['69 % inside', [block([[31, 0, 131, 100]])], false],
    ['no block', [], false],
    ['blocks without words only', [{ text: '', lines: [] }], false],
    [
      'two blocks: one in, one out, share by area',
      [block([[0, 0, 50, 50]]), block([[200, 200, 210, 210]])],
      true,
    ],
  ] as const)('%s -> %s', (_name, blocks, inside) => {
    expect(
      ROIProcessor.isCardFullyInROI({ text: 'x', blocks: [...blocks] as RecognizedBlock[] }, frame),
    ).toBe(inside);
  });

  it('the block rectangle holds every word box of every line', () => {
    // The lines overlap without either holding the other, so the result must mix them: left and
    // right come from the second, top and bottom from the first.
    const b: RecognizedBlock = {
      text: '',
      lines: [block([[10, 20, 30, 40]]).lines[0]!, block([[5, 25, 50, 35]]).lines[0]!],
    };
    expect(ROIProcessor.getTextBlockRect(b)).toEqual({ left: 5, top: 20, right: 50, bottom: 40 });
  });

  // In the second row the frame is 119 x 210 after truncation, but from (80, 90) the photo has
  // just 20 x 10 pixels left.
  it.each([
    [
      { left: -10.7, top: -3, right: 50.9, bottom: 40 },
      { x: 0, y: 0, width: 61, height: 43 },
    ],
    [
      { left: 80.5, top: 90, right: 200, bottom: 300 },
      { x: 80, y: 90, width: 20, height: 10 },
    ],
  ])('crops %j of a 100 x 100 photo to %j (cut at the edges)', (f, region) => {
    expect(ROIProcessor.cropRegion(100, 100, f)).toEqual(region);
  });

  it('OCR confidence is the mean of the lines with one above 0; none gives 0', () => {
    const result = (confidences: number[]): RecognitionResult => ({
      text: '',
      blocks: [{ text: '', lines: confidences.map((c) => ({ text: '', confidence: c, words: [] })) }],
    });
    // The line at 0 is left out of the count as well as the sum: 1.4 / 2 = 0.7, where dividing by
    // 3 would give about 0.47.
    expect(ROIProcessor.calculateOCRConfidence(result([0.8, 0, 0.6]))).toBeCloseTo(0.7);
    expect(ROIProcessor.calculateOCRConfidence(result([0, 0]))).toBe(0);
    expect(ROIProcessor.calculateOCRConfidence({ text: '', blocks: [] })).toBe(0);
  });
});

describe('the five fields', () => {
  // A plain name line needs more than 5 characters, spaces included: the second row's name has
  // exactly 6, the third's 5. The colon is outside the accepted letter range, so labelled lines
  // fail that test and their names come from the card strategy's fallback.
  it.each([
    ['أحمد علي', 'أحمد علي'],
    ['abc\nأحمد ع\n', 'أحمد ع'],
    ['أحمدع', undefined],
    ['أحمد 12 علي', undefined],
    // The card's header lines are no name; a labelled name is read after its label.
    ['جمهورية العراق\nالبطاقة الوطنية\nالاسم: كريم حسن جواد\nالجنس: ذكر', 'كريم حسن جواد'],
    ['جمهورية العراق\nوزارة الداخلية', undefined],
    ['الاسم: كريم\nاسم الأب: حسن\nاسم الجد: جواد\nاللقب: الساعدي', 'كريم حسن جواد الساعدي'],
  ])('name in %j -> %s', (text, name) => expect(extractFullName(text)).toBe(name));

  // The 12 to 16 digit pattern searches the whole text before the 6 digit one, so the long number
  // wins even when a short one precedes it. Word boundaries stop a part of a 7 or 17 digit run
  // from being taken.
  it.each([
    ['رقم 123456 ثم 199012345678', '199012345678'],
    ['123456', '123456'],
    ['12345678901234567', undefined],
    ['1234567', undefined],
  ])('number in %j -> %s', (text, number) => expect(extractIdNumber(text)).toBe(number));

  // Both patterns need a four-digit year, which rules out the last row; the date is returned as
  // written, separators included.
  it.each([
    ['مواليد 15-01-1990', '15-01-1990'],
    ['1990/01/15 ثم 15-01-1990', '1990/01/15'],
    ['15.1.90', undefined],
  ])('birth date in %j -> %s', (text, date) => expect(extractBirthDate(text)).toBe(date));

  const all = { id_number: 0.9, name: 0.9, birth_date: 0.9, gender: 0.9, governorate: 0.9 };
  // A side carries some of the five fields (the front the name, number and gender, the back the
  // birth date and governorate): its score weighs them against what that side can show.
  it.each<[string, Parameters<typeof calculateOverallConfidence>[0], CardSide, number]>([
    ['all five at 0.9, front', all, 'front', 0.9],
    ['all five at 0.9, back', all, 'back', 0.9],
    ['a clear front: name, number and gender', { id_number: 0.9, name: 0.9, gender: 0.9 }, 'front', 0.9],
    ['a front without its gender stays below the bar', { id_number: 0.9, name: 0.9 }, 'front', 0.54 / 0.7],
    ['a clear back: birth date and governorate', { birth_date: 0.9, governorate: 0.9 }, 'back', 0.9],
    ['a back without its birth date', { governorate: 0.9 }, 'back', 0.09 / 0.3],
    ['a front field on the back counts as found', { governorate: 0.9, name: 0.9 }, 'back', 0.36 / 0.6],
    ['nothing', {}, 'front', 0],
  ])('weighs the fields: %s', (_name, confidences, side, expected) => {
    // For the front without gender, (0.3 + 0.3) * 0.9 = 0.54 over the side's 0.7 gives about 0.77,
    // just under 0.8. A name found on the back adds its 0.3 to both sides of the division: 0.36
    // over 0.2 + 0.1 + 0.3.
    expect(calculateOverallConfidence(confidences, side)).toBeCloseTo(expected);
  });
});

describe('applyProgressiveEnhancement', () => {
  const uniform = (w: number, h: number, level: number) => ({
    width: w,
    height: h,
    data: Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => (i % 4 === 3 ? 255 : level)),
  });

  it('doubles a small crop to at least 720 x 480 and never turns it black', () => {
    // Width and height are raised separately, so proportions may change: max(200, 720) by max(800,
    // 480).
    const out = applyProgressiveEnhancement(uniform(100, 400, 128));
    expect([out.width, out.height]).toEqual([720, 800]);
    // Mid-grey stays mid-grey through contrast and the kernel (its weights sum to 1); gamma 0.8 lifts it.
    const expected = Math.round(255 * Math.pow(0.5 + 1.3 * (128 / 255 - 0.5), 0.8));
    // A single value, 147, over the whole picture also covers the border: without repeating the
    // nearest edge pixel, the kernel would give other levels there.
    expect(new Set(out.data)).toEqual(new Set([expected]));
  });

  it('sharpens an edge and keeps a large crop at its size', () => {
    const image = uniform(800, 500, 255);
    // Blackens the left half's colour bytes and leaves alpha at 255.
    for (let y = 0; y < 500; y++)
      for (let x = 0; x < 400; x++) image.data.fill(0, (y * 800 + x) * 4, (y * 800 + x) * 4 + 3);
    const out = applyProgressiveEnhancement(image);
    expect([out.width, out.height]).toEqual([800, 500]);
    const row = out.data.subarray(250 * 800, 251 * 800);
    // Beside the edge the kernel overshoots: column 399 sums to -0.5 and column 400 to 1.5.
    // Clamping brings them to 0 and 1; without it the power of a negative number would be NaN.
    expect([row[0], row[399], row[400], row[799]]).toEqual([0, 0, 255, 255]);
  });
});

describe('SideRecognizer', () => {
  // Holds all five fields, so the overall confidence equals the line confidence on either side.
  const goodText = 'أحمد علي حسن\n199012345678\n1990-01-15\nالجنس: ذكر\nبغداد';
  const answer = (text: string, confidence: number): RecognitionResult => ({
    text,
    blocks: [block([[10, 10, 90, 90]], confidence)],
  });

  // Hands out the answers in order and repeats the last one when they run out; `jobs` counts the
  // recognitions started.
  function recognizerOf(...answers: RecognitionResult[]): TextRecognizer & { jobs: number } {
    const r = {
      kind: 'arabicLatin' as const,
      jobs: 0,
      recognize: vi.fn(async () => answers[r.jobs++] ?? answers.at(-1)!),
      close: async () => {},
    };
    return r;
  }

  function recognizer(recognize: TextRecognizer) {
    const tempFiles = new MemoryTempFileStore();
    const side = new SideRecognizer({
      recognizer: recognize,
      // The decoded photo has the size of `frame`, so the crop is never empty and a run gets as
      // far as recognition.
      decode: async () => ({ width: 100, height: 100, data: new Uint8ClampedArray(100 * 100 * 4).fill(200) }),
      encodeJpeg: async () => new Blob(['jpeg']),
      tempFiles,
      // A fixed clock makes the latency 0 and gives both attempts the same crop file name, which
      // works because the first crop is deleted before the second is written.
      now: () => 1000,
    });
    return { side, tempFiles };
  }
  const photo = new BlobFile(new Blob(['photo']), 'side.jpg');

  it('takes a first reading of 0.8 or more as it is, and deletes its crop', async () => {
    const { side, tempFiles } = recognizer(recognizerOf(answer(goodText, 0.9)));
    const result = await side.processImageAsync(photo, frame, 'front');
    expect(result).toMatchObject({
      status: 'success',
      enhancement_used: false,
      processed_async: true,
      latency_ms: 0,
    });
    expect(result.confidence).toBeCloseTo(0.9);
    expect(result.data).toEqual({
      name: 'أحمد علي حسن',
      id_number: '199012345678',
      birth_date: '1990-01-15',
      gender: 'ذكر',
      governorate: 'بغداد',
    });
    expect(tempFiles.paths()).toEqual([]);
  });

  it('takes a clear front (name, number and gender at 0.9) at its first reading', async () => {
    const { side } = recognizer(recognizerOf(answer('أحمد علي حسن\n199012345678\nالجنس: ذكر', 0.9)));
    const result = await side.processImageAsync(photo, frame, 'front');
    expect(result).toMatchObject({ status: 'success', enhancement_used: false });
    expect(result.confidence).toBeCloseTo(0.9);
  });

  it('exactly 0.8 needs no second attempt', async () => {
    const r = recognizerOf(answer(goodText, 0.8));
    const result = await recognizer(r).side.processImageAsync(photo, frame, 'front');
    expect(result.enhancement_used).toBe(false);
    expect(r.jobs).toBe(1);
  });

  // Name and number alone reach about 0.77, which triggers the retry. Its empty text scores 0, and
  // that result replaces the better first one.
  it('retries once on the enhanced crop below 0.8 and keeps the second result whatever it is', async () => {
    const r = recognizerOf(answer('أحمد علي حسن\n199012345678', 0.9), answer('', 0));
    const result = await recognizer(r).side.processImageAsync(photo, frame, 'front');
    expect(r.jobs).toBe(2);
    expect(result).toMatchObject({ status: 'low_confidence', confidence: 0, enhancement_used: true });
  });

  // A line at 0 gives a mean of 0, so the extracted fields do not count as found in the weighing.
  it('lines without confidence give 0 whatever was found', async () => {
    const result = await recognizer(recognizerOf(answer(goodText, 0))).side.processImageAsync(
      photo,
      frame,
      'front',
    );
    expect(result).toMatchObject({ status: 'low_confidence', confidence: 0 });
  });

  it('a run ended by its signal starts no recognition and leaves no crop', async () => {
    const r = recognizerOf(answer(goodText, 0.9));
    const { side, tempFiles } = recognizer(r);
    const ended = new AbortController();
    ended.abort();
    // The signal is checked at the start of an attempt, before decoding, so no crop is written
    // either.
    const result = await side.processImageAsync(photo, frame, 'front', ended.signal);
    expect(r.jobs).toBe(0);
    expect(result).toMatchObject({ status: 'error', confidence: 0 });
    expect(tempFiles.paths()).toEqual([]);
  });

  it('a failing recogniser ends each attempt with its message', async () => {
    const failing: TextRecognizer = {
      kind: 'arabicLatin',
      recognize: async () => Promise.reject(new Error('worker gone')),
      close: async () => {},
    };
    // The attempt turns the rejection into an error result with confidence 0, which is below 0.8,
    // so the enhanced attempt still runs and fails the same way.
    const result = await recognizer(failing).side.processImageAsync(photo, frame, 'front');
    expect(result).toMatchObject({
      status: 'error',
      error_message: 'worker gone',
      confidence: 0,
      enhancement_used: true,
    });
  });
});
