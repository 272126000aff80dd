import { FileUnreadableError } from '@app/platform/files';
import type { AppFile, TempFileStore } from '@app/platform/files';
import type { ImageCodec } from '@app/platform/imageCodec';
import { log } from '@app/log/log';

/** Largest photo sent as picked; larger ones are re-encoded as JPEG first. */
export const IMAGE_SIZE_LIMIT = 2_097_152;
/** JPEG qualities tried in turn until the photo fits under the limit. */
const JPEG_QUALITIES = [75, 65, 55] as const;

export interface CompressedImage {
  file: AppFile;
  /** True when `file` holds JPEG bytes written by the codec. */
  reencoded: boolean;
}

/** Re-encodes large photos so that each upload stays near 2 MB. */
export class ImageCompressor {
  private lastStamp = 0;

  constructor(
    private readonly codec: ImageCodec,
    private readonly temp: Pick<TempFileStore, 'write'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The file to upload in place of `file`. A failed decode or encode sends the picked file as it is;
   * only a file that can no longer be read is reported (FileUnreadableError).
   */
  async compressIfNeeded(file: AppFile): Promise<CompressedImage> {
    const unchanged: CompressedImage = { file, reencoded: false };
    if (file.size <= IMAGE_SIZE_LIMIT) return unchanged;
    try {
      const image = await this.codec.decode(await file.readBlob());
      if (!image) return unchanged;
      try {
        let last: AppFile | null = null;
        for (const quality of JPEG_QUALITIES) {
          const bytes = await image.encodeJpeg(quality);
          last = await this.temp.write(`compressed_${this.stamp()}_${file.name}`, bytes);
          if (bytes.size <= IMAGE_SIZE_LIMIT) break;
        }
        return last ? { file: last, reencoded: true } : unchanged;
      } finally {
        image.close();
      }
    } catch (error) {
      if (error instanceof FileUnreadableError) throw error;
      log.warn('A picked photo is sent as picked: re-encoding failed', error);
      return unchanged;
    }
  }

  /** Milliseconds since the epoch, moved on by one when passes fall in the same millisecond. */
  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }
}
