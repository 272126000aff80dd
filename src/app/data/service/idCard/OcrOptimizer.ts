import { analyzeOcrQuality } from './ocrQuality';
import type { IdCardPixelWorker, PixelResult } from './pixels/IdCardPixelWorker';

/** The quick chain before the first reading, and the rating of what that reading gave. */
export const OcrOptimizer = {
  /** PNG of the lightly processed photo (or that it does not decode); null when the chain fails. */
  async preprocessLight(pixels: Pick<IdCardPixelWorker, 'run'>, image: Blob): Promise<PixelResult | null> {
    try {
      return await pixels.run('light', image);
    } catch (error) {
      console.warn('❌ Light preprocessing error: ', error);
      return null;
    }
  },

  analyzeOcrQuality,
};
