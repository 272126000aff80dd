/*
 * Pins the numbers of two crops in photo pixels: one around a detected box, one under a frame
 * centred on the screen. Both answer whole-pixel rectangles, or null when there is nothing to cut.
 * The expected values are exact, so a change of margin, frame share or rounding shows up here.
 */
import { frameCrop, objectCrop } from './cropGeometry';

// The margin is 15 % of the box's own side: 1000 wide gives 150 left and right. Clamping at the
// left keeps the full width, so x = 100 - 150 becomes 0 with 1300 still wide; at the right the
// width is cut, 4000 - 2850 = 1150.
describe('objectCrop', () => {
  it.each([
    [
      'the margin on every side',
      { x: 100, y: 200, width: 1000, height: 600 },
      { x: 0, y: 110, width: 1300, height: 780 },
    ],
    [
      'a box inside',
      { x: 1000, y: 1000, width: 400, height: 200 },
      { x: 940, y: 970, width: 520, height: 260 },
    ],
    [
      'a box touching the right edge',
      { x: 3000, y: 1000, width: 1000, height: 500 },
      { x: 2850, y: 925, width: 1150, height: 650 },
    ],
    [
      'halves rounded away from zero',
      { x: 10.5, y: 20, width: 10, height: 10 },
      { x: 9, y: 19, width: 13, height: 13 },
    ],
  ])('%s', (_name, box, expected) => {
    expect(objectCrop(box, { width: 4000, height: 3000 })).toEqual(expected);
  });

  // NaN fails every comparison, so a plain "width <= 0" test would let it through.
  it.each([
    ['no width', { x: 10, y: 10, width: 0, height: 100 }],
    ['past the right edge', { x: 4100, y: 10, width: 100, height: 100 }],
    ['not a number', { x: NaN, y: 10, width: 100, height: 100 }],
    ['infinite', { x: 10, y: 10, width: Infinity, height: 100 }],
  ])('refuses %s', (_name, box) => {
    expect(objectCrop(box, { width: 4000, height: 3000 })).toBeNull();
  });
});

describe('frameCrop', () => {
  const screen = { width: 400, height: 800 };

  // The frame spans 85 % of the drawn preview's width at a ratio of 1.58: 850 / 1.58 gives 538,
  // centred at (2000 - 538) / 2 = 731. Rounding comes last: the doubled still has y 1339, not
  // twice 669.
  it.each([
    [
      'preview and photo 1000x2000',
      { width: 1000, height: 2000 },
      { width: 1000, height: 2000 },
      { x: 75, y: 731, width: 850, height: 538 },
    ],
    [
      'preview and photo 1080x1920',
      { width: 1080, height: 1920 },
      { width: 1080, height: 1920 },
      { x: 81, y: 669, width: 918, height: 581 },
    ],
    // A landscape preview drawn across the width, bands above and below.
    [
      'landscape 1920x1080',
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
      { x: 144, y: 24, width: 1632, height: 1033 },
    ],
    // The still twice the preview's size: the same shares of it.
    [
      'a still larger than the preview',
      { width: 1080, height: 1920 },
      { width: 2160, height: 3840 },
      { x: 162, y: 1339, width: 1836, height: 1162 },
    ],
  ])('%s', (_name, preview, photo, expected) => {
    expect(frameCrop(screen, preview, photo)).toEqual(expected);
  });

  it('has no crop while the preview size is unknown', () => {
    // The photo's size is valid here, so the null comes from the preview alone.
    expect(frameCrop(screen, { width: 0, height: 0 }, { width: 100, height: 100 })).toBeNull();
  });
});
