/*
 * Feeds sureText scripted words with confidences on both sides of SURE_WORD (0.75) and compares
 * the whole returned string. Each row isolates one rule, so a failure names the rule that changed:
 * line breaks kept, doubt marked, digits dropped, lone letters left out.
 */
import { DOUBT, sureText } from './sureText';
import { recognisedWords } from './testing/recognisedWords';

const reading = recognisedWords;

describe('sureText', () => {
  it.each([
    [
      'sure words stay, line by line',
      reading(
        [
          ['الاسم', 0.95],
          ['علي', 0.9],
        ],
        [['7590', 0.93]],
      ),
      'الاسم علي\n7590',
    ],
    [
      'a doubtful word is marked',
      reading([
        ['الاسم', 0.95],
        ['الزليدي', 0.13],
      ]),
      `الاسم ${DOUBT}الزليدي`,
    ],
    [
      'the digits of a doubtful word go with it',
      reading([
        ['الانتهاء', 0.9],
        ['لا١', 0.3],
        ['يناير', 0.95],
      ]),
      `الانتهاء ${DOUBT}لا يناير`,
    ],
    [
      'a doubtful number is replaced',
      reading([
        ['7590', 0.5],
        ['9866', 0.95],
      ]),
      `${DOUBT} 9866`,
    ],
    [
      'lone letters at the edge go',
      reading([
        ['اللقب:', 0.9],
        ['الربيعي', 0.91],
        ['ض', 0.92],
      ]),
      'اللقب: الربيعي',
    ],
    [
      'a lone digit stays',
      reading([
        ['0', 0.9],
        ['7956', 0.93],
      ]),
      '0 7956',
    ],
  ])('%s', (_, read, text) => {
    expect(sureText(read)).toBe(text);
  });

  // With no blocks there are no confidences to judge by, so sureText returns the text untouched,
  // without any DOUBT mark.
  it('a reading without words is its text', () => {
    expect(sureText({ text: 'الاسم: علي حسن', blocks: [] })).toBe('الاسم: علي حسن');
  });
});
