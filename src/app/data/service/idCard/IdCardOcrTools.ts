import type { AppFile, TempFileStore } from '@app/platform/files';
import { encodeSurface, surface } from '@app/platform/imageCodec/canvasCodec';
import type { TextRecognizer, TextRecognizerFactory } from '@app/platform/textRecognition';
import { IdCardPixelWorker } from './pixels/IdCardPixelWorker';

/** How long each job of a card run may take, so that a stuck worker cannot hold the run. */
export interface OcrTimeouts {
  /** Each recognition of reading A (card band, quick chain). */
  readingA: number;
  /** The Arabic recognition of the full chain's image. */
  arabic: number;
  /** The Latin recognition of the full chain's image. */
  latin: number;
  /** Each job of the pixel worker. */
  pixels: number;
}

export const OCR_TIMEOUTS: OcrTimeouts = { readingA: 20_000, arabic: 20_000, latin: 15_000, pixels: 10_000 };

/** What the card OCR runs on: one of each for a screen, closed with it. */
export interface IdCardOcrTools {
  pixels: Pick<IdCardPixelWorker, 'run'>;
  /** Tesseract "ara". */
  arabic: TextRecognizer;
  /** The Latin recogniser: also the fallback when the Arabic pass reads nothing. */
  latin: TextRecognizer;
  tempFiles: TempFileStore;
  /** Milliseconds since the epoch, for work-file names. */
  now?: () => number;
  /** OCR_TIMEOUTS when not given. */
  timeouts?: OcrTimeouts;
}

export function timeoutsOf(tools: IdCardOcrTools): OcrTimeouts {
  return tools.timeouts ?? OCR_TIMEOUTS;
}

export async function writeWorkFile(
  tools: IdCardOcrTools,
  name: string,
  png: Blob,
): Promise<{ path: string; file: AppFile }> {
  return { path: name, file: await tools.tempFiles.write(name, png) };
}

export function stamp(tools: IdCardOcrTools): number {
  return (tools.now ?? Date.now)();
}

/**
 * Workers of each kind a card run uses side by side: the two sides, and on each the quick and the
 * full chain's image, are read at once when the device has the cores and the memory for four.
 */
export function ocrWorkers(
  device: { hardwareConcurrency?: number; deviceMemory?: number } = navigator,
): number {
  const cores = device.hardwareConcurrency ?? 2;
  const memory = device.deviceMemory ?? 4;
  return cores >= 8 && memory >= 4 ? 4 : 2;
}

/** The tools of one screen, how to start their workers ahead of the run, and how to end them all. */
export function createIdCardOcrTools(
  recognizers: TextRecognizerFactory,
  tempFiles: TempFileStore,
  { timeouts = OCR_TIMEOUTS }: { timeouts?: OcrTimeouts } = {},
): { tools: IdCardOcrTools; warmUp: () => Promise<void>; close: () => Promise<void> } {
  const workers = ocrWorkers();
  const pixels = new IdCardPixelWorker(undefined, 2);
  const tools: IdCardOcrTools = {
    pixels,
    arabic: recognizers.create('arabic', { workers }),
    latin: recognizers.create('latin', { workers }),
    tempFiles,
    timeouts,
  };
  return {
    tools,
    // A blank image for every worker: starting a recogniser (its code and trained data) costs more
    // than a side's reading, and can be done while the user still photographs the card.
    warmUp: async () => {
      const blank = await blankPng();
      const jobs = [tools.arabic, tools.latin].flatMap((r) =>
        Array.from({ length: workers }, () => r.recognize(blank).catch(() => undefined)),
      );
      await Promise.all(jobs);
    },
    close: async () => {
      pixels.close();
      await Promise.allSettled([tools.arabic.close(), tools.latin.close()]);
    },
  };
}

function blankPng(): Promise<Blob> {
  const blank = surface(16, 16);
  blank.context.fillStyle = '#fff';
  blank.context.fillRect(0, 0, 16, 16);
  return encodeSurface(blank, 'image/png');
}
