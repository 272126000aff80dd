/*
 * Rates a recognised text by adding fixed weights for its length, its shares of Arabic letters and
 * digits, and a few patterns. The analysis turns that sum into quality flags and repeats two of
 * the pattern checks on the same digit-normalised text.
 */
import { latinDigits } from './arabicText';

/** How usable a recognised text looks, before any field is extracted from it. */
export interface OcrQualityAnalysis {
  hasIdNumber: boolean;
  hasArabicWords: boolean;
  isHighQuality: boolean;
  isMediumQuality: boolean;
}

export function ocrQualityScore(read: string): number {
  const text = latinDigits(read);
  const n = text.length;
  // Empty text gets ratio 0; 0 / 0 would be NaN.
  const arabicRatio = n ? (text.match(/[آ-ي]/g)?.length ?? 0) / n : 0;
  const digitRatio = n ? (text.match(/\d/g)?.length ?? 0) / n : 0;
  // Added in this order on purpose: 0.3 + 0.05 + 0.05 stays just below 0.4.
  let score = n >= 20 ? 0.3 : 0;
  if (arabicRatio >= 0.1) score += 0.3;
  if (digitRatio >= 0.05) score += 0.2;
  // Unanchored, so a run longer than 12 digits matches too.
  if (/\d{10,12}/.test(text)) score += 0.1;
  if (/[آ-ي]{3,}/.test(text)) score += 0.05;
  if (/\d{1,2}[/-]\d{1,2}[/-]\d{4}/.test(text)) score += 0.05;
  return Math.min(score, 1);
}

export function analyzeOcrQuality(read: string): OcrQualityAnalysis {
  const score = ocrQualityScore(read);
  const text = latinDigits(read);
  return {
    hasIdNumber: /\d{10,12}/.test(text),
    hasArabicWords: /[آ-ي]{3,}/.test(text),
    isHighQuality: score >= 0.6,
    isMediumQuality: score >= 0.4 && score < 0.6,
  };
}
