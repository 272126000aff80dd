import { BASE_SCENE, syntheticCardPhoto, type CardScene } from '../testing/syntheticCardPhoto';
import { detectCard, intersectionOverUnion } from './cardDetector';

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

describe('intersectionOverUnion', () => {
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 0, y: 0, width: 10, height: 10 }, 1],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: 0, width: 10, height: 10 }, 1 / 3],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 0, width: 10, height: 10 }, 0],
  ])('%o and %o', (a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 6);
  });
});
