// The browser's own image codec, the one place the app decodes, draws and encodes pictures:
// createImageBitmap to decode (an <img> on a page that has none), a canvas to draw and encode (an
// OffscreenCanvas where there is one, so all of it works in a worker too).

/** Four channels per pixel (r, g, b, a), rows top to bottom, as a canvas hands them out. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** One level per pixel: red, green and blue all equal to it, opaque. */
export interface GreyPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type EncodedType = 'image/jpeg' | 'image/png';

/** A decoded picture, drawn as often as needed until it is closed. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** A part of a picture in its own pixels. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A canvas and its 2D context. */
export interface Surface {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly context: Context2D;
}

/**
 * The picture in `bytes`; null when they are no image the browser can decode. `exact` keeps the
 * stored values: no premultiplied alpha and no colour-space conversion (for reading pixels).
 */
export async function decodePicture(bytes: Blob, options: { exact?: boolean } = {}): Promise<Picture | null> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(
        bytes,
        options.exact ? { premultiplyAlpha: 'none', colorSpaceConversion: 'none' } : undefined,
      );
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    }
    const image = await decodeImageElement(bytes);
    return { width: image.naturalWidth, height: image.naturalHeight, source: image, close: () => {} };
  } catch {
    return null;
  }
}

/** A still of what a video element shows now, or a frame the camera gave (the picture owns it then). */
export async function pictureOf(source: HTMLVideoElement | ImageBitmap): Promise<Picture> {
  const bitmap = source instanceof ImageBitmap ? source : await createImageBitmap(source);
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

/** The size of the picture in `bytes`; null when it is no image. */
export async function pictureSize(bytes: Blob): Promise<{ width: number; height: number } | null> {
  const picture = await decodePicture(bytes);
  if (!picture) return null;
  picture.close();
  return { width: picture.width, height: picture.height };
}

/** A blank surface: offscreen where the browser has it, else a page canvas. */
export function surface(
  width: number,
  height: number,
  options: { willReadFrequently?: boolean } = {},
): Surface {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = (canvas as OffscreenCanvas).getContext('2d', options) as Context2D | null;
  if (!context) throw new Error('2D canvas is not available');
  return { canvas, context };
}

/** A page canvas, for what must be read back at once (a data URI); null where it cannot draw. */
export function pageSurface(
  width: number,
  height: number,
): { context: CanvasRenderingContext2D; toDataUri(type: EncodedType): string } | null {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { context, toDataUri: (type) => canvas.toDataURL(type) };
}

/** The surface's pixels encoded; `quality` 0..1 for JPEG. */
export function encodeSurface({ canvas }: Surface, type: EncodedType, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`${type} encoding failed`))),
      type,
      quality,
    ),
  );
}

/** JPEG has no transparency: what is drawn for it goes on white. */
function drawn(picture: Picture, region: Region, width: number, height: number, type: EncodedType): Surface {
  const target = surface(width, height);
  if (type === 'image/jpeg') {
    target.context.fillStyle = '#ffffff';
    target.context.fillRect(0, 0, width, height);
  }
  target.context.drawImage(
    picture.source,
    region.x,
    region.y,
    region.width,
    region.height,
    0,
    0,
    width,
    height,
  );
  return target;
}

const whole = (picture: Picture): Region => ({ x: 0, y: 0, width: picture.width, height: picture.height });

/** The picture as it is drawn for `type`, ready to be encoded as often as needed. */
export function surfaceOf(picture: Picture, type: EncodedType): Surface {
  return drawn(picture, whole(picture), picture.width, picture.height, type);
}

/** The picture (or its `region`) encoded; `quality` 0..1 for JPEG. */
export function encodePicture(
  picture: Picture,
  type: EncodedType,
  quality?: number,
  region: Region = whole(picture),
): Promise<Blob> {
  return encodeSurface(drawn(picture, region, region.width, region.height, type), type, quality);
}

/**
 * The picture's pixels, brought to `width` x `height` (its own size by default). `averaged` brings
 * it down with the browser's best filter, each pixel standing for the area it covers, rather than
 * sampled between a few neighbours.
 */
export function readPixels(
  picture: Picture,
  width = picture.width,
  height = picture.height,
  { averaged = false } = {},
): ImageData {
  const target = surface(width, height, { willReadFrequently: true });
  if (averaged) target.context.imageSmoothingQuality = 'high';
  target.context.drawImage(picture.source, 0, 0, width, height);
  return target.context.getImageData(0, 0, width, height);
}

/** Pixels as they are, encoded; `quality` 0..1 for JPEG. */
export function encodePixels(image: RgbaPixels, type: EncodedType, quality?: number): Promise<Blob> {
  const target = surface(image.width, image.height);
  const pixels = new ImageData(image.width, image.height);
  pixels.data.set(image.data);
  target.context.putImageData(pixels, 0, 0);
  return encodeSurface(target, type, quality);
}

/** A grey image as opaque RGBA. */
export function rgbaOfGrey(image: GreyPixels): RgbaPixels {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let p = 0, i = 0; p < image.data.length; p++, i += 4) {
    data[i] = data[i + 1] = data[i + 2] = image.data[p]!;
    data[i + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}

async function decodeImageElement(bytes: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(bytes);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}
