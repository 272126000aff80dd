/** Folds the letter variants that OCR confuses, so that one written form matches all of them. */
export function foldArabicLetters(text: string): string {
  return text
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ئ/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ء/g, '');
}

/** Arabic-Indic digits to ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Folding, digits, one space between words, then only the characters the patterns look at. */
export function foldCardText(text: string): string {
  return latinDigits(foldArabicLetters(text))
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[^\w\s\u0600-\u06FF:.,/-]/g, '');
}

// Word characters for edges next to Arabic words: ASCII \w plus the letters from آ to ي.
const WORD = 'A-Za-z0-9_\\u0622-\\u064A';
export const WORD_START = `(?<![${WORD}])`;
export const WORD_END = `(?![${WORD}])`;

/** A group of alternatives between word edges that also treat Arabic letters as word characters. */
export function wholeWords(alternatives: readonly string[], flags = ''): RegExp {
  return new RegExp(`${WORD_START}(${alternatives.map(foldArabicLetters).join('|')})${WORD_END}`, flags);
}

/** Joins the Arabic and the Latin reading: either alone as read, both as one line. */
export function joinReadings(arabic: string, latin: string): string {
  const a = arabic.trim();
  const l = latin.trim();
  if (!a) return l;
  if (!l) return a;
  return `${a}\n${l}`.replace(/\s+/g, ' ').trim();
}
