import { readDigitRun, readDigitRunIn, parseTemplates } from './cardDigits';
import { CARD_DIGIT_TEMPLATES } from './cardDigitTemplates';
import type { GreyImage } from './greyStages';

const templates = parseTemplates(CARD_DIGIT_TEMPLATES);
const H = 30;

/**
 * A light row with glyphs drawn left to right: "1" a full-height stroke ("!" the same in the
 * middle of a ٥'s room, as a typeface of digits of one width draws it), "0" the Arabic-Indic ٠ (a
 * small dot at mid height), "8" the Arabic-Indic ٨ (a caret), "5" the Arabic-Indic ٥ (a ring, as a
 * Latin 0 is), "-" a dash, " " a word's gap, "~" a gap wider by 1 px, "+" no gap (the next glyph
 * touches); `gap` px between glyphs.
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
    } else if (g === '!') {
      // A typeface of digits of one width: its ١ stands in the middle of a ٥'s room.
      ink(x + 7, 25, 4, H);
      x += 18;
    } else if (g === '0') {
      ink(x, 25 + H / 2 - 3, 6, 6);
      x += 6;
    } else if (g === '8') {
      for (let y = 0; y < H; y++) {
        const dx = Math.round((y / H) * 9);
        ink(x + 9 - dx - 2, 25 + y, 4, 1);
        ink(x + 9 + dx - 2, 25 + y, 4, 1);
      }
      x += 18;
    } else if (g === '5' || g === 'o') {
      // "o" a round ring, unlike any typeface's ٥ but nearest to it by far.
      const [rx, inx, iny] = g === 'o' ? [10, 6, 6] : [9, 5, 6];
      for (let y = -10; y <= 10; y++)
        for (let dx = -rx; dx <= rx; dx++) {
          const outer = (dx / rx) ** 2 + (y / 10) ** 2 <= 1;
          const inner = (dx / inx) ** 2 + (y / iny) ** 2 < 1;
          if (outer && !inner) ink(x + rx + dx, 25 + H / 2 + y, 1, 1);
        }
      x += 2 * rx + 1;
    } else if (g === '-') {
      ink(x, 25 + H / 2 - 1, 10, 3);
      x += 10;
    } else if (g === '~') {
      x += 1 - gap;
    } else if (g === '+') {
      x -= gap + 3;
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
    // Told among the run's own script's digits, the ring is no Latin 0.
    ['a ring among Arabic-Indic digits', '858', '858'],
    // A typeface none of the shapes came from: far from all, but far nearer one than any other.
    ['a digit unlike every typeface drawn, by far nearest one', '8o8', '858'],
    // Blurred into one piece, two digits are cut where the piece holds least ink.
    ['two digits that touch', '18+81', '1881'],
    // Digits 2 px apart: groups whose spaces came out narrower than a word's are still groups, in
    // the line's order; a plain id's gaps are no groups.
    ['an id whose group spaces came out narrow', '1011~~~~~~~~1101~~~~~~~~0111', '0111 1101 1011', 2],
    ['an id printed plain', '101111010111', '101111010111', 2],
    // The ١ of a typeface that gives it only its own width: beside a group space it takes none of
    // it, and read as no groups the id would come with its groups swapped.
    ['an id whose narrow ١ stands beside a group space', '8581~~~~~~~~5881~~~~~~~~8551', '8551 5881 8581'],
    // Where every digit has a ٥'s room, a ١ beside a space leaves it no wider.
    ["an id whose ١ has a wide digit's room", '558!558!5585', '558155815585', 2],
    ["an id in groups whose ١ has a wide digit's room", '558!~~~~~~~~~~558!~~~~~~~~~~5585', '5585 5581 5581', 2],
  ])('%s', (_, drawn, read, gap?: number) => {
    const { image, box } = row(drawn, gap);
    expect(readDigitRun(image, box, templates)?.text).toBe(read);
  });

  it.each([
    ['a single glyph', '1'],
    // Groups of three are no form a card prints: a gap or a glyph was lost.
    ['groups that are no card number', '101 110 111'],
    ['nothing', ''],
    // Gaps after the fourth and eighth digits a little wider than the rest: plain or in groups?
    ['an id that may or may not be in groups', '1011~~~~1101~~~~0111', 2],
    // Spaces blurred nearly shut: a pixel or two wider than its digits' gaps is no plain id.
    ['an id whose groups may have blurred shut', '1011~~~1101~~~0111', 2],
  ])('gives nothing for %s', (_, drawn, gap?: number) => {
    const { image, box } = row(drawn, gap);
    expect(readDigitRun(image, box, templates)).toBeNull();
  });

  it('grows a box that cut or missed a digit over the ink as far as its neighbours', () => {
    const { image, box } = row('1011');
    // The recogniser's box, padded, misses the fourth stroke (x 52 to 56).
    const cut = { ...box, x1: 42 };
    expect(readDigitRun(image, { ...cut, right: box.x1 + 20 }, templates)?.text).toBe('1011');
    // Where the run goes on past its reach, its end is not known: no shorter number.
    expect(readDigitRun(image, { ...cut, right: 54 }, templates)).toBeNull();
  });

  it("keeps to its digits' height a box that took in the lines above and below", () => {
    const { image, box } = row('1011');
    // The neighbouring word's last letter, a word's gap on, reaching below the line.
    for (let y = 40; y < 72; y++) image.data.fill(20, y * image.width + box.x1 + 4, y * image.width + box.x1 + 8);
    expect(readDigitRun(image, box, templates)?.text).toBe('1011');
    expect(readDigitRun(image, { ...box, y0: 2, y1: 78 }, templates)?.text).toBe('1011');
  });

  it('reads a run not told in one image of a card in its other image of that size', () => {
    const { image, box } = row('1011');
    // The filtered card, its strokes closed up into one piece.
    const blotted: GreyImage = { ...image, data: image.data.slice() };
    for (let y = 25; y < 55; y++) blotted.data.fill(20, y * image.width + 20, y * image.width + box.x1 - 6);
    expect(readDigitRun(blotted, box, templates)).toBeNull();
    expect(readDigitRunIn([blotted, image], box, templates)?.text).toBe('1011');
    // An image of another size is no other image of the same card.
    const wider: GreyImage = {
      width: image.width + 1,
      height: 80,
      data: new Uint8Array((image.width + 1) * 80),
    };
    for (let y = 0; y < 80; y++)
      wider.data.set(image.data.subarray(y * image.width, (y + 1) * image.width), y * (image.width + 1));
    expect(readDigitRun(wider, box, templates)?.text).toBe('1011');
    expect(readDigitRunIn([blotted, wider], box, templates)).toBeNull();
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
