import { BASE_SCENE, syntheticCardPhoto, type CardScene } from '../testing/syntheticCardPhoto';
import { cardOutline, detectCard, intersectionOverUnion } from './cardDetector';

const scene = (change: Partial<CardScene>): CardScene => ({ ...BASE_SCENE, ...change });

describe('detectCard on generated photos', () => {
  it.each([
    ['centred, upright', scene({})],
    ['turned 8°', scene({ rotation: 8, seed: 2 })],
    ['turned -15°', scene({ rotation: -15, seed: 3 })],
    ['small, off centre', scene({ cardShare: 0.4, cx: 0.35, cy: 0.6, seed: 4 })],
    ['noisy, strong fall-off', scene({ noise: 25, gradient: 70, seed: 5 })],
    ['dark card on a light table', scene({ background: 200, card: 160, seed: 6 })],
    ['portrait preview', scene({ width: 720, height: 1280, cardShare: 0.8, seed: 7 })],
    ['a large still', scene({ width: 2560, height: 1440, cardShare: 0.55, rotation: 4, seed: 8 })],
  ])('%s', (_name, s) => {
    const { image, box } = syntheticCardPhoto(s);
    const found = detectCard(image);
    expect(found).not.toBeNull();
    expect(intersectionOverUnion(found!, box)).toBeGreaterThan(0.85);
  });

  it.each([
    ['an empty table', scene({ cardShare: 0 })],
    ['a card filling the whole photo', scene({ cardShare: 1.6 })],
  ])('finds nothing on %s', (_name, s) => {
    expect(detectCard(syntheticCardPhoto(s).image)).toBeNull();
  });
});

describe('cardOutline on drawn shapes', () => {
  /** A 320 x 180 photo, light (220) where `light` holds, on a dark table (40). */
  const drawn = (light: (x: number, y: number) => boolean) => {
    const width = 320;
    const height = 180;
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++)
        data.fill(light(x, y) ? 220 : 40, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
    return { width, height, data };
  };
  const card = (x: number, y: number) => x >= 80 && x < 240 && y >= 40 && y < 141;
  const cardBox = { x: 80, y: 40, width: 160, height: 101 };
  const at = (x: number, y: number) => ({ x, y });
  const cardCorners = [at(80, 40), at(239, 40), at(239, 140), at(80, 140)];

  it.each([
    // The two arms of the U meet only in the rows below the slot.
    [
      'a card with a slot from its top edge',
      (x: number, y: number) => card(x, y) && !(x >= 150 && x < 170 && y < 120),
    ],
    // Touching at a corner only, the patch is no part of the card.
    [
      'a card with a patch touching its corner',
      (x: number, y: number) => card(x, y) || (x >= 240 && x < 300 && y >= 2 && y < 40),
    ],
  ])('%s is found whole and alone', (_name, light) => {
    expect(cardOutline(drawn(light))).toEqual({ box: cardBox, corners: cardCorners });
  });

  // With a corner pixel missing, two pixels share the extreme: the corner is the one a flood fill
  // from the card's first pixel meets first, which is not always the first in reading order.
  it.each([
    ['top-left', at(80, 40), [at(81, 40), ...cardCorners.slice(1)]],
    ['top-right', at(239, 40), [cardCorners[0], at(238, 40), ...cardCorners.slice(2)]],
    ['bottom-right', at(239, 140), [...cardCorners.slice(0, 2), at(238, 140), cardCorners[3]]],
    ['bottom-left', at(80, 140), [...cardCorners.slice(0, 3), at(80, 139)]],
  ])('with its %s pixel missing', (_name, missing, corners) => {
    const outline = cardOutline(drawn((x, y) => card(x, y) && !(x === missing.x && y === missing.y)));
    expect(outline).toEqual({ box: cardBox, corners });
  });
});

describe('intersectionOverUnion', () => {
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 0, y: 0, width: 10, height: 10 }, 1],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: 0, width: 10, height: 10 }, 1 / 3],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 0, width: 10, height: 10 }, 0],
  ])('%o and %o', (a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 6);
  });
});
