/*
 * Turns the recognised text of a card into a record. The text is folded once, then each pattern
 * match becomes a candidate that is checked for doubt, trimmed, validated and scored, and the best
 * one per field is kept. Patterns and word lists must therefore be spelled in folded letters, or
 * they miss the text. Dates and gender take no part in that contest: dates are assigned by sorting
 * their years, gender by a word search. A governorate standing after its label is looked up once
 * more at the end and overrides the winner.
 */
import { WORD_END, WORD_START, foldArabicLetters, foldCardText, joinReadings } from './arabicText';
import {
  authorityName,
  cutAtOtherLabel,
  findDates,
  leadingWords,
  listedGovernorate,
  nameWords,
} from './cardLabels';
import { GOVERNORATES, GOVERNORATES_WITHOUT_HAMZA } from './governorates';
import { FEMALE, MALE } from './IraqiIdOcrStrategy';
import { IraqiIdData } from './IraqiIdData';
import { DOUBT, doubtFollows } from './sureText';

/** One candidate value of a field. */
export interface FieldExtractionResult {
  /**
   * Trimmed, but an id may still hold the spaces or hyphens between its groups.
   */
  value: string;
  /**
   * From 0.5 to 1, and used just to rank candidates of the same field.
   */
  confidence: number;
}

type FieldKey = 'full_name' | 'id_number' | 'card_number' | 'governorate' | 'issuing_authority';

const f = foldArabicLetters;
/**
 * The words enter the expression unescaped and are tried in the given order, so a longer label
 * must precede its own beginning: with "الاسم" before "الاسم الكامل", the second label word would
 * be captured as part of the name.
 */
const alternatives = (words: readonly string[]) => words.map(f).join('|');
/**
 * Group 1 is the name itself. The global flag is required, as matchAll throws on an expression
 * without it.
 */
const governorateNames = (names: readonly string[]) =>
  new RegExp(`${WORD_START}(${alternatives(names)})${WORD_END}`, 'g');

// Every pattern gives every match as a candidate, so all are global.
const FIELD_PATTERNS: ReadonlyArray<[FieldKey, RegExp[]]> = [
  [
    'full_name',
    [
      new RegExp(
        `(?:${alternatives(['الاسم الكامل', 'الاسم الشخصي', 'الاسم', 'الإسم'])}|Name)[: ]*([آ-ي ]{3,50})`,
        'gi',
      ),
      new RegExp(`(?:${f('الاسم')}|Name)[: ]*([^\\d\\n\\r]{3,50})`, 'gi'),
      new RegExp(`${WORD_START}([آ-ي]{3,} [آ-ي]{3,}(?: [آ-ي]{2,})*)${WORD_END}`, 'g'),
    ],
  ],
  [
    'id_number',
    [
      /\b(\d{12})\b/g,
      new RegExp(`(?:${f('الرقم الوطني')}|National ID|Number|${f('الرقم المدني')})[:\\s]*(\\d{12})`, 'gi'),
      /(\d{1,4}[\s-]\d{1,4}[\s-]\d{1,4}[\s-]\d{1,4})/g,
    ],
  ],
  [
    'card_number',
    [
      /\b(\d{8,10})\b/g,
      new RegExp(`(?:${f('رقم البطاقة')}|Card Number|${f('رقم السكن')})[:\\s]*(\\d{8,10})`, 'gi'),
    ],
  ],
  [
    'governorate',
    [
      new RegExp(
        `(?:${alternatives(['المحافظة'])}|Governorate|Province|${f('محافطة')})[: ]*([آ-ي ]{3,30})`,
        'gi',
      ),
      governorateNames(GOVERNORATES),
      governorateNames(GOVERNORATES_WITHOUT_HAMZA),
    ],
  ],
  [
    'issuing_authority',
    [
      new RegExp(`(?:${f('الجهة المصدرة')}|Issuing Authority|Issuer|${f('مصدرة')})[: ]*([آ-ي ]{3,50})`, 'gi'),
      new RegExp(
        `(?:${alternatives(['مديرية', 'دائرة', 'هيئة', 'وزارة', 'الداخلية', 'الأحوال المدنية'])}) ?([آ-ي ]{3,30})`,
        'gi',
      ),
    ],
  ],
];

/**
 * Takes the first six entries, so reordering GOVERNORATES changes which places earn the bonus.
 */
const COMMON_GOVERNORATES = GOVERNORATES.slice(0, 6).map(f);
/**
 * Not global on purpose of reuse: test() on a global expression would remember its position and
 * start the next card's text midway.
 */
const MALE_WORDS = new RegExp(
  `${WORD_START}(${alternatives(['ذكر', 'male', 'مرد', 'رجل'])})${WORD_END}`,
  'i',
);
const FEMALE_WORDS = new RegExp(
  `${WORD_START}(${alternatives(['أنثى', 'female', 'انثى', 'امرأة', 'مرأة'])})${WORD_END}`,
  'i',
);

/**
 * \D drops everything but 0 to 9, Arabic-Indic digits included, so those must have been turned
 * into Latin ones before.
 */
const digitsOf = (value: string) => value.replace(/\D/g, '');

export function isValidFieldValue(key: string, value: string): boolean {
  if (!value) return false;
  switch (key) {
    case 'id_number': {
      const digits = digitsOf(value);
      // The last test refuses one digit repeated twelve times, such as 222222222222: a first digit
      // followed by eleven copies of it.
      return digits.length === 12 && !digits.startsWith('0') && !/^(\d)\1{11}$/.test(digits);
    }
    case 'card_number': {
      const digits = digitsOf(value);
      return digits.length >= 8 && digits.length <= 10 && !digits.startsWith('0');
    }
    case 'full_name': {
      if (value.length < 3 || value.length > 50 || /\d/.test(value)) return false;
      const arabic = /[آ-ي]/.test(value);
      // One Arabic word is too little for a name, so a name trimmed down to a single word is
      // dropped here.
      if (arabic) return value.includes(' ');
      return /[a-zA-Z]/.test(value);
    }
    case 'governorate':
    case 'issuing_authority':
      return value.length >= 2 && value.length <= 50;
    default:
      return true;
  }
}

export function calculateFieldConfidence(key: string, value: string, text: string): number {
  // The first occurrence counts, even if the candidate was matched further on. A value whose
  // spelling was changed by trimming may not be found; -1 then scores like a late one.
  const at = text.indexOf(value);
  // In a text of 40 characters the mark is 12: a value starting at 5 gets 0.7, one starting at 20
  // gets 0.5.
  let confidence = at >= 0 && at < 0.3 * text.length ? 0.7 : 0.5;
  if (key === 'id_number' && /^\d{12}$/.test(value)) confidence += 0.3;
  if (key === 'full_name' && /[آ-ي]/.test(value)) confidence += 0.2;
  if (key === 'governorate' && COMMON_GOVERNORATES.some((name) => value.includes(name))) confidence += 0.3;
  // A key earns at most one bonus, so the sum already lies between 0.5 and 1; the clamp matters
  // once bonuses are added or raised.
  return Math.min(1, Math.max(0, confidence));
}

/** Dates of every form as day/month/year, in the order they stand, without repeats or bad days. */
export function extractDates(text: string): string[] {
  const dates: string[] = [];
  // Both readings of a card may hold the same date. Kept twice, a birth date would also fill the
  // second place after sorting and pass for the issue date.
  for (const { text: date } of findDates(text)) if (!dates.includes(date)) dates.push(date);
  return dates;
}

/** What a candidate of a field may keep: a name or place ends at a label word, an authority at another label. */
function trimCandidate(key: FieldKey, value: string): string {
  // A Latin name is left as matched; the label and name word rules are applied to Arabic ones. An
  // empty result makes the caller drop the candidate.
  if (key === 'full_name' && /[آ-ي]/.test(value)) return nameWords(leadingWords(value)).join(' ');
  if (key === 'governorate') return leadingWords(value).join(' ');
  if (key === 'issuing_authority') return authorityName(cutAtOtherLabel(value)) ?? '';
  return value;
}

/**
 * Written in folded letters and without word boundaries, so it also finds these words with a
 * prefix attached.
 */
const AUTHORITY_LINE = /مديريه|دايره|الجهه|مصدره|الاحوال|هييه|وزاره/;

/** Words that run on into, or follow, a word the recogniser was not sure of, may have lost one. */
function besideDoubt(text: string, match: RegExpExecArray): boolean {
  // Just the part of the match's own line that precedes it, so a doubtful word on an earlier line
  // does not count.
  const before = text.slice(0, match.index).split('\n').pop()!;
  return doubtFollows(text, match) || before.trimEnd().endsWith(DOUBT);
}

/**
 * Takes the first four digits in a row, which is the year as long as day and month have at most
 * two. Without a year the result is 0, which sorts first and fails the birth year range.
 */
export function extractYearFromDate(text: string): number {
  const year = /(\d{4})/.exec(text)?.[1];
  return year === undefined ? 0 : Number(year);
}

export function determineGender(text: string): string | undefined {
  if (MALE_WORDS.test(text)) return MALE;
  if (FEMALE_WORDS.test(text)) return FEMALE;
  return undefined;
}

/**
 * Removes the separators of a grouped id: 123-456-789 012 becomes 123456789012.
 */
export function normalizeIdNumber(value: string): string | undefined {
  const digits = digitsOf(value);
  return digits.length === 12 ? digits : undefined;
}

/** Fills a card record from one recognised text, keeping the most confident candidate of each field. */
export function extractIraqiIdFields(rawText: string): IraqiIdData {
  const text = foldCardText(rawText);
  const winners = new Map<FieldKey, FieldExtractionResult>();
  const lines = text.split('\n');
  // Counts the line breaks before a position, which gives the zero-based index into lines.
  const lineAt = (index: number) => text.slice(0, index).split('\n').length - 1;
  for (const [key, patterns] of FIELD_PATTERNS) {
    for (const [p, pattern] of patterns.entries()) {
      for (const match of text.matchAll(pattern)) {
        if ((key === 'full_name' || key === 'issuing_authority') && besideDoubt(text, match)) continue;
        // Group 1 must hold the value in each pattern, which is why the label alternatives are
        // non-capturing.
        const value = trimCandidate(key, (match[1] ?? '').trim());
        if (!value || !isValidFieldValue(key, value)) continue;
        // A governorate named on the authority's line is the office's, not the holder's.
        if (key === 'governorate' && p > 0 && AUTHORITY_LINE.test(lines[lineAt(match.index)] ?? '')) continue;
        const confidence = calculateFieldConfidence(key, value, text);
        const best = winners.get(key);
        // On equal confidence the earlier candidate stays, so pattern order decides first and text
        // order second. A late plain id still beats an early grouped one, 0.8 against 0.7.
        if (!best || confidence > best.confidence) winners.set(key, { value, confidence });
      }
    }
  }

  const data = IraqiIdData.empty();
  data.fullName = winners.get('full_name')?.value;
  const id = winners.get('id_number');
  data.nationalId = id && normalizeIdNumber(id.value);
  data.cardNumber = winners.get('card_number')?.value;
  // The labelled governorate wins over any name of the list found elsewhere.
  const labelled = FIELD_PATTERNS[3]![1][0]!;
  // exec on a global expression starts at lastIndex, which a match in an earlier call leaves past
  // its end; without the reset a label near the start of this text would be missed.
  labelled.lastIndex = 0;
  // Reads the first label alone; up to three words after it are looked up in the list of
  // governorates.
  const labelledValue = labelled.exec(text)?.[1];
  const listedLabelled =
    labelledValue && listedGovernorate(leadingWords(labelledValue).slice(0, 3).join(' '));
  data.birthPlace = listedLabelled || winners.get('governorate')?.value;
  data.issuingAuthority = winners.get('issuing_authority')?.value;

  // Sorts by year and, within one year, by place in the text; day and month are not compared.
  const dates = extractDates(text)
    .map((date, order) => ({ date, order, year: extractYearFromDate(date) }))
    .sort((a, b) => a.year - b.year || a.order - b.order)
    .map((d) => d.date);
  if (dates.length) {
    const yearOf = extractYearFromDate;
    // A first date outside 1940 to 2010 gives no birth date, and the other dates keep their
    // places.
    if (yearOf(dates[0]!) >= 1940 && yearOf(dates[0]!) <= 2010) data.birthDate = dates[0];
    if (dates.length >= 2) data.issueDate = dates[1];
    // With four dates from 1985, 2015, 2020 and 2025, the expiry is 2025 and 2020 goes unused.
    if (dates.length >= 3) data.expiryDate = dates[dates.length - 1];
    else if (dates.length === 2 && yearOf(dates[1]!) >= 2000 && yearOf(dates[1]!) <= 2050)
      data.expiryDate = dates[1];
  }
  data.gender = determineGender(text);
  return data;
}

/** Joins both readings as the text strategy does, then extracts the record from them. */
export function extractWithCombinedResults(arabic: string, latin: string): IraqiIdData {
  return extractIraqiIdFields(joinReadings(arabic, latin));
}
