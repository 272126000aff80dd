import { BASE_SCENE, syntheticCardPhoto, type CardScene } from '../testing/syntheticCardPhoto';
import { READ_WIDTH, cardForReading, homography, projective, rowAngle } from './cardRectify';
import type { RgbaImage } from './greyStages';

const scene = (change: Partial<CardScene>): CardScene => ({
  ...BASE_SCENE,
  noise: 0,
  gradient: 0,
  ...change,
});

/** Level of the card image at (u, v), shares of the card inside the read image's margin. */
function levelAt(image: RgbaImage, u: number, v: number): number {
  const x = Math.round(((u + 0.02) / 1.04) * image.width);
  const y = Math.round(((v + 0.02) / 1.04) * image.height);
  return image.data[(y * image.width + x) * 4]!;
}

/** Heights of the runs of image rows whose right half is mostly print, the table at the edges left out. */
function textBands(image: RgbaImage): number[] {
  const bands: number[] = [];
  let run = 0;
  for (let y = 0; y < image.height; y++) {
    let sum = 0;
    const from = Math.round(image.width * 0.45);
    const to = Math.round(image.width * 0.85);
    for (let x = from; x < to; x++) sum += image.data[(y * image.width + x) * 4]!;
    if (sum / (to - from) < 170) run++;
    else if (run) {
      if (run < y) bands.push(run);
      run = 0;
    }
  }
  return bands;
}

describe('cardForReading', () => {
  it.each([
    ['upright, off centre, near the top', scene({ cy: 0.42, cardShare: 0.75 })],
    ['turned 5°', scene({ rotation: 5, seed: 2 })],
    ['turned -6°, lower right', scene({ rotation: -6, cx: 0.55, cy: 0.56, seed: 3 })],
  ])('%s: the whole card, straight, at the reading width', (_name, s) => {
    const read = cardForReading(syntheticCardPhoto(s).image);
    expect(read.width).toBe(READ_WIDTH);
    // The holder's photo block (u 0.06-0.32) and the card beside it.
    expect(levelAt(read, 0.19, 0.5)).toBeLessThan(170);
    expect(levelAt(read, 0.35, 0.5)).toBeGreaterThan(200);
    // All seven text rows are there, each a narrow dark band of the row profile: a turned card's
    // rows would smear into each other.
    const bands = textBands(read);
    expect(bands.length).toBe(7);
    for (const band of bands) expect(band).toBeLessThan(0.045 * read.height);
  });

  it.each([
    ['an empty table', scene({ cardShare: 0 })],
    ['a small card far away', scene({ cardShare: 0.3 })],
  ])('keeps the whole photo for %s', (_name, s) => {
    const photo = syntheticCardPhoto(s).image;
    expect(cardForReading(photo)).toBe(photo);
  });
});

describe('rowAngle', () => {
  it.each([0, 2.5, -3, 3.75])('finds print turned by %f°', (rotation) => {
    // A card larger than the photo: only its rows of print and the photo block are in view.
    const { image } = syntheticCardPhoto(scene({ cardShare: 1.5, rotation }));
    expect(Math.abs(rowAngle(image) - rotation)).toBeLessThanOrEqual(0.25);
  });
});

describe('homography', () => {
  it('takes the rectangle corners to the quad corners', () => {
    const quad = [
      { x: 10, y: 20 },
      { x: 110, y: 25 },
      { x: 120, y: 90 },
      { x: 5, y: 80 },
    ];
    const map = projective(homography(quad, 200, 100));
    [
      [0, 0],
      [200, 0],
      [200, 100],
      [0, 100],
    ].forEach(([u, v], i) => {
      const { x, y } = map(u!, v!);
      expect(x).toBeCloseTo(quad[i]!.x, 6);
      expect(y).toBeCloseTo(quad[i]!.y, 6);
    });
  });
});
