import type { GreyImage, RgbaImage } from './greyStages';

// Decoding and PNG encoding through the browser's own codec; works in a worker and on the page.

/** The photo's pixels as stored, or null when the bytes are no image the browser can decode. */
export async function decodeRgba(bytes: Blob): Promise<RgbaImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(bytes, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, data };
  } finally {
    bitmap.close();
  }
}

export function encodeRgbaPng(image: RgbaImage): Promise<Blob> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const pixels = new ImageData(image.width, image.height);
  pixels.data.set(image.data);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

export function encodeGreyPng(image: GreyImage): Promise<Blob> {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let p = 0, i = 0; p < image.data.length; p++, i += 4) {
    const v = image.data[p]!;
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
    data[i + 3] = 255;
  }
  return encodeRgbaPng({ width: image.width, height: image.height, data });
}

/** The card band of a photo: the middle 90 % across and the band from 20 % to 80 % down. */
export function cardBand(image: RgbaImage): RgbaImage {
  const x0 = Math.trunc(0.05 * image.width);
  const y0 = Math.trunc(0.2 * image.height);
  const width = Math.trunc(0.9 * image.width);
  const height = Math.trunc(0.6 * image.height);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((y0 + y) * image.width + x0) * 4;
    data.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}
