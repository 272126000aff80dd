import type { RgbaImage } from '../pixels/greyStages';
import type { Rect } from '../capture/cropGeometry';

export interface CardScene {
  width: number;
  height: number;
  /** Card centre as shares of the photo. */
  cx: number;
  cy: number;
  /** Card width as a share of the photo's width (height follows the 1.58 aspect). */
  cardShare: number;
  /** Degrees, clockwise. */
  rotation: number;
  /** Background and card levels; lines of "text" are drawn darker on the card. */
  background: number;
  card: number;
  /** Grey noise amplitude, levels. */
  noise: number;
  /** A left-to-right light fall-off across the whole photo, levels. */
  gradient: number;
  seed: number;
}

/**
 * A photo of a made-up card drawn pixel by pixel (no canvas, so it runs under jsdom and in the
 * bench): a light card with dark text lines on a textured background. Answers the photo and the
 * axis-aligned box of the card's four corners.
 */
export function syntheticCardPhoto(scene: CardScene): { image: RgbaImage; box: Rect } {
  const { width: W, height: H } = scene;
  const cw = scene.cardShare * W;
  const ch = cw / 1.58;
  const cx = scene.cx * W;
  const cy = scene.cy * H;
  const t = (scene.rotation * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  let seed = scene.seed >>> 0;
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let r = Math.imul(seed ^ (seed >>> 15), seed | 1);
    r ^= r + Math.imul(r ^ (r >>> 7), r | 61);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Card coordinates: u across, v down, 0..1 inside.
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / cw + 0.5;
      const v = (-dx * sin + dy * cos) / ch + 0.5;
      let level: number;
      if (u >= 0 && u < 1 && v >= 0 && v < 1) {
        level = scene.card;
        const line = Math.floor(v * 10);
        const inLine = v * 10 - line > 0.35 && v * 10 - line < 0.65;
        // Text lines on the right two thirds, a photo block on the left.
        if (line >= 2 && line <= 8 && inLine && u > 0.38 && u < 0.93 && Math.floor(u * 60) % 3 !== 0)
          level -= 140;
        if (u > 0.06 && u < 0.32 && v > 0.22 && v < 0.8) level -= 60;
      } else {
        level = scene.background + ((Math.floor(x / 23) + Math.floor(y / 17)) % 2) * 12;
      }
      level += (x / W - 0.5) * scene.gradient + (random() - 0.5) * 2 * scene.noise;
      const i = (y * W + x) * 4;
      data[i] = level;
      data[i + 1] = level;
      data[i + 2] = level * 0.95;
      data[i + 3] = 255;
    }
  }
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [u, v] of [
    [-0.5, -0.5],
    [0.5, -0.5],
    [0.5, 0.5],
    [-0.5, 0.5],
  ] as const) {
    xs.push(cx + u * cw * cos - v * ch * sin);
    ys.push(cy + u * cw * sin + v * ch * cos);
  }
  const x0 = Math.max(0, Math.min(...xs));
  const y0 = Math.max(0, Math.min(...ys));
  const box = {
    x: x0,
    y: y0,
    width: Math.min(W, Math.max(...xs)) - x0,
    height: Math.min(H, Math.max(...ys)) - y0,
  };
  return { image: { width: W, height: H, data }, box };
}

export const BASE_SCENE: CardScene = {
  width: 960,
  height: 720,
  cx: 0.5,
  cy: 0.5,
  cardShare: 0.7,
  rotation: 0,
  background: 70,
  card: 215,
  noise: 10,
  gradient: 30,
  seed: 1,
};
