import { roundHalfAwayFromZero } from '../pixels/greyStages';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Share of the detected box's width (left and right) and height (above and below) added around it. */
export const OBJECT_MARGIN = 0.15;
/** The on-screen frame: 0.85 of the preview area's width, an ID card's 1.58 aspect. */
export const FRAME_WIDTH_SHARE = 0.85;
export const CARD_ASPECT = 1.58;

const round = roundHalfAwayFromZero;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The detected box grown by the margin and cut at the photo's edges, in whole pixels (halves away
 * from zero); null for a box that leaves nothing or is not a number.
 */
export function objectCrop(box: Rect, photo: Size): Rect | null {
  const { x: L, y: T, width: w, height: h } = box;
  if (![L, T, w, h].every(Number.isFinite)) return null;
  const mx = OBJECT_MARGIN * w;
  const my = OBJECT_MARGIN * h;
  const x = Math.max(0, L - mx);
  const y = Math.max(0, T - my);
  const cw = Math.min(photo.width - x, w + 2 * mx);
  const ch = Math.min(photo.height - y, h + 2 * my);
  if (cw <= 0 || ch <= 0 || x + cw > photo.width || y + ch > photo.height) return null;
  const rect = { x: round(x), y: round(y), width: round(cw), height: round(ch) };
  return rect.width > 0 && rect.height > 0 ? rect : null;
}

/** The on-screen frame, centred in a preview area of the given size. */
export function frameOnScreen(screen: Size): Rect {
  const width = FRAME_WIDTH_SHARE * screen.width;
  const height = width / CARD_ASPECT;
  return { x: (screen.width - width) / 2, y: (screen.height - height) / 2, width, height };
}

/**
 * The part of the photo under the on-screen frame. The preview is drawn whole and centred
 * (object-fit: contain) in the screen area; the frame's place in the drawn preview, as shares of it,
 * is carried over to the photo's own width and height, so a still of another size than the preview
 * still maps onto the same part of the scene.
 */
export function frameCrop(screen: Size, preview: Size, photo: Size): Rect | null {
  const { width: sw, height: sh } = screen;
  const { width: W, height: H } = photo;
  if (!(preview.width > 0 && preview.height > 0 && W > 0 && H > 0 && sw > 0 && sh > 0)) return null;
  const ratio = preview.width / preview.height;
  let d: number, c: number, e: number, f: number;
  if (ratio > sw / sh) {
    d = sw;
    c = sw / ratio;
    e = 0;
    f = (sh - c) / 2;
  } else {
    d = sh * ratio;
    c = sh;
    e = (sw - d) / 2;
    f = 0;
  }
  const frame = frameOnScreen(screen);
  const left = ((frame.x - e) / d) * W;
  const top = ((frame.y - f) / c) * H;
  const right = left + (frame.width / d) * W;
  const bottom = top + (frame.height / c) * H;
  const x = round(clamp(left, 0, W - 1));
  const y = round(clamp(top, 0, H - 1));
  return {
    x,
    y,
    width: round(clamp(right - left, 1, W - x)),
    height: round(clamp(bottom - top, 1, H - y)),
  };
}
