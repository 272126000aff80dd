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

/** Width and height from a JPEG's frame header or a PNG's IHDR, without decoding; null otherwise. */
export function encodedImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes.length >= 24) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // SOF0..SOF15 but DHT (C4), JPG (C8) and DAC (CC) carry the frame's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    i += 2 + length;
  }
  return null;
}

/**
 * A copy `width` px wide of the photo, decoded straight at that size (nearest-neighbour), with the
 * photo's own size beside it: checks on a small copy need not decode every pixel of a large still.
 * Null when the bytes are no image.
 */
export async function decodeWorkingCopy(
  bytes: Blob,
  width: number,
): Promise<(RgbaImage & { source: { width: number; height: number } }) | null> {
  const size = encodedImageSize(new Uint8Array(await bytes.slice(0, 64 * 1024).arrayBuffer()));
  let bitmap: ImageBitmap;
  let source = size;
  try {
    if (size && size.width > width) {
      const height = Math.max(1, Math.round((size.height * width) / size.width));
      bitmap = await createImageBitmap(bytes, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'pixelated',
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
    } else {
      bitmap = await createImageBitmap(bytes, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
      source = { width: bitmap.width, height: bitmap.height };
    }
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data, source: source! };
  } finally {
    bitmap.close();
  }
}
