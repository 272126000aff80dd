/** Folds the letter variants that OCR confuses, so that one written form matches all of them. */
export function foldArabicLetters(text: string): string {
  return (
    text
      .replace(/[أإآٱ]/g, 'ا')
      .replace(/[ىیۍې]/g, 'ي')
      .replace(/ة/g, 'ه')
      .replace(/ئ/g, 'ي')
      .replace(/ؤ/g, 'و')
      .replace(/ء/g, '')
      // Persian and Urdu forms the recogniser gives for Arabic letters.
      .replace(/[کگ]/g, 'ك')
      .replace(/[ھہە]/g, 'ه')
      // Vowel marks and the stretching stroke are no letters: a name with them is the same name.
      .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
  );
}

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits to ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (d) => String(d.charCodeAt(0) & 0x0f));
}

/**
 * Folding, digits, one space between words, then only the characters the patterns look at. Line
 * breaks stay (one between two lines): a value ends with its line.
 */
export function foldCardText(text: string): string {
  return latinDigits(foldArabicLetters(text))
    .split(/[\n\r\v\f\u2028\u2029]/)
    .map((line) =>
      line
        .replace(/\s+/g, ' ')
        .replace(/[^\w\s\u0600-\u06FF:.,/-]/g, '')
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
}

// Word characters for edges next to Arabic words: ASCII \w plus the letters from آ to ي.
const WORD = 'A-Za-z0-9_\\u0622-\\u064A';
export const WORD_START = `(?<![${WORD}])`;
export const WORD_END = `(?![${WORD}])`;

/** A group of alternatives between word edges that also treat Arabic letters as word characters. */
export function wholeWords(alternatives: readonly string[], flags = ''): RegExp {
  return new RegExp(`${WORD_START}(${alternatives.map(foldArabicLetters).join('|')})${WORD_END}`, flags);
}

/**
 * The Latin recogniser reads a right-to-left card from left to right: numbers in groups ("1987 1234
 * 5678", "1969-02-26") stand on the card with their groups in right-to-left order, so it gives them
 * backwards ("5678 1234 1987"). Their groups are put back in the order they are written in.
 */
export function logicalDigitGroups(latin: string): string {
  return latin.replace(/(?<![\d/.])\d+(?:[ -]\d+)+(?![\d/.])/g, (run) => {
    const groups = run.split(/[ -]/);
    const separators = run.match(/[ -]/g)!;
    return groups
      .reverse()
      .map((group, i) => group + (separators[separators.length - 1 - i] ?? ''))
      .join('');
  });
}

/** Joins the Arabic and the Latin reading, each keeping its lines, the Latin one's numbers in their written order. */
export function joinReadings(arabic: string, latinRead: string): string {
  const a = arabic.trim();
  const l = logicalDigitGroups(latinRead.trim());
  if (!a) return l;
  if (!l) return a;
  return `${a}\n${l}`;
}

// Letters that differ only by their dots, by their shared skeleton: "انتى" read for "انثى" or "دكر"
// for "ذكر" is a near miss.
const SKELETON: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ['ا', 'ا'],
    ['بتثنيپ', 'ب'],
    ['جحخ', 'ح'],
    ['دذ', 'د'],
    ['رز', 'ر'],
    ['سش', 'س'],
    ['صض', 'ص'],
    ['طظ', 'ط'],
    ['عغ', 'ع'],
    ['فق', 'ف'],
    ['ك', 'ك'],
    ['ل', 'ل'],
    ['م', 'م'],
    ['ه', 'ه'],
    ['و', 'و'],
  ].flatMap(([letters, base]) => [...letters!].map((l) => [l, base!])),
);

const TOOTH = 'ب';
const THREE_TEETH = 'س';

/** What reading `x` for `y` costs: letters that differ only by their dots are confused most. */
function misreadCost(x: string, y: string): number {
  if (x === y) return 0;
  const sx = SKELETON[x];
  return sx !== undefined && sx === SKELETON[y] ? 0.5 : 1;
}

/** Whether the `n` letters of `word` before `end` are all teeth (ب ت ث ن ي). */
function teeth(word: readonly string[], end: number, n: number): boolean {
  if (end < n) return false;
  for (let k = end - n; k < end; k++) if (SKELETON[word[k]!] !== TOOTH) return false;
  return true;
}

/**
 * How far a read word is from a word of the card, as Arabic OCR misreads: letters that share a
 * skeleton and differ only by their dots cost half, as does the three teeth of س or ش read as two
 * or three joined teeth ("نث" read "ش", "س" read "ين") or the other way round; anything else one.
 */
export function misreadDistance(read: string, word: string): number {
  const a = [...foldArabicLetters(read)];
  const b = [...foldArabicLetters(word)];
  const d: number[][] = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      let best = Math.min(
        d[i - 1]![j]! + 1,
        row[j - 1]! + 1,
        d[i - 1]![j - 1]! + misreadCost(a[i - 1]!, b[j - 1]!),
      );
      for (const n of [2, 3]) {
        if (SKELETON[a[i - 1]!] === THREE_TEETH && teeth(b, j, n))
          best = Math.min(best, d[i - 1]![j - n]! + 0.5);
        if (SKELETON[b[j - 1]!] === THREE_TEETH && teeth(a, i, n))
          best = Math.min(best, d[i - n]![j - 1]! + 0.5);
      }
      row[j] = best;
    }
    d.push(row);
  }
  return d[a.length]![b.length]!;
}

/** Levenshtein distance, for short words. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++)
      current[j] = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = current;
  }
  return previous[b.length]!;
}
