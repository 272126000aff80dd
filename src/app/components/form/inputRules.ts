export interface InputRules {
  /** Keep only the ASCII digits 0 to 9. */
  digitsOnly?: boolean;
  /** Most UTF-16 code units the field takes. */
  maxLength?: number;
}

export interface EditResult {
  text: string;
  /** Where the caret belongs in `text`. */
  caret: number;
}

const nonDigits = /[^0-9]/g;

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
  let text = edited;
  let at = Math.min(Math.max(caret, 0), edited.length);
  if (rules.digitsOnly) {
    at = edited.slice(0, at).replace(nonDigits, '').length;
    text = edited.replace(nonDigits, '');
  }
  const max = rules.maxLength;
  if (max !== undefined && max >= 0 && text.length > max) {
    if (previous.length >= max) return { text: previous, caret: Math.min(at, previous.length) };
    text = text.slice(0, max);
    at = Math.min(at, max);
  }
  return { text, caret: at };
}
