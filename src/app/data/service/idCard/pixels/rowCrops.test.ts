import type { GreyImage } from './greyStages';
import { rowCrop } from './rowCrops';

/** A 40 x 20 image, dark on its left half and light on its right. */
const halves: GreyImage = {
  width: 40,
  height: 20,
  data: Uint8Array.from({ length: 800 }, (_, i) => (i % 40 < 20 ? 0 : 200)),
};
const at = (image: GreyImage, x: number, y: number) => image.data[y * image.width + x]!;

describe('rowCrop', () => {
  it.each([
    // Half the row's height of room on every side, twice as large.
    ['inside the image', { x0: 10, y0: 8, x1: 30, y1: 12 }, { width: 48, height: 16 }],
    // The room ends at the image's edges.
    ['at the edge', { x0: 0, y0: 0, x1: 20, y1: 10 }, { width: 50, height: 30 }],
  ])('a row %s: its box with room around it, enlarged', (_, box, size) => {
    const crop = rowCrop(halves, box);
    expect({ width: crop.width, height: crop.height }).toEqual(size);
  });

  it('keeps the print as it was: dark where it was dark, light where light, blended only at the edge', () => {
    const crop = rowCrop(halves, { x0: 10, y0: 8, x1: 30, y1: 12 });
    const row = Array.from({ length: crop.width }, (_, x) => at(crop, x, 8));
    expect(row.slice(0, 19).every((v) => v === 0)).toBe(true);
    expect(row.slice(-19).every((v) => v === 200)).toBe(true);
    expect(row.every((v, x) => x === 0 || v >= row[x - 1]!)).toBe(true);
  });
});
