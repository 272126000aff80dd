import type { AppFile } from '@app/platform/files';
import { RecognitionTimeout, type TextRecognizer } from '@app/platform/textRecognition';
import { stamp, writeWorkFile, type IdCardOcrTools } from './IdCardOcrTools';
import { ImageProcessor } from './ImageProcessor';
import type { IraqiIdData } from './IraqiIdData';
import {
  IraqiIdOcrStrategy,
  splitName,
  type ExtractedFields,
  type ExtractionValidation,
} from './IraqiIdOcrStrategy';
import { OcrOptimizer } from './OcrOptimizer';
import type { OcrQualityAnalysis } from './ocrQuality';

/** Reading A waits this long for each recognition, so that a stuck worker cannot hold the run. */
export const READING_A_TIMEOUT_MS = 20_000;

export type CardSide = 'front' | 'back';

/** Reading A of one side. */
export interface SideReading {
  arabic: string;
  latin: string;
  quality: 'high' | 'low' | 'error';
  quality_analysis?: OcrQualityAnalysis;
  /** The lightly processed image, when its reading was the one kept. */
  temp_file?: string;
}

const FAILED_READING: SideReading = { arabic: '', latin: '', quality: 'error' };

export type StatusReport = (title: string, subtitle: string) => void;

export interface CameraOcrOptions {
  /** Aborting ends the run (it then yields null) and every recognition and image job it started. */
  signal?: AbortSignal;
}

export interface CameraOcrOutcome {
  /** Decided by reading A alone. */
  isValid: boolean;
  /** The merged fields: A's validated ones, filled in by B, then by the front of C. */
  fields: ExtractedFields;
  validation: ExtractionValidation;
}

/**
 * Reads both photographed sides of the card three ways and merges the readings: A (card band,
 * quick chain), B (full chain) and C (full chain, candidate extraction). A's validated fields win,
 * B fills what A left empty, the front of C fills what is still empty; success rests on A alone.
 * Within A and within B the front's fields stand and the back's fill in.
 */
export class CameraOcr {
  constructor(private readonly tools: IdCardOcrTools) {}

  /** The whole run; never rejects. The photos themselves are never deleted. */
  async processOcr(
    front: AppFile,
    back: AppFile,
    status: StatusReport,
    { signal }: CameraOcrOptions = {},
  ): Promise<CameraOcrOutcome | null> {
    const workFiles: string[] = [];
    try {
      signal?.throwIfAborted();
      status('جارٍ تحسين جودة الصور...', 'معالجة الصور لتحسين الاستخراج');
      const processor = new ImageProcessor(this.tools, signal);
      const recognizer = this.tools.latin;

      const frontA = await this.processOcrWithFallback(front, 'front', recognizer, signal);
      if (frontA.temp_file) workFiles.push(frontA.temp_file);
      const backA = await this.processOcrWithFallback(back, 'back', recognizer, signal);
      if (backA.temp_file) workFiles.push(backA.temp_file);
      const mergedA = frontThenBack(extract(frontA.arabic, frontA.latin), extract(backA.arabic, backA.latin));
      const validation = IraqiIdOcrStrategy.validateExtraction(mergedA);

      signal?.throwIfAborted();
      status('جارٍ معالجة الصور...', 'استخدام معالجة متقدمة لتحسين الجودة');
      const frontB = await processor.preprocessImageToTempFile(front, 'front');
      if (frontB) workFiles.push(frontB.path);
      const backB = await processor.preprocessImageToTempFile(back, 'back');
      if (backB) workFiles.push(backB.path);
      const readFrontB = await processor.runArabicLatinOcr(frontB?.file ?? front);
      const readBackB = await processor.runArabicLatinOcr(backB?.file ?? back);
      const mergedB = frontThenBack(
        extract(readFrontB.arabic.text, readFrontB.latin.text),
        extract(readBackB.arabic.text, readBackB.latin.text),
      );

      const frontC = await processor.extractIraqiIdData(front);
      const backC = await processor.extractIraqiIdData(back);

      const fields = mergeReadings(validation.validated, mergedB, frontC, backC);
      await this.deleteWorkFiles(workFiles);
      signal?.throwIfAborted();

      if (validation.isValid) status('تم استخراج البيانات بنجاح!', 'جارٍ تعبئة الحقول تلقائياً...');
      else console.info('ID card OCR not valid: ', validation.issues);
      return { isValid: validation.isValid, fields, validation };
    } catch (error) {
      if (!signal?.aborted) console.warn('❌ OCR processing error: ', error);
      await this.deleteWorkFiles(workFiles);
      return null;
    }
  }

  /** Reading A of one side: the light image's reading when it looks good enough, else the band's. */
  async processOcrWithFallback(
    image: AppFile,
    side: CardSide,
    recognizer: TextRecognizer,
    signal?: AbortSignal,
  ): Promise<SideReading> {
    try {
      const cropped = await this.cropYellowBox(image, signal);
      const croppedBlob = await cropped.readBlob();
      const lightResult = await OcrOptimizer.preprocessLight(this.tools.pixels, croppedBlob, signal);
      if (lightResult?.notImage) {
        console.warn(`❌ Failed to decode ${side} image`);
        return FAILED_READING;
      }
      const light = lightResult?.png;
      if (light) {
        const lightFile = await writeWorkFile(
          this.tools,
          `ocr_${side}_light_${stamp(this.tools)}.png`,
          light,
        );
        const reading = await this.readBoth(await lightFile.file.readBlob(), recognizer, signal);
        const analysis = OcrOptimizer.analyzeOcrQuality(reading.arabic);
        if (
          analysis.isHighQuality ||
          (analysis.isMediumQuality && (analysis.hasIdNumber || analysis.hasArabicWords))
        ) {
          return { ...reading, quality: 'high', quality_analysis: analysis, temp_file: lightFile.path };
        }
      }
      const reading = await this.readBoth(croppedBlob, recognizer, signal);
      const analysis = OcrOptimizer.analyzeOcrQuality(reading.arabic);
      return { ...reading, quality: analysis.isHighQuality ? 'high' : 'low', quality_analysis: analysis };
    } catch (error) {
      signal?.throwIfAborted();
      console.warn(`${side} OCR reading failed: `, error);
      return FAILED_READING;
    }
  }

  /** The card band of the photo as a new PNG beside it, or the photo itself when it does not decode. */
  async cropYellowBox(image: AppFile, signal?: AbortSignal): Promise<AppFile> {
    const { png, notImage } = await this.tools.pixels.run('crop', await image.readBlob(), undefined, signal);
    if (notImage || !png) return image;
    return (await writeWorkFile(this.tools, `${image.name}_cropped_${stamp(this.tools)}.png`, png)).file;
  }

  private async readBoth(
    image: Blob,
    recognizer: TextRecognizer,
    signal?: AbortSignal,
  ): Promise<{ arabic: string; latin: string }> {
    const arabic = await textOrEmpty(this.tools.arabic, image, signal);
    const latin = await textOrEmpty(recognizer, image, signal);
    return { arabic, latin };
  }

  private async deleteWorkFiles(paths: string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.tools.tempFiles.delete(path);
      } catch (error) {
        console.warn('Failed to cleanup temp files: ', error);
      }
    }
  }
}

async function textOrEmpty(recognizer: TextRecognizer, image: Blob, signal?: AbortSignal): Promise<string> {
  try {
    return (await recognizer.recognize(image, { timeoutMs: READING_A_TIMEOUT_MS, signal })).text;
  } catch (error) {
    if (error instanceof RecognitionTimeout) {
      console.warn(`${recognizer.kind} OCR timeout`);
      return '';
    }
    throw error;
  }
}

function extract(arabic: string, latin: string): ExtractedFields {
  return IraqiIdOcrStrategy.processOcrResults(arabic, latin).extracted;
}

/**
 * The two sides of one reading: the back only adds what the front lacks. The back carries no name,
 * but its authority line ("مديرية الأحوال المدنية") reads as one, and letting it overwrite the
 * front's name replaced every name on synthetic cards. The dates are both sides' together: the
 * back's are the card's dates even when the front gave one.
 */
export function frontThenBack(front: ExtractedFields, back: ExtractedFields): ExtractedFields {
  const merged: ExtractedFields = { ...front };
  for (const [key, value] of Object.entries(back) as Array<[keyof ExtractedFields, never]>) {
    if (merged[key] === undefined) merged[key] = value;
  }
  const dates = [...new Set([...(front.dates ?? []), ...(back.dates ?? [])])];
  if (dates.length) merged.dates = dates;
  return merged;
}

const PART_KEYS = ['first_name', 'second_name', 'third_name', 'last_name'] as const;

/** The precedence of the three readings (see CameraOcr). */
export function mergeReadings(
  validatedA: ExtractedFields,
  mergedB: ExtractedFields,
  frontC: IraqiIdData,
  backC: IraqiIdData,
): ExtractedFields {
  const fields: ExtractedFields = { ...validatedA };
  const hasParts = () => PART_KEYS.some((key) => fields[key] !== undefined);
  for (const [key, value] of Object.entries(mergedB) as Array<[keyof ExtractedFields, never]>) {
    if ((PART_KEYS as readonly string[]).includes(key)) continue;
    if (value !== undefined && fields[key] === undefined) fields[key] = value;
  }
  // A name's parts come with that name, from the reading that gave it.
  if (!hasParts() && fields.full_name !== undefined && fields.full_name === mergedB.full_name)
    for (const key of PART_KEYS) if (mergedB[key] !== undefined) fields[key] = mergedB[key];
  const fromFrontC: Array<[keyof ExtractedFields, string | undefined]> = [
    ['full_name', frontC.fullName],
    ['id_number', frontC.nationalId],
    ['governorate', frontC.birthPlace],
    ['issuing_authority', frontC.issuingAuthority],
    ['gender', frontC.gender],
  ];
  for (const [key, value] of fromFrontC) {
    if (value !== undefined && fields[key] === undefined) (fields as Record<string, unknown>)[key] = value;
  }
  if (!hasParts() && fields.full_name !== undefined) Object.assign(fields, splitName(fields.full_name));
  const dates = [
    ...(fields.dates ?? []).map(String),
    ...[frontC, backC].flatMap((c) => [c.birthDate, c.issueDate, c.expiryDate]),
  ].filter((d): d is string => d !== undefined);
  if (dates.length) fields.dates = [...new Set(dates)];
  return fields;
}
