import type { RecognitionResult } from '@app/platform/textRecognition';
import { rowsToReadAgain, withRowsReadAgain } from './rowsReadAgain';
import { recognisedWords } from './testing/recognisedWords';

/** Lines of words side by side from right to left, each 40 wide with 10 between, row n at y 100n. */
function placed(...lines: Array<Array<[string, number]>>): RecognitionResult {
  const reading = recognisedWords(...lines);
  reading.blocks[0]!.lines.forEach((line, n) =>
    line.words.forEach((word, i) => {
      word.box = { x0: 500 - 50 * i - 40, y0: 100 * n, x1: 500 - 50 * i, y1: 100 * n + 30 };
    }),
  );
  return reading;
}

describe('rows read again', () => {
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
      'a gender row read for sure',
      [
        ['الجنس:', 0.9],
        ['ذكر', 0.8],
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
    expect(rows.map((r) => r.box)).toEqual(boxes);
    for (const row of rows) expect(row.layout).toEqual({ layout: 'line' });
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
    const again = [
      recognisedWords([
        ['الاسم:', 0.9],
        ['آمنة', 0.9],
      ]),
      recognisedWords(),
    ];
    const merged = withRowsReadAgain(reading, rows, again);
    const lines = merged.blocks.flatMap((b) =>
      b.lines.map((l) => l.words.map((w) => `${w.text} ${w.confidence}`)),
    );
    expect(lines).toEqual([
      ['الاسم: 0.9', 'آمنة 0.4'],
      ['الاسم: 0.9', 'آمنة 0.9'],
      ['اسم 0.9', 'الأب: 0.9', 'ثامر 0.3'],
      ['اللقب: 0.9', 'الخفاجي 0.9'],
    ]);
    expect(merged.text.split('\n')).toHaveLength(4);
  });
});
