/*
 * Turns image data into a drawable source and hands back its size with two closures over it. Each
 * encode paints the same source on a new canvas, so one decode serves several qualities. Call
 * close only after the last encode.
 */
import type { DecodedImage, ImageCodec } from './ImageCodec';
import { offscreenToJpeg, paintOnWhite } from './drawJpeg';

type Source = CanvasImageSource & { width: number; height: number };

/** Decodes and encodes on the UI thread: used where workers cannot draw. */
export class CanvasImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage | null> {
    let source: Source;
    try {
      source = await decodeSource(data);
    } catch {
      return null;
    }
    const { width, height } = source;
    return {
      width,
      height,
      encodeJpeg: (quality) => encode(source, width, height, quality),
      close: () => {
        // An ImageBitmap has close; the image element from the fallback path does not, hence the
        // check.
        if ('close' in source && typeof source.close === 'function') source.close();
      },
    };
  }
}

async function decodeSource(data: Blob): Promise<Source> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(data);
  const url = URL.createObjectURL(data);
  try {
    const image = new Image();
    image.src = url;
    // Awaited here so that the finally block revokes the URL only once the image has loaded.
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function encode(source: Source, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paintOnWhite(canvas.getContext('2d'), source, width, height);
    return offscreenToJpeg(canvas, quality);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paintOnWhite(canvas.getContext('2d'), source, width, height);
  // toBlob reports failure as a null blob, turned into a rejection here; it takes quality as 0..1,
  // so 75 becomes 0.75.
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality / 100,
    );
  });
}
