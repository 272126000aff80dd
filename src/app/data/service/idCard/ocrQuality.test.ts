/*
 * Checks the score against texts built to earn known parts of it, then the high and medium flags
 * derived from it. The expected scores are exact sums, so the cases also fix the order of the
 * additions.
 */
import { analyzeOcrQuality, ocrQualityScore } from './ocrQuality';

describe('OCR quality score', () => {
  // 20 of 25 characters give 0.3 for length, 0.3 for the Arabic ratio and 0.05 for the run: 0.65.
  const arabicRun = 'ب'.repeat(20);
  it.each([
    ['25 characters, 20 Arabic letters, no digits', `${arabicRun} abcd`, 0.65, 'high'],
    ['15 characters: a four-letter word and ten digits', 'بيتك 1234567890', 0.65, 'high'],
    ['the same with Arabic-Indic digits', 'بيتك ١٢٣٤٥٦٧٨٩٠', 0.65, 'high'],
    [
      '200 mostly Latin characters with one Arabic word and a date: just below 0.4',
      `${'x'.repeat(180)} بيت 01/02/2015 zz`,
      0.39999999999999997,
      'low',
    ],
    ['empty text', '', 0, 'low'],
    ['a long digit text', `${'1'.repeat(12)} ${'x'.repeat(20)}`, 0.6, 'high'],
    ['medium: length, digits, id run', `${'x'.repeat(20)} 12345678901`, 0.6, 'high'],
    ['medium without a run', `${'x'.repeat(40)} بيت 12`, 0.35, 'low'],
  ])('%s', (_, text, score, quality) => {
    expect(ocrQualityScore(text)).toBe(score);
    const a = analyzeOcrQuality(text);
    expect(a.isHighQuality ? 'high' : 'low').toBe(quality);
  });

  it('flags medium only between 0.4 and 0.6, with its two runs', () => {
    // 20+ characters, Arabic ratio >= 0.1, nothing else: 0.3 + 0.3... is high; take Latin with digits.
    const text = `${'x'.repeat(30)} 12345`;
    // 36 characters give 0.3 and 5 digits in 36 give 0.2; five digits are too short for the id
    // run.
    expect(ocrQualityScore(text)).toBe(0.5);
    expect(analyzeOcrQuality(text)).toEqual({
      hasIdNumber: false,
      hasArabicWords: false,
      isHighQuality: false,
      isMediumQuality: true,
    });
  });
});
