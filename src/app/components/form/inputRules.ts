import { toAsciiDigits, toAsciiNumber } from '@app/core/utils/digits';

export interface InputRules {
  /** Keep only digits, held as the ASCII digits 0 to 9 (Arabic-Indic and Persian ones are written so). */
  digitsOnly?: boolean;
  /** With digitsOnly: keep one "+" before the digits, for a phone whose rule takes the international form. */
  leadingPlus?: boolean;
  /** Hold Arabic-Indic and Persian digits as ASCII ones, keeping every other character. */
  asciiDigits?: boolean;
  /** As asciiDigits, and hold the Arabic decimal sign "٫" and a decimal comma as ".". */
  decimalNumber?: boolean;
  /** Drop white space and the invisible direction marks that text copied out of a message carries. */
  noBlanks?: boolean;
  /** Most UTF-16 code units the field takes, counted after the characters above are dropped. */
  maxLength?: number;
}

export interface EditResult {
  text: string;
  /** Where the caret belongs in `text`. */
  caret: number;
}

const nonDigits = /[^0-9]/g;
// A "+" that comes before every digit: blanks and marks pasted ahead of it do not count.
const plusFirst = /^[^0-9+]*\+/;
const BLANK = '[\\s\\u061C\\u200B-\\u200F\\u202A-\\u202E\\u2066-\\u2069\\uFEFF]';
const blanks = new RegExp(BLANK, 'g');
const edgeBlanks = new RegExp(`^${BLANK}+|${BLANK}+$`, 'g');

/** The text without the white space and invisible direction marks around it (text pasted out of a message). */
export function trimBlanks(text: string): string {
  return text.replace(edgeBlanks, '');
}

/**
 * The text a field keeps after an edit (typing, pasting, dropping) turned `previous` into `edited`, with the caret
 * at `caret` in `edited`. Refused characters are dropped wherever they are; a text over the limit is cut at it,
 * and an edit of a field already full is refused whole.
 */
export function applyInputRules(
  previous: string,
  edited: string,
  caret: number,
  rules: InputRules,
): EditResult {
  let text = rules.decimalNumber
    ? toAsciiNumber(edited)
    : rules.digitsOnly || rules.asciiDigits
      ? toAsciiDigits(edited)
      : edited;
  let at = Math.min(Math.max(caret, 0), edited.length);
  // Dropped before the limit is applied, so a pasted " 8607" keeps its four digits.
  const refused = rules.digitsOnly ? nonDigits : rules.noBlanks ? blanks : undefined;
  if (refused) {
    const plus = rules.digitsOnly && rules.leadingPlus ? plusFirst.exec(text)?.[0].length : undefined;
    at = text.slice(0, at).replace(refused, '').length + (plus !== undefined && at >= plus ? 1 : 0);
    text = (plus !== undefined ? '+' : '') + text.replace(refused, '');
  }
  const max = rules.maxLength;
  if (max !== undefined && max >= 0 && text.length > max) {
    if (previous.length >= max) return { text: previous, caret: Math.min(at, previous.length) };
    text = text.slice(0, max);
    at = Math.min(at, max);
  }
  return { text, caret: at };
}

/**
 * Applies the rules to the edit just made in `element` and answers the text to keep. When that is
 * not what the element shows, React writes it back after the change handler, which would throw the
 * caret to the end; it goes back where the edit left it.
 */
export function ruledEdit(
  element: HTMLInputElement | HTMLTextAreaElement,
  previous: string,
  rules: InputRules,
): string {
  const edited = element.value;
  const result = applyInputRules(previous, edited, element.selectionStart ?? edited.length, rules);
  if (result.text !== edited) {
    queueMicrotask(() => {
      if (document.activeElement === element) element.setSelectionRange(result.caret, result.caret);
    });
  }
  return result.text;
}
