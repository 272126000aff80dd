import type { CardSide } from '@app/data/service/idCard/CameraOcr';
import { foldArabicLetters } from '@app/data/service/idCard/arabicText';
import { isLabelWord } from '@app/data/service/idCard/cardLabels';
import { GOVERNORATES } from '@app/data/service/idCard/governorates';
import { IraqiIdOcrStrategy } from '@app/data/service/idCard/IraqiIdOcrStrategy';
import {
  luminance,
  roundHalfAwayFromZero,
  type GreyImage,
  type RgbaImage,
} from '@app/data/service/idCard/pixels/greyStages';
import type { AppFile, TempFileStore } from '@app/platform/files';
import type { RecognitionResult, TextRecognizer } from '@app/platform/textRecognition';
import { ROIProcessor, type Frame } from './ROIProcessor';
import { describeError, log } from '@app/log/log';

/** A side's reading counts as good from this confidence on; below it the enhanced crop is tried. */
export const GOOD_CONFIDENCE = 0.8;

export type SideField = 'name' | 'id_number' | 'birth_date' | 'gender' | 'governorate';
export type { CardSide };
const FIELDS: readonly SideField[] = ['name', 'id_number', 'birth_date', 'gender', 'governorate'];
const WEIGHTS: Readonly<Record<SideField, number>> = {
  id_number: 0.3,
  name: 0.3,
  birth_date: 0.2,
  gender: 0.1,
  governorate: 0.1,
};
/** What each side of the card shows of the five fields. */
const SIDE_FIELDS: Readonly<Record<CardSide, readonly SideField[]>> = {
  front: ['name', 'id_number', 'gender'],
  back: ['birth_date', 'governorate'],
};

/** The 18 governorates the side's text is searched for, in this order. */
export const SIDE_GOVERNORATES: readonly string[] = GOVERNORATES;

export interface SideRecognition {
  status: 'success' | 'low_confidence' | 'error';
  confidence: number;
  data?: Partial<Record<SideField, string>>;
  field_confidences?: Record<SideField, number>;
  error_message?: string;
  latency_ms?: number;
  processed_async?: true;
  enhancement_used?: boolean;
}

// ---------------------------------------------------------------- the five fields

/**
 * The first line of Arabic letters alone, longer than 5, that is no header or label line
 * ("جمهورية العراق" is not a name); else the name as the card reading finds it after its label or
 * in the four name rows.
 */
export function extractFullName(text: string): string | undefined {
  const line = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .find(
      (l) =>
        /^[\u0600-\u06FF\s]{3,}$/.test(l) &&
        !/\d/.test(l) &&
        l.length > 5 &&
        !foldArabicLetters(l).split(/\s+/).some(isLabelWord),
    );
  return line ?? IraqiIdOcrStrategy.processOcrResults(text, '').extracted.full_name;
}

export function extractIdNumber(text: string): string | undefined {
  for (const pattern of [/\b(\d{12,16})\b/, /\b(\d{6})\b/]) {
    const match = pattern.exec(text);
    if (match) return match[1]!.length > 5 ? match[1] : undefined;
  }
  return undefined;
}

export function extractBirthDate(text: string): string | undefined {
  for (const pattern of [/(\d{4}[-/.]\d{1,2}[-/.]\d{1,2})/, /(\d{1,2}[-/.]\d{1,2}[-/.]\d{4})/]) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

export function extractGender(text: string): string | undefined {
  for (const pattern of [/الجنس[:\s]*(ذكر|أنثى)/i, /(ذكر|أنثى)/i]) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

export function extractGovernorate(text: string): string | undefined {
  return SIDE_GOVERNORATES.find((name) => text.includes(name));
}

export function extractFieldsWithEarlyExit(
  recognised: RecognitionResult,
): Partial<Record<SideField, string>> {
  const text = recognised.text;
  const found: Partial<Record<SideField, string>> = {};
  const values: Record<SideField, string | undefined> = {
    name: extractFullName(text),
    id_number: extractIdNumber(text),
    birth_date: extractBirthDate(text),
    gender: extractGender(text),
    governorate: extractGovernorate(text),
  };
  for (const key of FIELDS) if (values[key] !== undefined) found[key] = values[key];
  return found;
}

// ---------------------------------------------------------------- confidences

export function calculateFieldConfidences(
  recognised: RecognitionResult,
  fields: Partial<Record<SideField, string>>,
): Record<SideField, number> {
  const c = ROIProcessor.calculateOCRConfidence(recognised);
  return Object.fromEntries(FIELDS.map((key) => [key, key in fields ? c : 0])) as Record<SideField, number>;
}

/**
 * The weighted confidences of the fields, over the weight of the fields this side shows (and of
 * any other field found on it): a front holds at most 0.7 of the weights, so weighed against all
 * five it could never reach 0.8.
 */
export function calculateOverallConfidence(
  confidences: Partial<Record<SideField, number>>,
  side: CardSide,
): number {
  const found = FIELDS.filter((key) => (confidences[key] ?? 0) > 0);
  if (found.length === 0) return 0;
  const weighed = new Set([...SIDE_FIELDS[side], ...found]);
  const total = [...weighed].reduce((sum, key) => sum + WEIGHTS[key], 0);
  return found.reduce((sum, key) => sum + WEIGHTS[key] * confidences[key]!, 0) / total;
}

// ---------------------------------------------------------------- the enhanced crop

const ENHANCED_MIN_WIDTH = 720;
const ENHANCED_MIN_HEIGHT = 480;
const CONTRAST = 1.3;
const GAMMA = 0.8;
const SHARPEN = [0, -0.5, 0, -0.5, 3, -0.5, 0, -0.5, 0] as const;
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * The enhanced crop, on levels from 0 to 1: doubled (at least 720 x 480) when smaller, grey, contrast
 * 1.3 about mid-grey, the 3 x 3 sharpening kernel (the nearest edge row or column standing in beyond
 * the border), gamma 0.8. Resizing samples bilinearly between pixel centres. No brightness factor:
 * 0.1 before a contrast of 1.3 turns every pixel black. Levels go back to 0..255 rounded half away
 * from zero.
 */
export function applyProgressiveEnhancement(image: RgbaImage): GreyImage {
  let width = image.width;
  let height = image.height;
  let grey: Float64Array<ArrayBufferLike> = new Float64Array(width * height);
  for (let p = 0, i = 0; p < grey.length; p++, i += 4) {
    grey[p] = luminance(image.data[i]!, image.data[i + 1]!, image.data[i + 2]!) / 255;
  }
  if (width < ENHANCED_MIN_WIDTH || height < ENHANCED_MIN_HEIGHT) {
    const w = Math.max(2 * width, ENHANCED_MIN_WIDTH);
    const h = Math.max(2 * height, ENHANCED_MIN_HEIGHT);
    grey = resizeBilinear(grey, width, height, w, h);
    width = w;
    height = h;
  }
  for (let p = 0; p < grey.length; p++) grey[p] = clamp01(0.5 + CONTRAST * (grey[p]! - 0.5));
  const out = new Uint8Array(width * height);
  const at = (x: number, y: number) =>
    grey[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))]!;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let ky = -1; ky <= 1; ky++)
        for (let kx = -1; kx <= 1; kx++) sum += SHARPEN[(ky + 1) * 3 + (kx + 1)]! * at(x + kx, y + ky);
      out[y * width + x] = roundHalfAwayFromZero(255 * Math.pow(clamp01(sum), GAMMA));
    }
  }
  return { width, height, data: out };
}

function resizeBilinear(src: Float64Array, sw: number, sh: number, dw: number, dh: number): Float64Array {
  const out = new Float64Array(dw * dh);
  const sx = sw / dw;
  const sy = sh / dh;
  for (let y = 0; y < dh; y++) {
    const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < dw; x++) {
      const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const tx = fx - x0;
      const top = src[y0 * sw + x0]! * (1 - tx) + src[y0 * sw + x1]! * tx;
      const bottom = src[y1 * sw + x0]! * (1 - tx) + src[y1 * sw + x1]! * tx;
      out[y * dw + x] = top * (1 - ty) + bottom * ty;
    }
  }
  return out;
}

/** Plain grey (luminance, rounded) for the first attempt. */
export function greyscale(image: RgbaImage): GreyImage {
  const out = new Uint8Array(image.width * image.height);
  for (let p = 0, i = 0; p < out.length; p++, i += 4) {
    out[p] = roundHalfAwayFromZero(luminance(image.data[i]!, image.data[i + 1]!, image.data[i + 2]!));
  }
  return { width: image.width, height: image.height, data: out };
}

// ---------------------------------------------------------------- one side

export interface SideRecognitionDeps {
  /** Arabic and Latin at once, with blocks. */
  recognizer: TextRecognizer;
  decode: (photo: Blob) => Promise<RgbaImage | null>;
  encodeJpeg: (image: GreyImage, quality: number) => Promise<Blob>;
  tempFiles: TempFileStore;
  now?: () => number;
}

/** Reads one captured side inside its frame, retrying once on the enhanced crop below 0.8. */
export class SideRecognizer {
  constructor(private readonly deps: SideRecognitionDeps) {}

  /** Never rejects; `signal` ends the recognition under way (the result is then an error). */
  async processImageAsync(
    photo: AppFile,
    frame: Frame,
    side: CardSide,
    signal?: AbortSignal,
  ): Promise<SideRecognition> {
    const now = this.deps.now ?? Date.now;
    const started = now();
    try {
      const first = await this.fastOcrAttempt(photo, frame, false, side, signal);
      if (first.confidence >= GOOD_CONFIDENCE) {
        return {
          ...first,
          latency_ms: Math.trunc(now() - started),
          processed_async: true,
          enhancement_used: false,
        };
      }
      const second = await this.fastOcrAttempt(photo, frame, true, side, signal);
      return {
        ...second,
        latency_ms: Math.trunc(now() - started),
        processed_async: true,
        enhancement_used: true,
      };
    } catch (error) {
      return {
        status: 'error',
        error_message: describeError(error),
        confidence: 0,
        latency_ms: Math.trunc(now() - started),
        processed_async: true,
      };
    }
  }

  async fastOcrAttempt(
    photo: AppFile,
    frame: Frame,
    enhanced: boolean,
    side: CardSide,
    signal?: AbortSignal,
  ): Promise<SideRecognition> {
    try {
      signal?.throwIfAborted();
      const image = await this.cropImageToROI(photo, frame);
      if (!image) return { status: 'error', confidence: 0 };
      const processed = enhanced ? applyProgressiveEnhancement(image) : greyscale(image);
      const crop = await this.saveCroppedImage(processed);
      if (!crop) return { status: 'error', confidence: 0 };
      let recognised: RecognitionResult;
      try {
        recognised = await this.deps.recognizer.recognize(crop.jpeg, { signal });
      } finally {
        await this.deps.tempFiles.delete(crop.path).catch(() => undefined);
      }
      const data = extractFieldsWithEarlyExit(recognised);
      const fieldConfidences = calculateFieldConfidences(recognised, data);
      const confidence = calculateOverallConfidence(fieldConfidences, side);
      return {
        data,
        confidence,
        field_confidences: fieldConfidences,
        status: confidence >= GOOD_CONFIDENCE ? 'success' : 'low_confidence',
      };
    } catch (error) {
      return { status: 'error', error_message: describeError(error), confidence: 0 };
    }
  }

  private async cropImageToROI(photo: AppFile, frame: Frame): Promise<RgbaImage | undefined> {
    try {
      const image = await this.deps.decode(await photo.readBlob());
      return image ? ROIProcessor.cropImage(image, frame) : undefined;
    } catch (error) {
      log.debug('Error cropping image', error);
      return undefined;
    }
  }

  /** The crop as a JPEG of quality 95 in the temporary directory (deleted right after recognition). */
  private async saveCroppedImage(image: GreyImage): Promise<{ path: string; jpeg: Blob } | undefined> {
    try {
      const path = `cropped_${(this.deps.now ?? Date.now)()}.jpg`;
      const jpeg = await this.deps.encodeJpeg(image, 95);
      await this.deps.tempFiles.write(path, jpeg);
      return { path, jpeg };
    } catch (error) {
      log.debug('Error saving cropped image', error);
      return undefined;
    }
  }
}
