import type { RecognitionResult } from '@app/platform/textRecognition';

/**
 * Marks a word the recogniser was not sure of: a value that runs into it is not taken, but a word
 * of a closed list (a gender, a governorate) may still be read through it. A number it replaces.
 */
export const DOUBT = '؟';

/** Below this confidence a word is more often misread than right (seen on photographed cards). */
export const SURE_WORD = 0.75;

export const ARABIC_LETTER = /[\u0621-\u064A]/;
/** A digit in any of the scripts a card's reading holds: Latin, Arabic-Indic, Persian. */
export const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;
const DIGITS = new RegExp(DIGIT.source, 'g');

// A lone letter between words is the edge of the card or a speck, not a word of it.
const LONE_LETTER = /^[\u0621-\u064A]$/;
const MARKS = /[\u064B-\u065F\u0670\u0640\u200e\u200f:]/g;

/**
 * The text of a reading line by line, each word read below SURE_WORD marked with DOUBT (a number
 * replaced by it) unless `known` tells it is right as read, and lone letters left out. A reading
 * without words (a recogniser that gives only text) is taken as it is.
 */
export function sureText(reading: RecognitionResult, known: (word: string) => boolean = () => false): string {
  const lines = reading.blocks.flatMap((block) => block.lines);
  if (!lines.some((line) => line.words.length)) return reading.text;
  return lines
    .map((line) =>
      line.words
        .filter((word) => !LONE_LETTER.test(word.text.replace(MARKS, '')))
        .map((word) =>
          word.confidence >= SURE_WORD || known(word.text)
            ? word.text
            : ARABIC_LETTER.test(word.text)
              ? // Its digits are no surer than its letters: no number or date may take them.
                DOUBT + word.text.replace(DIGITS, '')
              : DOUBT,
        )
        .join(' '),
    )
    .join('\n');
}

/** Whether the words of a match run on, on their line, into a word the recogniser was not sure of. */
export function doubtFollows(text: string, match: RegExpExecArray): boolean {
  const restOfLine = text.slice(match.index + match[0].length).split('\n')[0]!;
  return restOfLine.trimStart().startsWith(DOUBT);
}
