import type { AppFile, TempFileStore } from '@app/platform/files';
import type { TextRecognizer } from '@app/platform/textRecognition';
import type { IdCardPixelWorker } from './pixels/IdCardPixelWorker';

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
