import { unsureDigitRuns, withDigitRuns } from './digitRuns';
import { sureText } from './sureText';
import { recognisedWords } from './testing/recognisedWords';

describe('runs of digits the Arabic model did not read for sure', () => {
  it.each([
    [
      'a number read for sure',
      [
        ['الرقم', 0.9],
        ['198712345678', 0.93],
      ],
      [],
    ],
    [
      'a number read below the sure confidence',
      [
        ['الرقم', 0.9],
        ['11٠19', 0.58],
      ],
      [[1, 1]],
    ],
    [
      'the Arabic-Indic digits the model knows, however sure',
      [
        ['الرقم', 0.9],
        ['١٠١١', 0.9],
      ],
      [[1, 1]],
    ],
    [
      'a date read as two words',
      [
        ['الانتهاء:', 0.9],
        ['07', 0.9],
        ['3-4-3', 0.41],
      ],
      [[1, 2]],
    ],
    [
      'runs an Arabic word parts',
      [
        ['11', 0.4],
        ['فبراير', 0.9],
        ['1988', 0.5],
      ],
      [
        [0, 1],
        [2, 1],
      ],
    ],
    [
      // The model reads the Arabic-Indic digits it lacks as letters: after a number's label they are the value's.
      'a number read as letters after its label, up to a word read for sure',
      [
        ['الرقم', 0.9],
        ['الوطني:', 0.9],
        ['اقمع', 0.4],
        ['/دضع١اا', 0],
        ['ض', 0.92],
      ],
      [[2, 2]],
    ],
    [
      'a label read one letter off',
      [
        ['ا', 0.3],
        ['لوطني', 0.9],
        ['0/1/6006', 0.05],
        [']', 0.89],
      ],
      [[2, 2]],
    ],
    [
      'a date in words, its day and year apart',
      [
        ['تاريخ', 0.96],
        ['الإصدار:', 0.91],
        ['/ا١', 0.28],
        ['يناير', 0.9],
        ['/ا1؟', 0.07],
      ],
      [
        [2, 1],
        [4, 1],
      ],
    ],
    [
      // Letters and a digit in one word, read sure: the day's digits misread.
      'a day read as letters and a digit, sure, before its month',
      [
        ['تاريخ', 0.96],
        ['الانتهاء:', 0.79],
        ['لا١', 0.75],
        ['يناير', 0.85],
        ['/11.', 0],
      ],
      [
        [2, 1],
        [4, 1],
      ],
    ],
    [
      'a date in words whose month was not read for sure',
      [
        ['تاريخ', 0.96],
        ['الولادة', 0.92],
        ['23', 0.92],
        ['مايو', 0.73],
        ['1992', 0.93],
      ],
      [],
    ],
    [
      'the header, one letter from the label, followed by no number',
      [
        ['البطاقة', 0.9],
        ['الوطنية', 0.9],
        ['ؤ', 0.5],
      ],
      [],
    ],
    [
      'a value read for sure after its label',
      [
        ['الرقم', 0.9],
        ['الوطني:', 0.9],
        ['745792406248', 0.93],
      ],
      [],
    ],
    [
      'no digit at all',
      [
        ['الاسم:', 0.5],
        ['-', 0.3],
      ],
      [],
    ],
  ] as Array<[string, Array<[string, number]>, Array<[number, number]>]>)('%s', (_, words, runs) => {
    expect(unsureDigitRuns(recognisedWords(words)).map((r) => [r.first, r.count])).toEqual(runs);
  });

  it('puts each run read from its glyphs in place of its words, as one sure word, and leaves the others', () => {
    const reading = recognisedWords(
      [
        ['الولادة:', 0.9],
        ['١-1', 0.3],
        ['1464', 0.3],
      ],
      [
        ['الإصدار:', 0.9],
        ['9-4-7070', 0.39],
      ],
      // The model's own Arabic-Indic digits and the Latin ones of the same side, not told from the
      // glyphs: in doubt, however sure.
      [
        ['الانتهاء', 0.9],
        ['١١', 0.88],
        ['يناير', 0.9],
        ['2027', 0.95],
      ],
    );
    const runs = unsureDigitRuns(reading);
    expect(sureText(withDigitRuns(reading, runs, [{ text: '19-10-1959', indic: true }, null, null]))).toBe(
      'الولادة: 19-10-1959\nالإصدار: ؟\nالانتهاء ؟ يناير ؟',
    );
    // A side in Latin digits keeps the numbers read for sure.
    const latin = recognisedWords([
      ['الانتهاء', 0.9],
      ['11', 0.88],
      ['يناير', 0.9],
      ['20x7', 0.4],
    ]);
    expect(sureText(withDigitRuns(latin, unsureDigitRuns(latin), [null]))).toBe('الانتهاء 11 يناير ؟');
    // A speck at the card's edge read as ١, on no number's line, tells nothing of the side's digits.
    const speck = recognisedWords(
      [
        ['الولادة:', 0.92],
        ['5', 0.93],
        ['يونيو', 0.91],
        ['2001', 0.92],
      ],
      [
        ['١', 0.38],
        ['اا', 0.38],
      ],
    );
    expect(sureText(withDigitRuns(speck, unsureDigitRuns(speck), []))).toBe('الولادة: 5 يونيو 2001\n؟ ؟اا');
    // A run whose glyphs are Arabic-Indic tells the side's script, though the model wrote no ٠ or ١.
    expect(sureText(withDigitRuns(latin, unsureDigitRuns(latin), [{ text: '2027', indic: true }]))).toBe(
      'الانتهاء ؟ يناير 2027',
    );
  });
});
