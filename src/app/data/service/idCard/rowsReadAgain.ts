import type {
  RecognitionLayout,
  RecognitionResult,
  RecognizedLine,
  RecognizedWord,
} from '@app/platform/textRecognition';
import { editDistance, foldCardText } from './arabicText';
import { isFieldLabel, isGenderLabel, nameParts } from './cardLabels';
import type { RunBox } from './pixels/pixelMessages';
import { ARABIC_LETTER, SURE_WORD } from './sureText';

// A four-row front's name rows in the card's order; its gender row follows them.
const ROW_ORDER = ['الاسم', 'الاب', 'الجد', 'اللقب'];
const NAME_ROWS = ROW_ORDER.length;
// The rows read again: a name's, whose words no list can read through, and the gender's. A name
// row's label words: the rows' own, and the "اسم" of "اسم الأب" and "اسم الجد".
const NAME_LABELS = [...ROW_ORDER, 'اسم'];
const ROW_LAYOUT: RecognitionLayout = { layout: 'line' };
// A gap after a name's word wider than this many label heights is more than a word lost between
// two of the name would leave: the row ends there, and what lies beyond is the holder's photo or
// the card's edge.
const ROW_END_GAP = 6;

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
const isGenderRowLabel = (word: RecognizedWord) => isGenderLabel(foldCardText(word.text));
const isNameLabel = (word: RecognizedWord) => NAME_LABELS.some((label) => near(folded(word.text), label));

const doubtful = (word: RecognizedWord) =>
  word.confidence < SURE_WORD && ARABIC_LETTER.test(word.text) && !isFieldLabel(word.text);

/**
 * The name and gender rows of a reading that hold a word the recogniser was not sure of, or a
 * label with nothing after it, and a four-row front's name row no line holds: read again on their
 * own, a row is read another way.
 */
export function rowsToReadAgain(reading: RecognitionResult): RowToReadAgain[] {
  const rowsRead = linesOf(reading).map(rowOf);
  const rows: RowToReadAgain[] = [];
  rowsRead.forEach((row, index) => {
    if (!row) return;
    const { words, labels, gender } = row;
    const value = words.slice(Math.max(...labels.map((w) => words.indexOf(w))) + 1);
    const bare = gender ? !value.length : value.every(noWord);
    if (!bare && !words.some(doubtful) && !(!gender && readApart(labels, value))) return;
    // As high as its label: the words' boxes reach into the holder's photo beside the row.
    const label = boxOf(labels);
    const box = { ...boxOf(words), y0: label.y0, y1: label.y1 };
    // A label read with no word after it: its value stands after it, to its left.
    if (bare) box.x0 = Math.min(box.x0, label.x0 - 3 * (label.x1 - label.x0));
    rows.push({ box, line: index, layout: ROW_LAYOUT });
  });
  return [...rows, ...rowsNotFound(rowsRead)];
}

/**
 * A row of a four-row front read as more than one name: it holds one, read apart where a letter
 * does not join the next (ا, د, ر, و), which read on its own may come out whole.
 */
function readApart(labels: RecognizedWord[], value: RecognizedWord[]): boolean {
  const ofFour = labels.some((w) => ROW_ORDER.slice(1).some((label) => near(folded(w.text), label)));
  const names = value.map((w) => folded(w.text)).filter((w) => /^[آ-ي]+$/.test(w));
  return ofFour && nameParts(names).length > 1;
}

function boxOf(words: RecognizedWord[]): RunBox {
  return {
    x0: Math.min(...words.map((w) => w.box.x0)),
    y0: Math.min(...words.map((w) => w.box.y0)),
    x1: Math.max(...words.map((w) => w.box.x1)),
    y1: Math.max(...words.map((w) => w.box.y1)),
  };
}

// How far past the rows around it a placed row's value may reach, in rows' heights.
const PLACED_ROW_REACH = 6;

/**
 * A name row of a four-row front that no line of the reading holds, placed by the card's row order
 * where the rows above and below it were read and the room between them holds one row, or, the
 * first, a row above the father's (the rows' step measured between two rows read one after the
 * other). Only a reading of the crop that holds the row's label gives its value.
 */
function rowsNotFound(rowsRead: ReturnType<typeof rowOf>[]): RowToReadAgain[] {
  // Each name row's line and boxes, in the card's order, then the gender row's.
  const found: Array<{ line: number; label: RunBox; words: RunBox } | undefined> = Array.from({
    length: NAME_ROWS + 1,
  });
  rowsRead.forEach((row, index) => {
    const at = !row
      ? -1
      : row.gender
        ? NAME_ROWS
        : ROW_ORDER.findIndex((label) => row.labels.some((w) => near(folded(w.text), label)));
    if (row && at >= 0 && !found[at])
      found[at] = { line: index, label: boxOf(row.labels), words: boxOf(row.words) };
  });
  const centre = (box: RunBox) => (box.y0 + box.y1) / 2;
  const step = found
    .slice(1)
    .map((row, i) => {
      const above = found[i];
      return row && above ? centre(row.label) - centre(above.label) : undefined;
    })
    .find((s) => s !== undefined);
  if (step === undefined || step <= 0) return [];
  const rows: RowToReadAgain[] = [];
  const place = (centre: number, rowsAround: Array<NonNullable<(typeof found)[number]>>, after: number) => {
    const height = Math.max(...rowsAround.map((r) => r.label.y1 - r.label.y0));
    if (centre - height / 2 < 0) return;
    const box = {
      x0: Math.max(0, Math.min(...rowsAround.map((r) => r.words.x0)) - PLACED_ROW_REACH * height),
      y0: centre - height / 2,
      x1: Math.max(...rowsAround.map((r) => r.label.x1)),
      y1: centre + height / 2,
    };
    rows.push({ box, line: after, layout: ROW_LAYOUT });
  };
  // The first row, above the father's: nothing but the card's header stands above it.
  const [first, father] = [found[0], found[1]];
  if (!first && father && found[2]) place(centre(father.label) - step, [father, found[2]], father.line);
  for (let at = 1; at < NAME_ROWS; at++) {
    const [above, below] = [found[at - 1], found[at + 1]];
    if (found[at] || !above || !below) continue;
    const room = centre(below.label) - centre(above.label);
    if (Math.abs(room - 2 * step) > 0.25 * step) continue;
    place((centre(above.label) + centre(below.label)) / 2, [above, below], above.line);
  }
  return rows;
}

/** Not a word of the card's print: read unsure, or no two letters. */
const noWord = (word: RecognizedWord) =>
  (word.confidence < SURE_WORD && !isFieldLabel(word.text)) ||
  (word.text.match(ARABIC_LETTERS) ?? []).length < 2;
const ARABIC_LETTERS = new RegExp(ARABIC_LETTER.source, 'g');

/**
 * The reading without what a name row's value is followed by far past its end, where none of it
 * is a word read for sure: the photo's edge or a mark on the card read as a doubtful word, which
 * would otherwise void the row. A value printed in a column far from its label is kept.
 */
export function withoutWordsPastRowEnds(reading: RecognitionResult): RecognitionResult {
  let changed = false;
  const blocks = reading.blocks.map((block) => ({
    ...block,
    lines: block.lines.map((line) => {
      const words = wordsBeforeRowEnd(line);
      if (words.length === line.words.length) return line;
      changed = true;
      return { ...line, words, text: words.map((w) => w.text).join(' ') };
    }),
  }));
  return changed ? { ...reading, blocks, text: textOf(blocks) } : reading;
}

function wordsBeforeRowEnd(line: RecognizedLine): RecognizedWord[] {
  const row = rowOf(line);
  const { words } = line;
  if (!row || row.gender) return words;
  const height = Math.max(...row.labels.map((w) => w.box.y1 - w.box.y0));
  const value = Math.max(...row.labels.map((w) => words.indexOf(w))) + 1;
  for (let i = value + 1; i < words.length; i++) {
    if (words[i - 1]!.box.x0 - words[i]!.box.x1 <= ROW_END_GAP * height) continue;
    return words.slice(i).every(noWord) ? words.slice(0, i) : words;
  }
  return words;
}

const textOf = (blocks: RecognitionResult['blocks']) =>
  blocks.flatMap((b) => b.lines.map((l) => l.text)).join('\n');

const linesOf = (reading: RecognitionResult) => reading.blocks.flatMap((block) => block.lines);

/** A name or gender row's label and words. */
function rowOf(line: RecognizedLine) {
  // A label misread by a letter still marks its row (a long one only: short words lie closer).
  const gender = line.words.some(isGenderRowLabel);
  const labels = line.words.filter(gender ? isGenderRowLabel : isNameLabel);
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
    const lines = again[i] ? linesOf(withoutWordsPastRowEnds(again[i])).filter((l) => l.words.length) : [];
    if (lines.length) added.set(row.line, [...(added.get(row.line) ?? []), ...lines]);
  });
  if (!added.size) return reading;
  let index = 0;
  const blocks = reading.blocks.map((block) => ({
    ...block,
    lines: block.lines.flatMap((line) => [line, ...(added.get(index++) ?? [])]),
  }));
  return { text: textOf(blocks), blocks };
}
