/*
 * Pins down how the recognised rows of an ID card front are chosen for a second reading, merged
 * back and trimmed. Small builders lay words out at known boxes, since the expected results hang
 * on position and confidence as well as on text. A reading first goes through `rowsToReadAgain`,
 * which yields a box to read and the index of a line; the second readings then go, in the same
 * order as those rows, into `withRowsReadAgain`. The last group tests `withoutWordsPastRowEnds` by
 * itself, on single rows with hand-set gaps between words.
 */
import type { RecognitionResult } from '@app/platform/textRecognition';
import { rowsToReadAgain, withRowsReadAgain, withoutWordsPastRowEnds } from './rowsReadAgain';
import { recognisedWords } from './testing/recognisedWords';

/** Lines of words side by side from right to left, each 40 wide with 10 between, row n at y 100n. */
function placed(...lines: Array<Array<[string, number]>>): RecognitionResult {
  const reading = recognisedWords(...lines);
  reading.blocks[0]!.lines.forEach((line, n) =>
    line.words.forEach((word, i) => {
      // Index 0 is the rightmost word, as Arabic is read. The second word (i = 1) of the third
      // line (n = 2) gets x 410 to 450 and y 200 to 230. The expected boxes below are worked out
      // from this grid, so changing a step here shifts them all.
      word.box = { x0: 500 - 50 * i - 40, y0: 100 * n, x1: 500 - 50 * i, y1: 100 * n + 30 };
    }),
  );
  return reading;
}

describe('rows read again', () => {
  // Each case is a single line at y 0. Where the words already hold the value, the box spans them
  // all: four words end at 500 - 150 - 40 = 310, three at 360. Where the value is absent, the box
  // starts from the label's left edge, 460, and reaches 120 further, to 340, which is four times
  // the row height of 30. The stray number at 410 to 450 does not move that edge.
  it.each([
    [
      'a name row with a doubtful word: the row as high as its label',
      [
        ['اسم', 0.9],
        ['الأب:', 0.9],
        ['عبد', 0.4],
        ['الله', 0.9],
      ],
      [{ x0: 310, y0: 0, x1: 500, y1: 30 }],
    ],
    [
      'a gender label read alone: its value stands to its left',
      [['الجنس:', 0.9]],
      [{ x0: 340, y0: 0, x1: 500, y1: 30 }],
    ],
    [
      'a gender label misread as OCR does (teeth for س), read alone',
      [['الجنيين:', 0.6]],
      [{ x0: 340, y0: 0, x1: 500, y1: 30 }],
    ],
    [
      'a gender row read for sure',
      [
        ['الجنس:', 0.9],
        ['ذكر', 0.8],
      ],
      [],
    ],
    // Its value lost (or read as a number): read again from the label's left.
    [
      'a name label read with no word after it',
      [
        ['اللقب:', 0.9],
        ['41487', 0.5],
      ],
      [{ x0: 340, y0: 0, x1: 500, y1: 30 }],
    ],
    // A row of a four-row front holds one name: two are one read apart where its letters do not join.
    [
      'a surname read as two names',
      [
        ['اللقب:', 0.9],
        ['العا', 0.9],
        ['مري', 0.8],
      ],
      [{ x0: 360, y0: 0, x1: 500, y1: 30 }],
    ],
    [
      'a colon read apart from its label',
      [
        ['اسم', 0.9],
        ['الجد', 0.9],
        [':', 0.9],
        ['أحمد', 0.9],
      ],
      [],
    ],
    [
      'a compound name in its row',
      [
        ['اسم', 0.9],
        ['الأب:', 0.9],
        ['عبد', 0.9],
        ['الله', 0.9],
      ],
      [],
    ],
    [
      'a name row read for sure',
      [
        ['الاسم:', 0.9],
        ['حسين', 0.8],
        ['علي', 0.8],
      ],
      [],
    ],
    // A label read letter for letter is right however unsure; only the value's words count.
    [
      'a label read unsure',
      [
        ['اللقب:', 0.5],
        ['الخفاجي', 0.9],
      ],
      [],
    ],
    [
      'a row of no name or gender',
      [
        ['المحافظة:', 0.9],
        ['؟بغداد', 0.3],
      ],
      [],
    ],
  ] as Array<[string, Array<[string, number]>, object[]]>)('%s', (_, line, boxes) => {
    const rows = rowsToReadAgain(placed(line));
    // An empty list here means the row is left as first read, and the loop below then has nothing
    // to check.
    expect(rows.map((r) => r.box)).toEqual(boxes);
    for (const row of rows) expect(row.layout).toEqual({ layout: 'line' });
  });

  // Rows of a four-row front, by their labels, at a row's height (100) apart unless shown.
  const rowAt = (y: number, ...words: Array<[string, number]>) => {
    const line = placed(words).blocks[0]!.lines[0]!;
    // Only the vertical place changes; the x values stay those of `placed`. Rows can so stand at
    // uneven heights, which a gap for a missing row needs.
    for (const word of line.words) word.box = { ...word.box, y0: y, y1: y + 30 };
    return line;
  };
  // Between the father's row at 100 and the surname's at 300 lies room for exactly one row, at
  // 200, where the grandfather's would be.
  const NAME = rowAt(0, ['الاسم:', 0.9], ['آمنة', 0.9]);
  const FATHER = rowAt(100, ['اسم', 0.9], ['الأب:', 0.9], ['ثامر', 0.9]);
  const SURNAME = rowAt(300, ['اللقب:', 0.9], ['الخفاجي', 0.9]);
  const GENDER = rowAt(400, ['الجنس:', 0.9], ['أنثى', 0.9]);
  // Each case gives the lines, the expected boxes and the expected line indexes. The leftmost word
  // around a gap ends at 360 and the box goes on to 180, six row heights further. With the surname
  // at 200 no gap is left after the father's row at 100; with the father's row at 50, a row 100
  // higher would start at -50, off the photo. A gap that lacks two rows yields nothing.
  it.each([
    // Placed by the card's row order, the value as far to the left as the rows around it and more.
    [
      'a row between two rows read, with room for it',
      [NAME, FATHER, SURNAME],
      [{ x0: 180, y0: 200, x1: 500, y1: 230 }],
      [1],
    ],
    [
      'a row with no room for it',
      [NAME, FATHER, { ...SURNAME, words: rowAt(200, ['اللقب:', 0.9], ['الخفاجي', 0.9]).words }],
      [],
      [],
    ],
    [
      "the first row, a row above the father's",
      [FATHER, rowAt(200, ['اسم', 0.9], ['الجد:', 0.9], ['حسين', 0.9]), SURNAME],
      [{ x0: 180, y0: 0, x1: 500, y1: 30 }],
      [0],
    ],
    [
      "the first row, with no room above the father's",
      [
        rowAt(50, ...FATHER.words.map((w) => [w.text, w.confidence] as [string, number])),
        rowAt(150, ['اسم', 0.9], ['الجد:', 0.9], ['حسين', 0.9]),
      ],
      [],
      [],
    ],
    [
      "the surname, between the grandfather's row and the gender's",
      [NAME, FATHER, rowAt(200, ['اسم', 0.9], ['الجد:', 0.9], ['حسين', 0.9]), GENDER],
      [{ x0: 180, y0: 300, x1: 500, y1: 330 }],
      [2],
    ],
    [
      'two rows missing between',
      [
        NAME,
        rowAt(300, ['اللقب:', 0.9], ['الخفاجي', 0.9]),
        rowAt(400, ...GENDER.words.map((w) => [w.text, w.confidence] as [string, number])),
      ],
      [],
      [],
    ],
  ])('a four-row front whose row no line holds: %s', (_, lines, boxes, after) => {
    const reading: RecognitionResult = { text: '', blocks: [{ text: '', lines }] };
    const rows = rowsToReadAgain(reading);
    expect(rows.map((r) => r.box)).toEqual(boxes);
    // The index names a line of the reading, not the place of the new row: a first row placed
    // above the father's still carries 0, the father's own index.
    expect(rows.map((r) => r.line)).toEqual(after);
  });

  it('a row placed after a row read again: both readings follow that row', () => {
    // A row of its own with an unsure value, so that the shared `FATHER` stays sure for the other
    // cases.
    const father = rowAt(100, ['اسم', 0.9], ['الأب:', 0.9], ['ثامر', 0.3]);
    const reading: RecognitionResult = { text: '', blocks: [{ text: '', lines: [NAME, father, SURNAME] }] };
    const rows = rowsToReadAgain(reading);
    // The first 1 is the father's row itself, read again for its 0.3 word; the second is the
    // grandfather's row, placed in the gap after it.
    expect(rows.map((r) => r.line)).toEqual([1, 1]);
    // One reading for each entry of `rows`, in the same order: the father's, then the
    // grandfather's.
    const again = [
      recognisedWords([
        ['اسم', 0.9],
        ['الأب:', 0.9],
        ['ثامر', 0.9],
      ]),
      recognisedWords([
        ['اسم', 0.9],
        ['الجد:', 0.9],
        ['حسين', 0.9],
      ]),
    ];
    const merged = withRowsReadAgain(reading, rows, again);
    // The first reading of the father's row is kept beside the second, hence the repeated line.
    expect(merged.text.split('\n')).toEqual([
      'الاسم: آمنة',
      'اسم الأب: ثامر',
      'اسم الأب: ثامر',
      'اسم الجد: حسين',
      'اللقب: الخفاجي',
    ]);
  });

  it('a row read again follows its own line; a reading again without words adds nothing', () => {
    const reading = placed(
      [
        ['الاسم:', 0.9],
        ['آمنة', 0.4],
      ],
      [
        ['اسم', 0.9],
        ['الأب:', 0.9],
        ['ثامر', 0.3],
      ],
      [
        ['اللقب:', 0.9],
        ['الخفاجي', 0.9],
      ],
    );
    const rows = rowsToReadAgain(reading);
    expect(rows.map((r) => r.line)).toEqual([0, 1]);
    // The second entry holds no words, yet it must be there to keep the readings in step with the
    // rows.
    const again = [
      recognisedWords([
        ['الاسم:', 0.9],
        ['آمنة', 0.9],
      ]),
      recognisedWords(),
    ];
    const merged = withRowsReadAgain(reading, rows, again);
    // Confidence is printed with each word because the two readings of the name row have the same
    // text and differ only in 0.4 against 0.9.
    const lines = merged.blocks.flatMap((b) =>
      b.lines.map((l) => l.words.map((w) => `${w.text} ${w.confidence}`)),
    );
    expect(lines).toEqual([
      ['الاسم: 0.9', 'آمنة 0.4'],
      ['الاسم: 0.9', 'آمنة 0.9'],
      ['اسم 0.9', 'الأب: 0.9', 'ثامر 0.3'],
      ['اللقب: 0.9', 'الخفاجي 0.9'],
    ]);
    // Three lines read first and one added: the wordless reading leaves no blank line in the text
    // either.
    expect(merged.text.split('\n')).toHaveLength(4);
  });
});

/** One row of words, each [text, confidence, x0, x1], 30 high; a label's words as the others. */
function row(...words: Array<[string, number, number, number]>): RecognitionResult {
  const reading = recognisedWords(words.map(([text, confidence]) => [text, confidence]));
  reading.blocks[0]!.lines[0]!.words.forEach((word, i) => {
    // The first two items, text and confidence, were already used to build the reading, so only
    // the edges are taken.
    const [, , x0, x1] = words[i]!;
    word.box = { x0, y0: 0, x1, y1: 30 };
  });
  return reading;
}

describe("words past a name row's end", () => {
  // The label ends on the left at 880, so a value at 800 to 870 follows it by a gap of 10.
  const label: Array<[string, number, number, number]> = [
    ['اسم', 0.9, 950, 1000],
    ['الجد:', 0.9, 880, 940],
  ];
  // Distance alone removes nothing. The unsure word ending at 250 lies 550 past the value at 800
  // and goes, while one ending at 680 is only 120 away and stays. A sure word 600 away stays too,
  // and keeps the unsure one before it. The figure 1 is dropped even at 0.8. An unsure value 510
  // from its label stays, as no value comes before it.
  it.each([
    // The holder's photo or the card's edge, far to the value's left, read as a word.
    [
      'an unsure word far past the value',
      [...label, ['أمير', 0.9, 800, 870], ['بن“', 0.5, 100, 250]],
      'اسم الجد: أمير',
    ],
    [
      'unsure words and marks far past it',
      [...label, ['أمير', 0.9, 800, 870], ['1', 0.8, 300, 320], ['ين', 0.3, 100, 250]],
      'اسم الجد: أمير',
    ],
    // A word lost between two of the name leaves a gap of its own width: no end of the row.
    [
      'an unsure word after a lost word’s room',
      [...label, ['أمير', 0.9, 800, 870], ['حسين', 0.4, 600, 680]],
      'اسم الجد: أمير حسين',
    ],
    [
      'a sure word far past the value',
      [...label, ['أمير', 0.9, 800, 870], ['حسين', 0.9, 100, 200]],
      'اسم الجد: أمير حسين',
    ],
    [
      'a sure word beyond the far unsure one',
      [...label, ['أمير', 0.9, 800, 870], ['بن', 0.5, 300, 350], ['حسين', 0.9, 100, 200]],
      'اسم الجد: أمير بن حسين',
    ],
    // Printed in a column of its own, a value stands far from its label.
    ['a value in a column far from its label', [...label, ['أمير', 0.5, 300, 370]], 'اسم الجد: أمير'],
    [
      'a row of no name',
      [
        ['المحافظة:', 0.9, 880, 1000],
        ['بابل', 0.9, 800, 870],
        ['بن', 0.5, 100, 250],
      ],
      'المحافظة: بابل بن',
    ],
  ] as Array<[string, Array<[string, number, number, number]>, string]>)('%s', (_, words, kept) => {
    const reading = withoutWordsPastRowEnds(row(...words));
    expect(reading.blocks[0]!.lines[0]!.words.map((w) => w.text).join(' ')).toBe(kept);
    // The text must be brought in line with the words left, or a dropped word would live on for
    // whoever reads the text alone.
    expect(reading.text).toBe(kept);
  });
});
