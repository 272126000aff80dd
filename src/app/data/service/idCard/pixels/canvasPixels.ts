import { decodePicture, encodePixels, readPixels, rgbaOfGrey } from '@app/platform/imageCodec/canvasCodec';
import { sizeAtWidth, type GreyImage, type RgbaImage } from './greyStages';

// The card photo's pixels through the platform's codec; works in a worker and on the page.

/** The photo's pixels as stored, or null when the bytes are no image the browser can decode. */
export async function decodeRgba(bytes: Blob): Promise<RgbaImage | null> {
  const picture = await decodePicture(bytes, { exact: true });
  if (!picture) return null;
  try {
    return readPixels(picture);
  } finally {
    picture.close();
  }
}

/**
 * The photo's size as stored and its pixels brought down to at most `width` wide (the height in
 * proportion), each pixel the average of the area it covers; null when the bytes are no image.
 */
export async function decodeRgbaAtWidth(
  bytes: Blob,
  width: number,
): Promise<{ size: { width: number; height: number }; image: RgbaImage } | null> {
  // Decoded as for display: keeping the stored values exactly costs a slower decode, and a camera
  // photo's values are its display values.
  const picture = await decodePicture(bytes);
  if (!picture) return null;
  try {
    const { width: w, height: h } = sizeAtWidth(picture, Math.min(width, picture.width));
    return {
      size: { width: picture.width, height: picture.height },
      image: readPixels(picture, w, h, { averaged: true }),
    };
  } finally {
    picture.close();
  }
}

export function encodeRgbaPng(image: RgbaImage): Promise<Blob> {
  return encodePixels(image, 'image/png');
}

export function encodeGreyPng(image: GreyImage): Promise<Blob> {
  return encodePixels(rgbaOfGrey(image), 'image/png');
}

/** A grey image as JPEG (quality 0..100). */
export function encodeGreyJpeg(image: GreyImage, quality: number): Promise<Blob> {
  return encodePixels(rgbaOfGrey(image), 'image/jpeg', quality / 100);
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
