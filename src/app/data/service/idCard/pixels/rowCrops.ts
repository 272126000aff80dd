import type { GreyImage } from './greyStages';
import type { RunBox } from './pixelMessages';

/** How much larger a row is read again: the recogniser tells a short word better drawn bigger. */
export const ROW_SCALE = 2;

/**
 * A row of the image read again on its own: its box with room around it (half its height
 * above and below and to each side, within the image), `scale` times as large, each pixel
 * taken between its four neighbours.
 */
export function rowCrop(image: GreyImage, box: RunBox, scale = ROW_SCALE): GreyImage {
  const height = Math.max(1, box.y1 - box.y0);
  const x0 = clamp(Math.floor(box.x0 - height / 2), 0, image.width - 1);
  const x1 = clamp(Math.ceil(box.x1 + height / 2), x0 + 1, image.width);
  const y0 = clamp(Math.floor(box.y0 - height / 2), 0, image.height - 1);
  const y1 = clamp(Math.ceil(box.y1 + height / 2), y0 + 1, image.height);
  const w = (x1 - x0) * scale;
  const h = (y1 - y0) * scale;
  const data = new Uint8Array(w * h);
  const src = image.data;
  const last = { x: image.width - 1, y: image.height - 1 };
  for (let v = 0; v < h; v++) {
    const y = Math.min(last.y, Math.max(0, y0 + (v + 0.5) / scale - 0.5));
    const ya = Math.floor(y);
    const yb = Math.min(last.y, ya + 1);
    const fy = y - ya;
    for (let u = 0; u < w; u++) {
      const x = Math.min(last.x, Math.max(0, x0 + (u + 0.5) / scale - 0.5));
      const xa = Math.floor(x);
      const xb = Math.min(last.x, xa + 1);
      const fx = x - xa;
      const top =
        src[ya * image.width + xa]! + (src[ya * image.width + xb]! - src[ya * image.width + xa]!) * fx;
      const bottom =
        src[yb * image.width + xa]! + (src[yb * image.width + xb]! - src[yb * image.width + xa]!) * fx;
      data[v * w + u] = Math.round(top + (bottom - top) * fy);
    }
  }
  return { width: w, height: h, data };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
