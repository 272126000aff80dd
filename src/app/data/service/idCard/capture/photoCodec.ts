import { decodePicture, encodePicture, readPixels } from '@app/platform/imageCodec/canvasCodec';
import { sizeWithin, type RgbaImage } from '../pixels/greyStages';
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

/** The platform's decoder; null when the bytes are no image. */
export async function decodePhoto(bytes: Blob): Promise<DecodedPhoto | null> {
  const picture = await decodePicture(bytes);
  if (!picture) return null;
  return {
    width: picture.width,
    height: picture.height,
    scaled(longSide) {
      const { width, height, scale } = sizeWithin(picture, longSide);
      return { image: readPixels(picture, width, height), scale };
    },
    cropJpeg: (rect, quality) => encodePicture(picture, 'image/jpeg', quality, rect),
    close: () => picture.close(),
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
