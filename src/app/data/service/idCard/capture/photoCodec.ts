import type { RgbaImage } from '../pixels/greyStages';
import { detectCard } from './cardDetector';
import type { Rect, Size } from './cropGeometry';

/** A photo decoded once, for its size, a small copy for the detector and its crops. */
export interface DecodedPhoto extends Size {
  /** The photo brought down so its longer side is at most `longSide`; `scale` = copy px per photo px. */
  scaled(longSide: number): { image: RgbaImage; scale: number };
  /** The part `rect` (photo pixels) as JPEG of `quality` 0..1. */
  cropJpeg(rect: Rect, quality: number): Promise<Blob>;
  close(): void;
}

/** The browser's decoder; null when the bytes are no image. */
export async function decodePhoto(bytes: Blob): Promise<DecodedPhoto | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(bytes);
  } catch {
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    scaled(longSide) {
      const scale = Math.min(1, longSide / Math.max(bitmap.width, bitmap.height));
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0, w, h);
      return { image: ctx.getImageData(0, 0, w, h), scale: w / bitmap.width };
    },
    async cropJpeg(rect, quality) {
      const canvas = new OffscreenCanvas(rect.width, rect.height);
      canvas
        .getContext('2d')!
        .drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    },
    close: () => bitmap.close(),
  };
}

/** Longer side of the copy the browser scales for the detector: the detector's own working size. */
export const DETECTION_SIDE = 320;

/** Finds at most one card in a photo; answers its box in the photo's pixels. */
export interface ObjectDetector {
  process(photo: DecodedPhoto): Promise<Rect | null>;
  close(): void;
}

/** The classical card detector over a small copy of the photo. */
export class CardDetector implements ObjectDetector {
  async process(photo: DecodedPhoto): Promise<Rect | null> {
    const { image, scale } = photo.scaled(DETECTION_SIDE);
    const box = detectCard(image);
    if (!box) return null;
    return { x: box.x / scale, y: box.y / scale, width: box.width / scale, height: box.height / scale };
  }

  close(): void {}
}
