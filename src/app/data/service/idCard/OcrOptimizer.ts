import { analyzeOcrQuality } from './ocrQuality';
import type { IdCardPixelWorker, PixelResult } from './pixels/IdCardPixelWorker';
import { log } from '@app/log/log';

/** The quick chain before the first reading, and the rating of what that reading gave. */
export const OcrOptimizer = {
  /** PNG of the lightly processed photo (or that it does not decode); null when the chain fails. */
  async preprocessLight(
    pixels: Pick<IdCardPixelWorker, 'run'>,
    image: Blob,
    signal?: AbortSignal,
  ): Promise<PixelResult | null> {
    try {
      return await pixels.run('light', image, undefined, signal);
    } catch (error) {
      signal?.throwIfAborted();
      log.warn('❌ Light preprocessing error', error);
      return null;
    }
  },

  analyzeOcrQuality,
};
