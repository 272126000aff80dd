import type { AppFile } from '@app/platform/files';
import {
  EMPTY_RECOGNITION,
  RecognitionTimeout,
  type RecognitionLayout,
  type RecognitionResult,
  type TextRecognizer,
} from '@app/platform/textRecognition';
import { timeoutsOf, type IdCardOcrTools } from './IdCardOcrTools';
import { ImageProcessor } from './ImageProcessor';
import { IraqiIdData } from './IraqiIdData';
import {
  IraqiIdOcrStrategy,
  splitName,
  type ExtractedFields,
  type ExtractionValidation,
} from './IraqiIdOcrStrategy';
import { OcrOptimizer } from './OcrOptimizer';
import type { OcrQualityAnalysis } from './ocrQuality';
import type { CardImages } from './pixels/IdCardPixelWorker';
import { extractWithCombinedResults } from './processedImageFields';
import { sureText } from './sureText';
import { isKnownWord } from './cardLabels';
import { unsureDigitRuns, withDigitRuns } from './digitRuns';
import { rowsToReadAgain, withRowsReadAgain, withoutWordsPastRowEnds } from './rowsReadAgain';
import { log } from '@app/log/log';

export type CardSide = 'front' | 'back';

/** Reading A of one side. */
export interface SideReading {
  arabic: string;
  latin: string;
  quality: 'high' | 'low' | 'error';
  quality_analysis?: OcrQualityAnalysis;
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

/** Readings B and C of one side: both are the full chain's image read once. */
interface FullChainReading {
  fieldsB: ExtractedFields;
  recordC: IraqiIdData;
}

const PART_KEYS = ['first_name', 'second_name', 'third_name', 'last_name'] as const;

/** One side's work, started at once: reading A, and the full chain's reading that B and C share. */
interface SideWork {
  readingA: Promise<SideReading>;
  fullChain: Promise<FullChainReading>;
  /** Ends the full chain's recognitions: A left nothing that B or C could fill. */
  skipFullChain: () => void;
}

/**
 * What readings B and C can still give once A has these: every field A lacks, a name's parts, and
 * further dates. With the card's three dates labelled, a further date is a misreading of one of
 * them, and the labelled ones are what reaches the form.
 */
const FILLED_BY_LATER_READINGS = [
  'id_number',
  'full_name',
  'gender',
  'governorate',
  'issuing_authority',
  'dates',
  'birth_date',
  'issue_date',
  'expiry_date',
] as const;

function leavesNothingToFill(validated: ExtractedFields): boolean {
  return (
    FILLED_BY_LATER_READINGS.every((key) => validated[key] !== undefined) &&
    PART_KEYS.some((key) => validated[key] !== undefined)
  );
}

/**
 * Reads both photographed sides of the card three ways and merges the readings: A (card band,
 * quick chain), B (full chain) and C (full chain, candidate extraction). A's validated fields win,
 * B fills what A left empty, the front of C fills what is still empty; success rests on A alone.
 * Within A and within B the front's fields stand and the back's fill in.
 *
 * The result is the one the readings give one after the other, but no work is done twice or for
 * nothing: each photo is decoded once for all its images, B and C share the one reading of the full
 * chain's image (the same image read by the same recognisers gives the same text), and since no
 * reading depends on another, both sides and all readings run side by side, as far as the workers
 * go. The front can be started as soon as it is photographed (readAhead). The full chain's reading,
 * the slow one, is ended unread when A failed (nothing is handed on) or left B and C nothing to fill.
 */
export class CameraOcr {
  private readonly ahead = new Map<AppFile, SideWork>();

  constructor(private readonly tools: IdCardOcrTools) {}

  /**
   * Starts the readings of one photo before the other is taken; processOcr given the same file
   * takes them over. `signal` should be the one the run will be given.
   */
  readAhead(photo: AppFile, side: CardSide, { signal }: CameraOcrOptions = {}): void {
    if (signal?.aborted || this.ahead.has(photo)) return;
    this.ahead.set(photo, this.startSide(photo, side, signal));
  }

  /** The whole run; never rejects. The photos themselves are never deleted, and nothing else is written. */
  async processOcr(
    front: AppFile,
    back: AppFile,
    status: StatusReport,
    { signal }: CameraOcrOptions = {},
  ): Promise<CameraOcrOutcome | null> {
    const work: SideWork[] = [];
    try {
      signal?.throwIfAborted();
      status('جارٍ تحسين جودة الصور...', 'معالجة الصور لتحسين الاستخراج');
      work.push(this.takeSide(front, 'front', signal), this.takeSide(back, 'back', signal));
      const [frontWork, backWork] = work as [SideWork, SideWork];
      const [frontA, backA] = [await frontWork.readingA, await backWork.readingA];

      const mergedA = frontThenBack(extract(frontA.arabic, frontA.latin), extract(backA.arabic, backA.latin));
      const validation = IraqiIdOcrStrategy.validateExtraction(mergedA);
      signal?.throwIfAborted();

      let fields: ExtractedFields;
      if (!validation.isValid || leavesNothingToFill(validation.validated)) {
        for (const side of work) side.skipFullChain();
        fields = mergeReadings(validation.validated, {}, IraqiIdData.empty(), IraqiIdData.empty());
      } else {
        status('جارٍ معالجة الصور...', 'استخدام معالجة متقدمة لتحسين الجودة');
        const frontFull = await frontWork.fullChain;
        const backFull = await backWork.fullChain;
        fields = mergeReadings(
          validation.validated,
          frontThenBack(frontFull.fieldsB, backFull.fieldsB),
          frontFull.recordC,
          backFull.recordC,
        );
      }
      signal?.throwIfAborted();

      if (validation.isValid) status('تم استخراج البيانات بنجاح!', 'جارٍ تعبئة الحقول تلقائياً...');
      else log.info(`ID card OCR not valid: ${validation.issues.join('; ')}`);
      return { isValid: validation.isValid, fields, validation };
    } catch (error) {
      if (!signal?.aborted) log.warn('❌ OCR processing error', error);
      for (const side of work) side.skipFullChain();
      return null;
    }
  }

  private takeSide(photo: AppFile, side: CardSide, signal?: AbortSignal): SideWork {
    const started = this.ahead.get(photo);
    this.ahead.delete(photo);
    return started ?? this.startSide(photo, side, signal);
  }

  /** Decodes the photo once, then starts reading A and the full chain's reading side by side. */
  private startSide(photo: AppFile, side: CardSide, signal?: AbortSignal): SideWork {
    const skip = new AbortController();
    const chainSignal = signal ? AbortSignal.any([signal, skip.signal]) : skip.signal;
    const prepared = photo
      .readBlob()
      .then(async (blob) => ({ blob, images: await this.prepare(blob, side, signal) }));
    const readingA = prepared.then(({ images }) =>
      this.processOcrWithFallback(images, side, this.tools.latin, signal),
    );
    const fullChain = prepared.then(({ blob, images }) =>
      this.readFullChain(new ImageProcessor(this.tools, chainSignal), images, blob),
    );
    // Neither waits for the other; a failure of one is the run's failure, as it would be in turn.
    void readingA.catch(() => undefined);
    void fullChain.catch(() => undefined);
    return { readingA, fullChain, skipFullChain: () => skip.abort() };
  }

  /**
   * Every image of a side from one decode. Null when the photo does not decode; undefined when the
   * chains failed or ran past their time (the readings then go on as each would without its image).
   */
  private async prepare(
    photo: Blob,
    side: CardSide,
    signal?: AbortSignal,
  ): Promise<CardImages | null | undefined> {
    try {
      const { notImage, card } = await this.tools.pixels.run(
        'card',
        photo,
        timeoutsOf(this.tools).pixels,
        signal,
      );
      if (notImage) {
        log.warn(`❌ Failed to decode ${side} image`);
        return null;
      }
      return card;
    } catch (error) {
      signal?.throwIfAborted();
      log.warn('Image preprocessing failed', error);
      return undefined;
    }
  }

  /** Reading A of one side: the light image's reading when it looks good enough, else the band's. */
  async processOcrWithFallback(
    images: CardImages | null | undefined,
    side: CardSide,
    recognizer: TextRecognizer,
    signal?: AbortSignal,
  ): Promise<SideReading> {
    if (!images) return FAILED_READING;
    try {
      if (images.light) {
        const reading = await this.readBoth(images.light, recognizer, signal);
        const analysis = OcrOptimizer.analyzeOcrQuality(reading.arabic);
        if (
          analysis.isHighQuality ||
          (analysis.isMediumQuality && (analysis.hasIdNumber || analysis.hasArabicWords))
        ) {
          return { ...reading, quality: 'high', quality_analysis: analysis };
        }
      }
      const reading = await this.readBoth(images.band, recognizer, signal);
      const analysis = OcrOptimizer.analyzeOcrQuality(reading.arabic);
      return { ...reading, quality: analysis.isHighQuality ? 'high' : 'low', quality_analysis: analysis };
    } catch (error) {
      signal?.throwIfAborted();
      log.warn(`${side} OCR reading failed`, error);
      return FAILED_READING;
    }
  }

  /** B reads the full chain's image (or the photo when the chain gave none); C the same image's text. */
  private async readFullChain(
    processor: ImageProcessor,
    images: CardImages | null | undefined,
    photo: Blob,
  ): Promise<FullChainReading> {
    const heavy = images?.heavy;
    const reading = await processor.readArabicLatin(heavy ?? photo);
    // No number of this image is read from its glyphs: on a side printed in Arabic-Indic digits
    // the model's own reading of them is a guess, however sure (١ for ١٧).
    const guessed = withDigitRuns(reading.arabic, unsureDigitRuns(reading.arabic), []);
    const [arabic, latin] = [
      sureText(withoutWordsPastRowEnds(guessed), isKnownWord),
      sureText(reading.latin),
    ];
    const fieldsB = extract(arabic, latin);
    if (!heavy) return { fieldsB, recordC: IraqiIdData.empty() };
    return { fieldsB, recordC: extractWithCombinedResults(arabic, latin) };
  }

  private async readBoth(
    image: Blob,
    recognizer: TextRecognizer,
    signal?: AbortSignal,
  ): Promise<{ arabic: string; latin: string }> {
    const [arabic, latin] = await Promise.all([
      resultOrEmpty(this.tools.arabic, image, timeoutsOf(this.tools).readingA, signal),
      resultOrEmpty(recognizer, image, timeoutsOf(this.tools).readingA, signal),
    ]);
    const digitsRead = withoutWordsPastRowEnds(await this.readDigitRuns(image, arabic, signal));
    return {
      arabic: sureText(await this.readRowsAgain(image, digitsRead, signal), isKnownWord),
      latin: sureText(latin),
    };
  }

  /**
   * A name or gender row with a word the recogniser was not sure of is read again on its own,
   * enlarged, as one line, by the same recognisers within the reading's time: both readings of the
   * row go on to the fields, and a value lost in one may be read for sure in the other.
   */
  private async readRowsAgain(
    image: Blob,
    reading: RecognitionResult,
    signal?: AbortSignal,
  ): Promise<RecognitionResult> {
    const rows = rowsToReadAgain(reading);
    if (!rows.length) return reading;
    const timeouts = timeoutsOf(this.tools);
    try {
      const { rows: crops } = await this.tools.pixels.run(
        'rows',
        image,
        timeouts.pixels,
        signal,
        rows.map((r) => r.box),
      );
      if (!crops?.length) return reading;
      const again = await Promise.all(
        crops.map((crop, i) =>
          resultOrEmpty(this.tools.arabic, crop, timeouts.readingA, signal, rows[i]!.layout),
        ),
      );
      return withRowsReadAgain(reading, rows, again);
    } catch (error) {
      signal?.throwIfAborted();
      log.warn('Rows not read again', error);
      return reading;
    }
  }

  /**
   * The Arabic model knows no Arabic-Indic digit but ٠ and ١: the numbers and dates it did not read
   * for sure are read again from their glyphs. A run that is not told for sure stays as it was.
   */
  private async readDigitRuns(
    image: Blob,
    reading: RecognitionResult,
    signal?: AbortSignal,
  ): Promise<RecognitionResult> {
    const runs = unsureDigitRuns(reading);
    if (!runs.length) return reading;
    try {
      const { runs: texts } = await this.tools.pixels.run(
        'digits',
        image,
        timeoutsOf(this.tools).pixels,
        signal,
        runs.map((r) => r.box),
      );
      return withDigitRuns(reading, runs, texts ?? []);
    } catch (error) {
      signal?.throwIfAborted();
      log.warn('Digit runs not read', error);
      return reading;
    }
  }
}

/** The recogniser's reading; empty after its time. */
async function resultOrEmpty(
  recognizer: TextRecognizer,
  image: Blob,
  timeoutMs: number,
  signal?: AbortSignal,
  layout: RecognitionLayout = {},
): Promise<RecognitionResult> {
  try {
    return await recognizer.recognize(image, { ...layout, timeoutMs, signal });
  } catch (error) {
    if (error instanceof RecognitionTimeout) {
      log.warn(`${recognizer.kind} OCR timeout`);
      return EMPTY_RECOGNITION;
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
 * back's are the card's dates even when the front gave one. The issuer is the back's.
 */
export function frontThenBack(front: ExtractedFields, back: ExtractedFields): ExtractedFields {
  const merged: ExtractedFields = { ...front };
  for (const [key, value] of Object.entries(back) as Array<[keyof ExtractedFields, never]>) {
    if (merged[key] === undefined) merged[key] = value;
  }
  // The back prints who issued the card; on the front the same words are the ministry's header.
  if (back.issuing_authority !== undefined) merged.issuing_authority = back.issuing_authority;
  else delete merged.issuing_authority;
  const dates = [...new Set([...(front.dates ?? []), ...(back.dates ?? [])])];
  if (dates.length) merged.dates = dates;
  return merged;
}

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
