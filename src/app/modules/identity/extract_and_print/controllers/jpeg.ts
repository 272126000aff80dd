/*
 * Spreads each grey byte over an RGBA pixel, paints the result on an off-screen canvas and has the
 * canvas encode it as a JPEG blob.
 */
import type { GreyImage } from '@app/data/service/idCard/pixels/greyStages';

/** A grey image as JPEG through the browser's own encoder (quality 0..100). */
export async function encodeGreyJpeg(image: GreyImage, quality: number): Promise<Blob> {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let p = 0, i = 0; p < image.data.length; p++, i += 4) {
    data[i] = data[i + 1] = data[i + 2] = image.data[p]!;
    data[i + 3] = 255;
  }
  const canvas = new OffscreenCanvas(image.width, image.height);
  canvas.getContext('2d')!.putImageData(new ImageData(data, image.width, image.height), 0, 0);
  // The canvas takes quality as 0..1, so 95 becomes 0.95.
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}
