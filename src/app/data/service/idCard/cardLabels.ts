import {
  WORD_END,
  WORD_START,
  editDistance,
  foldArabicLetters,
  latinDigits,
  misreadDistance,
} from './arabicText';
import { GOVERNORATES, GOVERNORATE_LIST } from './governorates';
import { DOUBT } from './sureText';

// The labels a value follows (not the header's or the issuer's words, which are values' words too).
const FIELD_LABELS = [
  'الاسم',
  'الكامل',
  'اسم',
  'الأب',
  'الجد',
  'اللقب',
  'الجنس',
  'الرقم',
  'الوطني',
  'تاريخ',
  'الولادة',
  'الميلاد',
  'الإصدار',
  'الانتهاء',
  'النفاذ',
  'المحافظة',
  'الجهة',
  'المصدرة',
].map(foldArabicLetters);

// What the card prints around its values: labels and header lines, folded as the text is. A value
// read after a label ends at the first of these words or at its line's end.
const LABEL_WORDS = [
  ...FIELD_LABELS,
  ...[
    'الإسم',
    'الأم',
    'المدني',
    'رقم',
    'محافظة',
    'مصدرة',
    'البطاقة',
    'جمهورية',
    'العراق',
    'وزارة',
    'الداخلية',
    'مديرية',
    'الأحوال',
    'المدنية',
    'دائرة',
    'الجنسية',
    'العامة',
    'شؤون',
    'فصيلة',
    'الدم',
    'محل',
  ].map(foldArabicLetters),
];
const LONG_LABEL_WORDS = LABEL_WORDS.filter((w) => w.length >= 5);

/** A word the card prints as a label or header (long ones also when misread by one letter). */
export function isLabelWord(word: string): boolean {
  const w = word.replace(/:$/, '');
  if (LABEL_WORDS.includes(w)) return true;
  return w.length >= 5 && LONG_LABEL_WORDS.some((label) => editDistance(w, label) <= 1);
}

/**
 * A word read letter for letter as one of the card's field labels: right however unsure the
 * recogniser was of it, since no misreading gives exactly such a word by chance.
 */
export function isFieldLabel(word: string): boolean {
  return FIELD_LABELS.includes(foldArabicLetters(word).replace(/:$/, ''));
}

const GENDER_LABEL = foldArabicLetters('الجنس');

/**
 * A word read as the gender's label: as printed, misread by a letter's worth as OCR misreads (dots,
 * teeth), or by two when the colon a label takes follows it; never one as near another label.
 */
export function isGenderLabel(token: string): boolean {
  const colon = /:+$/.test(token);
  const w = foldArabicLetters(token).replace(/:+$/, '');
  if (w === GENDER_LABEL) return true;
  if (w.length < 3 || LABEL_WORDS.includes(w)) return false;
  const d = misreadDistance(w, GENDER_LABEL);
  if (d > (colon ? 2 : 1)) return false;
  return LABEL_WORDS.every((label) => label === GENDER_LABEL || misreadDistance(w, label) - d >= 1);
}

/** A word within two letters of a field's label: the label of a row, misread. */
export function isNearFieldLabel(token: string): boolean {
  const w = foldArabicLetters(token).replace(/:+$/, '');
  return FIELD_LABELS.some((label) => misreadDistance(w, label) <= 2);
}

const ARABIC_WORD = /^[آ-ي]+$/;
const LETTERS = /[آ-ي]/g;

/**
 * A doubtful token of one letter at most: a speck (the card's edge, dirt, a rule) rather than a
 * word, which even misread keeps more letters.
 */
function isSpeck(token: string): boolean {
  return token.startsWith(DOUBT) && (token.match(LETTERS)?.length ?? 0) <= 1;
}

/**
 * The Arabic words at the start of `rest`, up to a label word, a non-Arabic token or the end; none
 * when they run into a word the recogniser was not sure of, which may have been one of them. Specks
 * before the words, or after them where nothing more of the value follows, are no such word.
 */
export function leadingWords(rest: string): string[] {
  const tokens = rest.trim().split(' ');
  const words: string[] = [];
  let i = 0;
  while (i < tokens.length && isSpeck(tokens[i]!)) i++;
  for (; i < tokens.length; i++) {
    const token = tokens[i]!;
    const word = token.replace(/:$/, '');
    if (word.startsWith(DOUBT)) {
      // A speck ends the value where what follows it is no more of the value.
      const after = tokens
        .slice(i)
        .find((t) => !isSpeck(t))
        ?.replace(/:$/, '');
      const more =
        after !== undefined && (after.startsWith(DOUBT) || (ARABIC_WORD.test(after) && !isLabelWord(after)));
      if (!isSpeck(word) || more) return [];
      break;
    }
    if (!ARABIC_WORD.test(word) || isLabelWord(word)) break;
    words.push(word);
    if (token.endsWith(':')) break;
  }
  return words;
}

/**
 * The words of a value of a closed list (an office's name) at the start of `rest`, up to a
 * non-Arabic token: a doubtful word is read through, to be checked against the list; specks after
 * them are none of them, and one between them stands for a lost word, which gives none.
 */
export function closedListWords(rest: string): string {
  const tokens = rest.trim().split(' ');
  while (tokens.length && isSpeck(tokens[tokens.length - 1]!)) tokens.pop();
  const words: string[] = [];
  for (const token of tokens) {
    if (isSpeck(token)) return '';
    const word = token.startsWith(DOUBT) ? token.slice(1) : token;
    if (!/^(?:[آ-ي]+|-)$/.test(word)) break;
    words.push(word);
  }
  return words.join(' ');
}

/**
 * The text after the first label of `label` (a pattern source over folded text) on each line, the
 * colon and spaces after it skipped; one entry per line where the label stands as whole words.
 */
export function afterLabel(text: string, label: string): string[] {
  const pattern = new RegExp(`(?<![آ-يA-Za-z0-9_])(?:${label})(?![آ-يA-Za-z0-9_])[ :]*`, 'i');
  const found: string[] = [];
  for (const line of text.split('\n')) {
    const match = pattern.exec(line);
    if (match) found.push(line.slice(match.index + match[0].length));
  }
  return found;
}

const f = foldArabicLetters;
export const LABEL = {
  fullName: `${f('الاسم')} ?${f('الكامل')}|Full ?Name`,
  name: `${f('الاسم')}|Name`,
  father: `${f('اسم')} ?${f('الأب')}`,
  grandfather: `${f('اسم')} ?${f('الجد')}`,
  surname: f('اللقب'),
  gender: `${f('الجنس')}|Sex|Gender`,
  governorate: `${f('المحافظة')}|${f('محافظة')}|Governorate|Province`,
  birthDate: `${f('تاريخ')} ?(?:${f('الولادة')}|${f('الميلاد')})`,
  issueDate: `${f('تاريخ')} ?${f('الإصدار')}`,
  expiryDate: `${f('تاريخ')} ?(?:${f('الانتهاء')}|${f('النفاذ')})`,
} as const;

/**
 * The words of a name read after its label, or none: a name's words have three letters or more,
 * and a shorter one read from a card is a misread fragment of one.
 */
export function nameWords(words: string[]): string[] {
  return words.every((word) => word.length >= 3) ? words : [];
}

/** Joins the parts of compound names ("عبد الله", "نور الدين", "أبو بكر") into one part. */
export function nameParts(words: readonly string[]): string[] {
  const parts: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    const next = words[i + 1];
    if (next !== undefined && (word === 'عبد' || word === 'ابو' || next === 'الله' || next === 'الدين')) {
      parts.push(`${word} ${next}`);
      i++;
    } else parts.push(word);
  }
  return parts;
}

/**
 * The one of `names` a read value is, misread or not: the nearest, when it is near enough for its
 * length and clearly nearer than the next one; none when two are close (a wrong one would be handed on).
 */
export function nearestName<T extends string>(
  read: string,
  names: readonly T[],
  { margin, most }: { margin: number; most: (name: T) => number },
): T | undefined {
  const ranked = names.map((name) => ({ name, d: misreadDistance(read, name) })).sort((a, b) => a.d - b.d);
  const [best, next] = ranked;
  if (!best || best.d > most(best.name)) return undefined;
  return next && next.d - best.d < margin ? undefined : best.name;
}

/** The governorate of the list a labelled value names, misread by a letter or two, as listed. */
export function listedGovernorate(value: string): string | undefined {
  const folded = f(value).trim();
  const exact = GOVERNORATE_LIST.find((name) => f(name) === folded);
  if (exact) return exact;
  // Two letters of five or more may be misread; the names lie three letters or more apart.
  return nearestName(folded, GOVERNORATES, {
    margin: 1.5,
    most: (name) => (f(name).length >= 5 ? 1.5 : f(name).length >= 4 ? 1 : 0),
  });
}

const GENDERS = ['ذكر', 'أنثى'] as const;
// A first letter misread keeps its shape: an alif is أنثى's, a د-like or ر-like letter ذكر's.
const FIRST_LETTER_OF: Readonly<Record<string, (typeof GENDERS)[number]>> = {
  ا: 'أنثى',
  د: 'ذكر',
  ذ: 'ذكر',
  ز: 'ذكر',
};

/**
 * "ذكر" or "أنثى" for a word that is one of them; `loose`, where nothing else can stand (beside the
 * label), also for one misread: the nearer of the two when clearly nearer, near enough and not
 * against its first letter.
 */
export function genderOfWord(word: string, loose: boolean): string | undefined {
  const folded = f(word);
  const exact = GENDERS.find((gender) => f(gender) === folded);
  if (exact || !loose) return exact;
  const nearest = nearestName(folded, GENDERS, { margin: 1, most: (gender) => f(gender).length - 1 });
  const first = FIRST_LETTER_OF[folded[0] ?? ''];
  return first && nearest !== first ? undefined : nearest;
}

const MONTHS = [
  ['يناير', 'كانون الثاني', 'January'],
  ['فبراير', 'شباط', 'February'],
  ['مارس', 'آذار', 'March'],
  ['أبريل', 'نيسان', 'April'],
  ['مايو', 'أيار', 'May'],
  ['يونيو', 'حزيران', 'June'],
  ['يوليو', 'تموز', 'July'],
  ['أغسطس', 'آب', 'August'],
  ['سبتمبر', 'أيلول', 'September'],
  ['أكتوبر', 'تشرين الأول', 'October'],
  ['نوفمبر', 'تشرين الثاني', 'November'],
  ['ديسمبر', 'كانون الأول', 'December'],
].map((names) => names.map(f));
const MONTH_NAMES = MONTHS.flat()
  .sort((a, b) => b.length - a.length)
  .join('|');

const MONTH_WORDS = MONTHS.flat().flatMap((name) => name.split(' '));

// The words of months' names that no misreading of another month's gives: June and July are one
// letter apart, and a short word is as often a fragment of another.
const DISTINCT_MONTH_WORDS = MONTH_WORDS.filter(
  (w) => w.length >= 4 && !MONTH_WORDS.some((other) => other !== w && editDistance(other, w) <= 1),
);

/**
 * A word read letter for letter as a field label or a month's name that stands apart from the
 * others: right however unsure the recogniser was of it.
 */
export function isKnownWord(word: string): boolean {
  return isFieldLabel(word) || DISTINCT_MONTH_WORDS.includes(f(word).replace(/:$/, ''));
}

/** A word of a month's name, as read or one letter off: a date's word, not its digits misread. */
export function isMonthWord(word: string): boolean {
  const w = f(word).replace(/[^\u0621-\u064AA-Za-z]/g, '');
  return MONTH_WORDS.some((m) => w === m || (w.length >= 4 && editDistance(w, m) <= 1));
}

const SEP = ' ?[/.-] ?';
const DATE_FORMS: ReadonlyArray<{
  pattern: RegExp;
  order: (m: RegExpExecArray) => [string, string, string];
}> = [
  {
    pattern: new RegExp(`(?<!\\d)(\\d{1,2})${SEP}(\\d{1,2})${SEP}(\\d{4})(?!\\d)`, 'g'),
    order: (m) => [m[1]!, m[2]!, m[3]!],
  },
  {
    pattern: new RegExp(`(?<!\\d)(\\d{4})${SEP}(\\d{1,2})${SEP}(\\d{1,2})(?!\\d)`, 'g'),
    order: (m) => [m[3]!, m[2]!, m[1]!],
  },
  {
    pattern: new RegExp(`(?<!\\d)(\\d{1,2}) ?(${MONTH_NAMES}) ?(\\d{4})(?!\\d)`, 'gi'),
    order: (m) => {
      const month = MONTHS.findIndex((names) => names.some((n) => n.toLowerCase() === m[2]!.toLowerCase()));
      return [m[1]!, String(month + 1).padStart(2, '0'), m[3]!];
    },
  },
];

/** A day/month/year that can be a date on a card. */
export function isValidDayMonthYear(day: number, month: number, year: number): boolean {
  return day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 1900 && year <= 2100;
}

export interface FoundDate {
  /** "<day>/<month>/<year>", the digits as read. */
  text: string;
  index: number;
}

/**
 * Every date of the text in any of the card's forms (day first, year first, a month by its name),
 * as day/month/year, in the order they stand; dates out of range are left out.
 */
export function findDates(text: string): FoundDate[] {
  const digits = latinDigits(text);
  const found: FoundDate[] = [];
  const taken: Array<[number, number]> = [];
  for (const { pattern, order } of DATE_FORMS) {
    for (const m of digits.matchAll(pattern)) {
      const start = m.index;
      const end = start + m[0].length;
      if (taken.some(([a, b]) => start < b && end > a)) continue;
      const [day, month, year] = order(m);
      if (!isValidDayMonthYear(Number(day), Number(month), Number(year))) continue;
      taken.push([start, end]);
      found.push({ text: `${day}/${month}/${year}`, index: start });
    }
  }
  return found.sort((a, b) => a.index - b.index);
}

/** An authority's words end at the line's end or at a label of another field. */
export function cutAtOtherLabel(value: string): string {
  const next = new RegExp(
    `${WORD_START}(?:${[LABEL.birthDate, LABEL.issueDate, LABEL.expiryDate, LABEL.governorate, LABEL.gender, f('رقم')].join('|')})${WORD_END}`,
  ).exec(value);
  return (next ? value.slice(0, next.index) : value).trim();
}

// The words the civil offices that issue the card are named with, as they are written.
const AUTHORITY_WORDS = [
  'مديرية',
  'المديرية',
  'دائرة',
  'هيئة',
  'وزارة',
  'قسم',
  'شعبة',
  'الداخلية',
  'الأحوال',
  'للأحوال',
  'المدنية',
  'الجنسية',
  'للجنسية',
  'العامة',
  'شؤون',
  'البطاقة',
  'الوطنية',
  'الجوازات',
  'والجوازات',
  'الإقامة',
  'والإقامة',
  'النفوس',
  'في',
];
const AUTHORITY_FOLDED = new Map(AUTHORITY_WORDS.map((w) => [f(w), w]));
const OFFICE_KINDS = AUTHORITY_WORDS.slice(0, 7);
// Words an office's name goes on after: one that ends with them has lost its last words.
const GOES_ON = [...OFFICE_KINDS, 'الأحوال', 'للأحوال', 'شؤون', 'البطاقة', 'في'];

/**
 * An issuing office's name, each word as it is written, from what was read: its words are those
 * offices are named with, a governorate's name, and a dash before it; anything else is a misread
 * name, and gives none.
 */
export function authorityName(read: string): string | undefined {
  const tokens = f(read).trim().split(/ +/);
  const words: string[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token === '-') {
      if (!words.length || i === tokens.length - 1) return undefined;
      words.push('-');
      continue;
    }
    const place = (i + 1 < tokens.length && listedGovernorate(`${token} ${tokens[i + 1]}`)) || undefined;
    if (place) {
      words.push(place);
      i++;
      continue;
    }
    const word =
      AUTHORITY_FOLDED.get(token) ??
      (token.length >= 5
        ? AUTHORITY_WORDS.find((w) => f(w).length >= 5 && editDistance(f(w), token) <= 1)
        : undefined) ??
      listedGovernorate(token);
    if (!word) return undefined;
    words.push(word);
  }
  // An office's name starts with its kind ("مديرية", "دائرة"...), and one word names none.
  const whole =
    words.length >= 2 && OFFICE_KINDS.includes(words[0]!) && !GOES_ON.includes(words[words.length - 1]!);
  return whole ? words.join(' ') : undefined;
}
