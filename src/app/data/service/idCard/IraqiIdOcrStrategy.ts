import {
  WORD_END,
  WORD_START,
  foldArabicLetters,
  foldCardText,
  joinReadings,
  wholeWords,
} from './arabicText';
import {
  LABEL,
  afterLabel,
  authorityName,
  closedListWords,
  cutAtOtherLabel,
  findDates,
  genderOfWord,
  isGenderLabel,
  isLabelWord,
  isNearFieldLabel,
  isValidDayMonthYear,
  leadingWords,
  listedGovernorate,
  nameParts,
  nameWords,
} from './cardLabels';
import { GOVERNORATE_LIST } from './governorates';
import { DOUBT, doubtFollows } from './sureText';

/** The fields found on a card; a key is present only when its field was found. */
export type ExtractedFields = {
  id_number?: string;
  full_name?: string;
  gender?: string;
  /** Day/month/year texts in the order found, no repeats, never empty. */
  dates?: string[];
  governorate?: string;
  issuing_authority?: string;
  /** The name's parts, where the card gives them in rows or the name splits into three or more. */
  first_name?: string;
  second_name?: string;
  third_name?: string;
  last_name?: string;
  /** Each date found after its own label, day/month/year as in "dates". */
  birth_date?: string;
  issue_date?: string;
  expiry_date?: string;
};

const PART_KEYS = ['first_name', 'second_name', 'third_name', 'last_name'] as const;
const DATE_KEYS = ['birth_date', 'issue_date', 'expiry_date'] as const;

export interface ExtractionValidation {
  isValid: boolean;
  /** 0..9: id 3, name 2, the other four 1 each. */
  score: number;
  validated: ExtractedFields;
  issues: string[];
}

export interface OcrStrategyResult {
  raw_text: string;
  normalized_text: string;
  extracted: ExtractedFields;
  validation: ExtractionValidation;
}

export const MALE = 'ذكر';
export const FEMALE = 'أنثى';

const AUTHORITY_KEYWORDS = ['مديرية', 'دائرة', 'هيئة', 'وزارة', 'الداخلية', 'الأحوال المدنية'];

const f = foldArabicLetters;
const ARABIC_LETTERS = /[آ-ي]/;

const ID_PLAIN = /\b(\d{12})\b/;
const ONE_DIGIT_REPEATED = /^(\d)\1{11}$/;
// Groups stay on one line: a run of digits on the next line is another number.
const ID_GROUPED = /(\d{1,4}[ -]?\d{1,4}[ -]?\d{1,4}[ -]?\d{1,4})/g;
// The words of a run split where the card has no space come in the line's order, not the digits'
// ("19 1105289501" for 110528950119): an id is read only as printed, plain or in its own 4+4+4.
const ID_AS_PRINTED = /(?<!\d[ -]?)(\d{12}|\d{4}([ -])\d{4}\2\d{4})(?![ -]?\d)/g;
const MALE_WORDS = [wholeWords(['ذكر', 'male', 'مرد'], 'i'), wholeWords(['رجل'], 'i')];
const FEMALE_WORDS = [wholeWords(['أنثى', 'انثى', 'female'], 'i'), wholeWords(['امرأة', 'مرأة'], 'i')];
const AUTHORITY_LABEL = `${f('الجهة')} ?${f('المصدرة')}|Issuing ?Authority|Issuer|${f('مصدرة')}`;

function onlyDigits(value: string): string {
  return value.replace(/\D/g, '');
}

function isNationalIdDigits(digits: string): boolean {
  return digits.length === 12 && !digits.startsWith('0');
}

/** Turns the text read from a national ID card (or its chip) into named, scored fields. */
export const IraqiIdOcrStrategy = {
  processOcrResults(arabic: string, latin: string): OcrStrategyResult {
    const raw = joinReadings(arabic, latin);
    const normalized = IraqiIdOcrStrategy.normalizeArabicText(raw);
    const extracted = asWrittenNames(IraqiIdOcrStrategy.extractFieldsFlexible(normalized), raw);
    return {
      raw_text: raw,
      normalized_text: normalized,
      extracted,
      validation: IraqiIdOcrStrategy.validateExtraction(extracted),
    };
  },

  normalizeArabicText(text: string): string {
    return foldCardText(text);
  },

  extractFieldsFlexible(text: string): ExtractedFields {
    const fields: ExtractedFields = {};
    const id = extractIdNumber(text);
    if (id !== undefined) fields.id_number = id;
    const name = extractFullName(text);
    if (name !== undefined) fields.full_name = name.name;
    // A gender or a governorate is one of a closed list: a doubtful word may still be read as one.
    const read = text.replaceAll(DOUBT, '');
    const gender = extractGender(read);
    if (gender !== undefined) fields.gender = gender;
    const dates = extractDates(text);
    if (dates.length) fields.dates = dates;
    const governorate = extractGovernorate(read);
    if (governorate !== undefined) fields.governorate = governorate;
    const authority = extractIssuingAuthority(text);
    if (authority !== undefined) fields.issuing_authority = authority;
    if (name) Object.assign(fields, name.parts ?? splitName(name.name));
    Object.assign(fields, extractLabelledDates(text));
    return fields;
  },

  /** Also takes merged maps of the same keys, whose values may be of any kind. */
  validateExtraction(extracted: Readonly<Record<string, unknown>>): ExtractionValidation {
    const validated: ExtractedFields = {};
    const issues: string[] = [];
    let score = 0;
    const present = (key: string) => extracted[key] !== undefined && extracted[key] !== null;

    if (!present('id_number')) issues.push('الرقم الوطني غير موجود');
    else if (!isNationalIdDigits(onlyDigits(String(extracted.id_number))))
      issues.push('الرقم الوطني غير صحيح');
    else {
      validated.id_number = String(extracted.id_number);
      score = 3;
    }

    if (!present('full_name')) issues.push('الاسم غير موجود');
    else {
      const name = String(extracted.full_name).trim();
      if (IraqiIdOcrStrategy.isValidArabicName(name)) {
        validated.full_name = name;
        score += 2;
      } else issues.push('الاسم غير صحيح');
    }

    if (extracted.gender === MALE || extracted.gender === FEMALE) {
      validated.gender = extracted.gender;
      score += 1;
    }
    if (Array.isArray(extracted.dates) && extracted.dates.length > 0) {
      validated.dates = extracted.dates.map(String);
      score += 1;
    }
    if (present('governorate')) {
      validated.governorate = String(extracted.governorate);
      score += 1;
    }
    if (present('issuing_authority')) {
      validated.issuing_authority = String(extracted.issuing_authority);
      score += 1;
    }
    // The parts go with the name they make up, and only with it.
    if (validated.full_name !== undefined) {
      const parts = PART_KEYS.map((key) => (present(key) ? String(extracted[key]).trim() : ''));
      if (parts.filter(Boolean).join(' ') === validated.full_name)
        PART_KEYS.forEach((key, i) => {
          if (parts[i]) validated[key] = parts[i];
        });
    }
    for (const key of DATE_KEYS) {
      if (present(key) && IraqiIdOcrStrategy.isValidDate(String(extracted[key])))
        validated[key] = String(extracted[key]);
    }
    return {
      isValid: validated.id_number !== undefined || validated.full_name !== undefined,
      score,
      validated,
      issues,
    };
  },

  isValidArabicName(text: string): boolean {
    if (text.length < 5 || text.length > 50) return false;
    if (/\d/.test(text) || !ARABIC_LETTERS.test(text)) return false;
    const parts = text.split(/\s+/);
    return parts.length > 1 && parts.every((part) => part.length >= 2);
  },

  isValidDate(text: string): boolean {
    const parts = text.split('/');
    if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return false;
    const [day, month, year] = parts.map(Number) as [number, number, number];
    return isValidDayMonthYear(day, month, year);
  },
};

const NAME_KEYS = ['full_name', ...PART_KEYS] as const;

/**
 * The name found on the folded text, each word as the card writes it ("آمنة", not the folded
 * "امنه"): the first word of the reading that folds to it.
 */
function asWrittenNames(fields: ExtractedFields, raw: string): ExtractedFields {
  const written = new Map<string, string>();
  for (const token of raw.split(/\s+/)) {
    const word = token.replace(/^؟|:$|[\u0640\u200e\u200f]/g, '');
    const folded = foldCardText(word);
    if (/^[آ-ي]+$/.test(folded) && !written.has(folded)) written.set(folded, word);
  }
  const respelled: ExtractedFields = { ...fields };
  for (const key of NAME_KEYS) {
    const value = fields[key];
    if (value !== undefined)
      respelled[key] = value
        .split(' ')
        .map((w) => written.get(w) ?? w)
        .join(' ');
  }
  return respelled;
}

function extractIdNumber(text: string): string | undefined {
  const id = firstIdNumber(text);
  // Two readings of the card (or a misread line) that give two different ids: neither is sure.
  return id !== undefined && otherIdNumbers(text, id) ? undefined : id;
}

function firstIdNumber(text: string): string | undefined {
  const plain = ID_PLAIN.exec(text)?.[1];
  if (plain && isNationalIdDigits(plain) && !ONE_DIGIT_REPEATED.test(plain)) return plain;

  // The repeat test again: otherwise a refused 111111111111 would come straight back from here.
  // Every run is tried: a card number or a date may come before the id.
  for (const [printed] of text.matchAll(ID_AS_PRINTED)) {
    const digits = printed.replace(/[ -]/g, '');
    if (isNationalIdDigits(digits) && !ONE_DIGIT_REPEATED.test(digits)) return digits;
  }

  return undefined;
}

/** Whether the text holds an id other than `id`, alone or in groups, on any of its lines. */
function otherIdNumbers(text: string, id: string): boolean {
  return text.split('\n').some((line) =>
    [...line.matchAll(ID_GROUPED)].some(([run]) => {
      const digits = run.replace(/[ -]/g, '');
      return isNationalIdDigits(digits) && !ONE_DIGIT_REPEATED.test(digits) && digits !== id;
    }),
  );
}

/** The four name parts of a card, where the card gives them. */
export interface NameParts {
  first_name: string;
  second_name: string;
  third_name: string;
  last_name?: string;
}

// A row of a four-row front holds one name, a compound one ("عبد الله") being one; two names there
// are one misread as two, and a compound's first word alone has lost the rest.
const isNamePart = (words: string[]) =>
  nameParts(words).length === 1 && !['عبد', 'ابو'].includes(words[words.length - 1]!);

/** A name's value after its label: the Arabic words up to the next label word or the line's end. */
function labelledWords(text: string, label: string): string[] | undefined {
  for (const rest of afterLabel(text, label)) {
    const words = leadingWords(rest);
    if (words.length) return nameWords(words);
  }
  return undefined;
}

/**
 * A four-row front's row: of the readings of it that hold words, the first that reads as one name
 * (one that reads as two has read one apart), else the first.
 */
function rowWords(text: string, label: string): string[] | undefined {
  const readings = afterLabel(text, label)
    .map((rest) => nameWords(leadingWords(rest)))
    .filter((words) => words.length);
  return readings.find(isNamePart) ?? readings[0];
}

const NOT_SURE = 'not sure';

/**
 * A front that gives the name in rows (name, father, grandfather, surname): the rows joined. A front
 * with such rows whose rows cannot all be read gives no name: any part of it would be a wrong name.
 */
function extractNameRows(text: string): { name: string; parts: NameParts } | typeof NOT_SURE | undefined {
  // A label with something after it on its line: a row of the card.
  const labelled = (label: string) => afterLabel(text, label).some((rest) => rest.trim() !== '');
  if (!labelled(LABEL.father) && !labelled(LABEL.grandfather)) return undefined;
  const father = rowWords(text, LABEL.father);
  const grandfather = rowWords(text, LABEL.grandfather);
  const first = rowWords(text, LABEL.name);
  const surname = rowWords(text, LABEL.surname);
  // A surname label read with nothing after it has lost its value: the name without it is wrong.
  const surnameRow = afterLabel(text, LABEL.surname).length > 0;
  if (!first || !father || !grandfather || (surnameRow && !surname)) return NOT_SURE;
  if (!isNamePart(first) || !isNamePart(father) || !isNamePart(grandfather)) return NOT_SURE;
  if (surname && !isNamePart(surname)) return NOT_SURE;
  const parts: NameParts = {
    first_name: first.join(' '),
    second_name: father.join(' '),
    third_name: grandfather.join(' '),
    ...(surname ? { last_name: surname.join(' ') } : {}),
  };
  return { name: [first, father, grandfather, surname ?? []].flat().join(' '), parts };
}

/** The parts of a name given in one row; compound names stay one part. */
export function splitName(name: string): NameParts | undefined {
  const parts = nameParts(name.split(' '));
  if (parts.length < 3) return undefined;
  const [first_name, second_name, third_name, ...rest] = parts as [string, string, string, ...string[]];
  return { first_name, second_name, third_name, ...(rest.length ? { last_name: rest.join(' ') } : {}) };
}

/** Runs of Arabic words within one line, split at label and header words. */
function wordRuns(text: string): Array<{ words: string[]; index: number }> {
  const runs: Array<{ words: string[]; index: number }> = [];
  let offset = 0;
  for (const line of text.split('\n')) {
    // A line with a doubtful word may have lost a word of the name.
    if (line.includes(DOUBT)) {
      offset += line.length + 1;
      continue;
    }
    let run: string[] = [];
    let at = offset;
    let position = offset;
    const close = () => {
      if (run.length) runs.push({ words: run, index: at });
      run = [];
    };
    for (const token of line.split(' ')) {
      if (/^[آ-ي]+$/.test(token) && !isLabelWord(token)) {
        if (!run.length) at = position;
        run.push(token);
      } else close();
      position += token.length + 1;
    }
    close();
    offset += line.length + 1;
  }
  return runs;
}

function extractFullName(text: string): { name: string; parts?: NameParts } | undefined {
  const rows = extractNameRows(text);
  if (rows === NOT_SURE) return undefined;
  if (rows) return rows;

  // The full-name label first: tried after the plain one it would only give the word "الكامل".
  for (const label of [LABEL.fullName, LABEL.name]) {
    const words = labelledWords(text, label);
    const name = words?.join(' ');
    if (name && IraqiIdOcrStrategy.isValidArabicName(name)) return { name };
  }

  // Without a label, a run of short words is a misread line more often than a name.
  const runs = wordRuns(text).filter(({ words }) => words.every((w) => w.length >= 3));
  for (const { words, index } of runs) {
    if (words.length < 3 || words.length > 4) continue;
    const name = words.join(' ');
    if (IraqiIdOcrStrategy.isValidArabicName(name) && index < 0.3 * text.length) return { name };
  }

  // Longer runs are a misread line, not a name: even a four-part name with compounds has six words.
  let longest: string | undefined;
  for (const { words } of runs) {
    if (words.length < 3 || words.length > 6 || words[0]!.length < 3) continue;
    const name = words.join(' ');
    if (IraqiIdOcrStrategy.isValidArabicName(name) && name.length > (longest?.length ?? -1)) longest = name;
  }
  return longest === undefined ? undefined : { name: longest };
}

function extractGender(text: string): string | undefined {
  for (const rest of afterLabel(text, LABEL.gender)) {
    const word = rest.trim().split(' ')[0] ?? '';
    const gender = genderOfWord(word, true);
    if (gender) return gender;
  }
  const lines = text.split('\n').map((line) => line.trim().split(/ +/));
  // The label itself misread: the word after it still counts.
  for (const tokens of lines) {
    const at = tokens.findIndex(isGenderLabel);
    const gender = at >= 0 ? genderOfWord(tokens[at + 1] ?? '', true) : undefined;
    if (gender) return gender;
  }
  // Away from its label a misread word is not taken for the gender: too many words share a skeleton.
  if (MALE_WORDS.some((p) => p.test(text))) return MALE;
  if (FEMALE_WORDS.some((p) => p.test(text))) return FEMALE;
  // A row of nothing but a label read past knowing and one word: the gender's, when the word is
  // near one of the two and the label is no other field's misread ("الاسم: ذكي" is a name).
  for (const [label, value, ...more] of lines) {
    if (more.length || !value || !/[آ-ي]:+$/.test(label!) || isNearFieldLabel(label!)) continue;
    const gender = genderOfWord(value, true);
    if (gender) return gender;
  }
  return undefined;
}

function extractDates(text: string): string[] {
  const dates: string[] = [];
  for (const { text: date } of findDates(text)) if (!dates.includes(date)) dates.push(date);
  return dates;
}

/** The card's birth, issue and expiry dates, each found after its own label. */
function extractLabelledDates(
  text: string,
): Pick<ExtractedFields, 'birth_date' | 'issue_date' | 'expiry_date'> {
  const dates: Pick<ExtractedFields, 'birth_date' | 'issue_date' | 'expiry_date'> = {};
  const take = (label: string) => {
    for (const rest of afterLabel(text, label)) {
      const found = findDates(rest)[0];
      if (found && found.index <= 3) return found.text;
    }
    return undefined;
  };
  const birth = take(LABEL.birthDate);
  const issue = take(LABEL.issueDate);
  const expiry = take(LABEL.expiryDate);
  if (birth) dates.birth_date = birth;
  if (issue) dates.issue_date = issue;
  if (expiry) dates.expiry_date = expiry;
  return dates;
}

/** Lines that name who issued the card: a governorate there is theirs, not the holder's. */
function isAuthorityLine(line: string): boolean {
  return /مديريه|دايره|الجهه|مصدره|الاحوال|هييه|وزاره/.test(line);
}

function extractGovernorate(text: string): string | undefined {
  for (const rest of afterLabel(text, LABEL.governorate)) {
    const words = leadingWords(rest);
    for (let n = Math.min(3, words.length); n >= 1; n--) {
      const listed = listedGovernorate(words.slice(0, n).join(' '));
      if (listed) return listed;
    }
  }
  const lines = text.split('\n').filter((line) => !isAuthorityLine(line));
  const listed = GOVERNORATE_LIST.find((name) => lines.some((line) => wholeWord(f(name)).test(line)));
  if (listed) return listed;
  // Every governorate is listed: an unlisted value after the label is a misread one.
  return undefined;
}

const wholeWord = (word: string) => new RegExp(`${WORD_START}${word}${WORD_END}`);

// The label's end is not looked for: the recogniser often runs it into the office's first word.
const AUTHORITY_LABEL_AT = new RegExp(`(?:${AUTHORITY_LABEL})[: ]*`, 'i');

/** The rest of the first line that holds the issuer's label. */
function afterAuthorityLabel(text: string): string | undefined {
  for (const line of text.split('\n')) {
    const label = AUTHORITY_LABEL_AT.exec(line);
    if (label) return line.slice(label.index + label[0].length);
  }
  return undefined;
}

function extractIssuingAuthority(text: string): string | undefined {
  // An office is named with words of a closed list: its doubtful words may still be read as them.
  const labelled = afterAuthorityLabel(text);
  if (labelled !== undefined) {
    const value = cutAtOtherLabel(closedListWords(labelled));
    // A labelled name not read is not looked for again by its words: they could be half of it.
    return value.length >= 3 && value.length <= 50 ? authorityName(value) : undefined;
  }
  const keyword = AUTHORITY_KEYWORDS.find((k) => text.includes(f(k)));
  if (!keyword) return undefined;
  const after = new RegExp(`${f(keyword)} ?([آ-ي -]{3,30})`).exec(text);
  if (after && doubtFollows(text, after)) return undefined;
  const rest = after && cutAtOtherLabel(after[1]!);
  return authorityName(rest ? `${keyword} ${rest}` : keyword);
}
