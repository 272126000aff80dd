import type { RecognitionResult, RecognizedWord } from '@app/platform/textRecognition';
import type { DigitRunReading, RunBox } from './pixels/pixelMessages';
import { editDistance, foldArabicLetters } from './arabicText';
import { isMonthWord } from './cardLabels';
import { ARABIC_LETTER, DIGIT, SURE_WORD } from './sureText';

// The Arabic model's only Arabic-Indic digits: where it writes them, the card prints such digits.
const INDIC_READ = /[\u0660\u0661]/;

const isDigitWord = (word: RecognizedWord) => DIGIT.test(word.text) && !ARABIC_LETTER.test(word.text);

/** Words of one line that, side by side, make one run of digits as the recogniser read it. */
interface DigitRun {
  line: number;
  first: number;
  count: number;
  box: RunBox;
}

// The last word of a label that a number or a date follows on its line.
const NUMBER_LABELS = ['الوطني', 'الولادة', 'الميلاد', 'الإصدار', 'الانتهاء', 'النفاذ'].map(
  foldArabicLetters,
);
// The header's "البطاقة الوطنية" is one letter from the id's label, and no number follows it.
const HEADER_WORD = foldArabicLetters('الوطنية');

function isNumberLabel(word: RecognizedWord): boolean {
  const w = foldArabicLetters(word.text).replace(/[^\u0621-\u064A]/g, '');
  if (w === HEADER_WORD) return false;
  return NUMBER_LABELS.some((label) => w === label || (w.length >= 5 && editDistance(w, label) <= 1));
}

// Where a value's words end: at a word read for sure, or at a month's name however unsure. A word
// of letters and digits ("لا١") is no word of the card's, however sure: digits misread.
const endsValue = (word: RecognizedWord) =>
  ARABIC_LETTER.test(word.text) &&
  (isMonthWord(word.text) || (word.confidence >= SURE_WORD && !DIGIT.test(word.text)));

/**
 * The runs of a reading that look like a number or a date the recogniser did not read for sure (or
 * read with the Arabic-Indic digits it knows, which it mixes with others): words without an Arabic
 * letter holding a digit, next to one another in their line. After a number's label, every word up
 * to a word read for sure (or a month's name) is the value's: the model reads the Arabic-Indic digits it lacks as
 * letters. Each run may grow, over the ink its words' boxes missed, as far as the sure words
 * around it (or its line's ends).
 */
export function unsureDigitRuns(reading: RecognitionResult): DigitRun[] {
  const runs: DigitRun[] = [];
  reading.blocks
    .flatMap((block) => block.lines)
    .forEach((line, l) => {
      const label = line.words.findIndex(isNumberLabel);
      const lineBox = line.words.reduce((box, word) => union(box, word.box), line.words[0]?.box ?? ZERO);
      let open: (DigitRun & { unsure: boolean }) | null = null;
      const close = (end: number) => {
        if (open?.unsure) {
          const next = line.words[end];
          open.box.left = next ? next.box.x1 : lineBox.x0 - (lineBox.y1 - lineBox.y0);
          runs.push(open);
        }
        open = null;
      };
      line.words.forEach((word, w) => {
        const value = label >= 0 && w > label && !endsValue(word);
        if (!isDigitWord(word) && !value) return close(w);
        const unsure = word.confidence < SURE_WORD || INDIC_READ.test(word.text) || !isDigitWord(word);
        if (open) {
          open.count++;
          open.unsure ||= unsure;
          open.box = { ...union(open.box, word.box), right: open.box.right };
        } else {
          const before = line.words[w - 1];
          const right = before ? before.box.x0 : lineBox.x1 + (lineBox.y1 - lineBox.y0);
          open = { line: l, first: w, count: 1, box: { ...word.box, right }, unsure };
        }
      });
      close(line.words.length);
    });
  return runs.map(({ line, first, count, box }) => ({ line, first, count, box }));
}

const ZERO: RunBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

function union(a: RunBox, b: RunBox): RunBox {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/**
 * The reading with each run read from its glyphs (`texts`) as one sure word. A run not told there
 * stays as it was, but on a side printed in Arabic-Indic digits: the model writes the ones it lacks
 * as ٠, ١ or Latin digits, sure or not ("١١" for ١٧), so every number not read from its glyphs is
 * left in doubt there.
 */
export function withDigitRuns(
  reading: RecognitionResult,
  runs: readonly DigitRun[],
  texts: ReadonlyArray<DigitRunReading | null>,
): RecognitionResult {
  const lines = reading.blocks.flatMap((block) => block.lines);
  // A side the model wrote ٠ or ١ on, in a number after its label, prints its numbers in
  // Arabic-Indic digits: the model's own reading of any of them is a guess, however sure it was.
  // A ١ elsewhere is as often a speck or the card's edge.
  const indic =
    texts.some((t) => t?.indic) ||
    lines.some(
      (line) =>
        line.words.some(isNumberLabel) && line.words.some((w) => isDigitWord(w) && INDIC_READ.test(w.text)),
    );
  const replaced = new Map<number, Array<{ run: DigitRun; text: string | null }>>();
  runs.forEach((run, i) => {
    const text = texts[i]?.text ?? null;
    if (text !== null || indic) replaced.set(run.line, [...(replaced.get(run.line) ?? []), { run, text }]);
  });
  if (!replaced.size && !indic) return reading;
  let at = 0;
  const blocks = reading.blocks.map((block) => ({
    ...block,
    lines: block.lines.map((line) => {
      const mine = replaced.get(at++) ?? [];
      const words: RecognizedWord[] = [];
      line.words.forEach((word, w) => {
        const run = mine.find((m) => w >= m.run.first && w < m.run.first + m.run.count);
        if (!run) words.push(indic && isDigitWord(word) ? { ...word, confidence: 0 } : word);
        else if (run.text === null) words.push({ ...word, confidence: 0 });
        else if (w === run.run.first) words.push({ text: run.text, confidence: 1, box: { ...run.run.box } });
      });
      return { ...line, words };
    }),
  }));
  return { text: reading.text, blocks };
}
