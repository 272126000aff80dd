import type {
  RecognitionLayout,
  RecognitionResult,
  RecognizedLine,
  RecognizedWord,
} from '@app/platform/textRecognition';
import { editDistance, foldCardText } from './arabicText';
import { isFieldLabel } from './cardLabels';
import type { RunBox } from './pixels/pixelMessages';
import { ARABIC_LETTER, SURE_WORD } from './sureText';

// The rows read again: a name's, whose words no list can read through, and the gender's.
const NAME_LABELS = ['الاسم', 'اسم', 'الاب', 'الجد', 'اللقب'];
const GENDER_LABEL = 'الجنس';
const ROW_LAYOUT: RecognitionLayout = { layout: 'line' };

/** A row of a reading to be read again on its own, and how. */
export interface RowToReadAgain {
  /** Where the row lies in the image that was read. */
  box: RunBox;
  layout: RecognitionLayout;
  /** The row's place among the reading's lines. */
  line: number;
}

const folded = (word: string) => foldCardText(word).replace(/:$/, '');

const near = (word: string, label: string) =>
  word === label || (label.length >= 5 && word.length >= 4 && editDistance(word, label) <= 1);
const isGenderLabel = (word: RecognizedWord) => near(folded(word.text), GENDER_LABEL);
const isNameLabel = (word: RecognizedWord) => NAME_LABELS.some((label) => near(folded(word.text), label));

const doubtful = (word: RecognizedWord) =>
  word.confidence < SURE_WORD && ARABIC_LETTER.test(word.text) && !isFieldLabel(word.text);

/**
 * The name and gender rows of a reading that hold a word the recogniser was not sure of, or a
 * gender label with nothing after it: read again on their own, a row is read another way.
 */
export function rowsToReadAgain(reading: RecognitionResult): RowToReadAgain[] {
  const rows: RowToReadAgain[] = [];
  linesOf(reading).forEach((line, index) => {
    const row = rowOf(line);
    if (!row) return;
    const { words, labels, gender } = row;
    const bare = gender && words.length === labels.length;
    if (!bare && !words.some(doubtful)) return;
    // As high as its label: the words' boxes reach into the holder's photo beside the row.
    const box = {
      x0: Math.min(...words.map((w) => w.box.x0)),
      y0: Math.min(...labels.map((w) => w.box.y0)),
      x1: Math.max(...words.map((w) => w.box.x1)),
      y1: Math.max(...labels.map((w) => w.box.y1)),
    };
    // A label read alone: its value stands after it, to its left.
    if (bare) box.x0 -= 3 * (box.x1 - box.x0);
    rows.push({ box, line: index, layout: ROW_LAYOUT });
  });
  return rows;
}

const linesOf = (reading: RecognitionResult) => reading.blocks.flatMap((block) => block.lines);

/** A name or gender row's label and words. */
function rowOf(line: RecognizedLine) {
  // A label misread by a letter still marks its row (a long one only: short words lie closer).
  const gender = line.words.some(isGenderLabel);
  const labels = line.words.filter(gender ? isGenderLabel : isNameLabel);
  return labels.length ? { gender, labels, words: line.words } : undefined;
}

/**
 * The reading with each row read again set after its own line: a value the first reading of its
 * row lost to a doubtful word may be read for sure in the second. A word only both read, neither
 * for sure, still counts as unsure: the same recogniser misreads the same letters the same way.
 */
export function withRowsReadAgain(
  reading: RecognitionResult,
  rows: readonly RowToReadAgain[],
  again: readonly RecognitionResult[],
): RecognitionResult {
  const added = new Map<number, RecognizedLine[]>();
  rows.forEach((row, i) => {
    const lines = again[i] ? linesOf(again[i]).filter((l) => l.words.length) : [];
    if (lines.length) added.set(row.line, lines);
  });
  if (!added.size) return reading;
  let index = 0;
  const blocks = reading.blocks.map((block) => ({
    ...block,
    lines: block.lines.flatMap((line) => [line, ...(added.get(index++) ?? [])]),
  }));
  return { text: blocks.flatMap((b) => b.lines.map((l) => l.text)).join('\n'), blocks };
}
