import type { AppFile } from '@app/platform/files';
import { EMPTY_RECOGNITION, type RecognitionResult } from '@app/platform/textRecognition';
import { stamp, timeoutsOf, writeWorkFile, type IdCardOcrTools } from './IdCardOcrTools';
import { IraqiIdData } from './IraqiIdData';
import { extractIraqiIdFields, extractWithCombinedResults } from './processedImageFields';
import { log } from '@app/log/log';

/** The Arabic and the Latin reading of one image. */
export interface ArabicLatinReading {
  arabic: RecognitionResult;
  latin: RecognitionResult;
}

/** The full preprocessing chain and the combined Arabic and Latin recognition of a card side. */
export class ImageProcessor {
  static readonly extractIraqiIdFields = extractIraqiIdFields;

  /** Every job of this processor ends when `signal` aborts, and so does the processor's work. */
  constructor(
    private readonly tools: IdCardOcrTools,
    private readonly signal?: AbortSignal,
  ) {}

  /** PNG of the fully processed photo; null when it does not decode, has one level, or fails. */
  async preprocessImageToBytes(file: AppFile, timeoutMs?: number): Promise<Blob | null> {
    try {
      return (await this.tools.pixels.run('heavy', await file.readBlob(), timeoutMs, this.signal)).png;
    } catch (error) {
      this.signal?.throwIfAborted();
      log.warn('Image preprocessing error', error);
      return null;
    }
  }

  /** Writes the processed photo to "preprocessed_<tag>_<ms>.png"; the caller deletes it. */
  async preprocessImageToTempFile(
    file: AppFile,
    tag: string,
  ): Promise<{ path: string; file: AppFile } | null> {
    const png = await this.preprocessImageToBytes(file);
    if (!png) return null;
    try {
      return await writeWorkFile(this.tools, `preprocessed_${tag}_${stamp(this.tools)}.png`, png);
    } catch (error) {
      log.warn('Image preprocessing file error', error);
      return null;
    }
  }

  /** Arabic, with the Latin recogniser as fallback when Arabic reads nothing; then the Latin pass. */
  async runArabicLatinOcr(file: AppFile): Promise<ArabicLatinReading> {
    try {
      return await this.readArabicLatin(await file.readBlob());
    } catch (error) {
      this.signal?.throwIfAborted();
      log.warn('❌ OCR error', error);
      return { arabic: EMPTY_RECOGNITION, latin: EMPTY_RECOGNITION };
    }
  }

  /**
   * The combined reading of one image; never fails but when aborted. The Arabic and the Latin pass
   * run side by side: the Latin recogniser's fallback reading of an image is the same job as its
   * Latin pass, so it is run once.
   */
  async readArabicLatin(image: Blob): Promise<ArabicLatinReading> {
    try {
      const [arabic, latin] = await Promise.all([this.runArabicTesseract(image), this.runLatinOcr(image)]);
      if (!arabic.text.trim() && latin.text.trim()) return { arabic: latin, latin };
      return { arabic, latin };
    } catch (error) {
      this.signal?.throwIfAborted();
      log.warn('❌ OCR error', error);
      return { arabic: EMPTY_RECOGNITION, latin: EMPTY_RECOGNITION };
    }
  }

  /** The trimmed Arabic text and its words; empty after its time-out or on a failure. */
  async runArabicTesseract(image: Blob): Promise<RecognitionResult> {
    try {
      const { text, blocks } = await this.tools.arabic.recognize(image, {
        timeoutMs: timeoutsOf(this.tools).arabic,
        signal: this.signal,
      });
      // The words stay with their confidences: what was not read for sure is left out later.
      return { text: text.trim(), blocks };
    } catch (error) {
      this.signal?.throwIfAborted();
      if (isTimeout(error)) log.warn('Arabic Tesseract OCR timeout');
      else log.warn('❌ Arabic Tesseract OCR error', error);
      return EMPTY_RECOGNITION;
    }
  }

  runLatinOcr(image: Blob): Promise<RecognitionResult> {
    return this.bounded(image, 'Latin OCR timeout');
  }

  /** The third reading: full chain, recognition, then the candidate extraction. Never fails. */
  async extractIraqiIdData(file: AppFile): Promise<IraqiIdData> {
    const png = await this.preprocessImageToBytes(file, timeoutsOf(this.tools).pixels);
    if (!png) {
      log.warn('Image preprocessing failed');
      return IraqiIdData.empty();
    }
    const { arabic, latin } = await this.readArabicLatin(png);
    return extractWithCombinedResults(arabic.text, latin.text);
  }

  /** A Latin-recogniser job that gives the empty result after its time. */
  private async bounded(image: Blob, timeoutText: string): Promise<RecognitionResult> {
    try {
      return await this.tools.latin.recognize(image, {
        timeoutMs: timeoutsOf(this.tools).latin,
        signal: this.signal,
      });
    } catch (error) {
      if (isTimeout(error)) log.warn(timeoutText);
      else throw error;
      return EMPTY_RECOGNITION;
    }
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'RecognitionTimeout';
}
