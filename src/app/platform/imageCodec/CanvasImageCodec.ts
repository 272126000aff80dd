import { decodePicture, encodePicture } from './canvasCodec';
import type { DecodedImage, ImageCodec } from './ImageCodec';

/** Decodes and encodes on the UI thread: used where workers cannot draw. */
export class CanvasImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage | null> {
    const picture = await decodePicture(data);
    if (!picture) return null;
    return {
      width: picture.width,
      height: picture.height,
      encodeJpeg: (quality) => encodePicture(picture, 'image/jpeg', quality / 100),
      close: () => picture.close(),
    };
  }
}
