import { readDigitRun, parseTemplates } from './cardDigits';
import { CARD_DIGIT_TEMPLATES } from './cardDigitTemplates';
import type { GreyImage } from './greyStages';

const templates = parseTemplates(CARD_DIGIT_TEMPLATES);
const H = 30;

/**
 * A light row with glyphs drawn left to right: "1" a full-height stroke, "0" the Arabic-Indic ٠ (a
 * small dot at mid height), "-" a dash, " " a word's gap; `gap` px between glyphs.
 */
function row(
  glyphs: string,
  gap = 6,
): { image: GreyImage; box: { x0: number; y0: number; x1: number; y1: number } } {
  const width = 40 + glyphs.length * 20;
  const image: GreyImage = { width, height: 80, data: new Uint8Array(width * 80).fill(235) };
  const ink = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) image.data[y * width + x] = 20;
  };
  let x = 20;
  for (const g of glyphs) {
    if (g === '1') {
      ink(x, 25, 4, H);
      x += 4;
    } else if (g === '0') {
      ink(x, 25 + H / 2 - 3, 6, 6);
      x += 6;
    } else if (g === '-') {
      ink(x, 25 + H / 2 - 1, 10, 3);
      x += 10;
    } else x += 12;
    x += gap;
  }
  return { image, box: { x0: 15, y0: 22, x1: x, y1: 25 + H + 3 } };
}

describe('reading a run of digits from its glyphs', () => {
  it.each([
    ['a number', '1011', '1011'],
    // A right-to-left line reads its groups from the right, each group's digits as written.
    ['a date whose parts stand apart', '1011-10-11', '11-10-1011'],
    ['an id in groups of four', '1010 1101 0111', '0111 1101 1010'],
  ])('%s', (_, drawn, read) => {
    const { image, box } = row(drawn);
    expect(readDigitRun(image, box, templates)?.text).toBe(read);
  });

  it.each([
    ['a single glyph', '1'],
    // Groups of three are no form a card prints: a gap or a glyph was lost.
    ['groups that are no card number', '101 110 111'],
    ['nothing', ''],
  ])('gives nothing for %s', (_, drawn) => {
    const { image, box } = row(drawn);
    expect(readDigitRun(image, box, templates)).toBeNull();
  });

  it("gives nothing where a gap is neither a digit's nor a word's", () => {
    const { image, box } = row('1011', 6);
    // Widen the gap after the second glyph to half a word's.
    const wide = row('10 11', 6);
    expect(readDigitRun(image, box, templates)?.text).toBe('1011');
    const { width } = wide.image;
    const shifted: GreyImage = { ...wide.image, data: wide.image.data.slice() };
    // Move the last two strokes 6 px to the left: 12 px apart, between 6 and a word's 24.
    for (let y = 0; y < 80; y++)
      for (let x = 40; x < width - 6; x++) shifted.data[y * width + x] = wide.image.data[y * width + x + 6]!;
    expect(readDigitRun(shifted, wide.box, templates)).toBeNull();
  });
});
