import {
  WORD_END,
  WORD_START,
  foldArabicLetters,
  foldCardText,
  joinReadings,
  wholeWords,
} from './arabicText';
import { GOVERNORATE_LIST } from './governorates';

/** The fields found on a card; a key is present only when its field was found. */
export type ExtractedFields = {
  id_number?: string;
  full_name?: string;
  gender?: string;
  /** Day/month/year texts in the order found, no repeats, never empty. */
  dates?: string[];
  governorate?: string;
  issuing_authority?: string;
};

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
const ID_GROUPED = /(\d{1,4}[\s-]?\d{1,4}[\s-]?\d{1,4}[\s-]?\d{1,4})/;
const ID_LABELLED = new RegExp(
  `(?:${f('الرقم')}\\s*${f('الوطني')}|National\\s*ID|${f('الرقم')}\\s*${f('المدني')})[:\\s]*(\\d{10,12})`,
  'i',
);
const NAME_LABELLED = new RegExp(
  `(?:${f('الاسم')}|${f('الإسم')}|${f('الاسم')}\\s*${f('الكامل')}|Name)[:\\s]*([آ-ي\\s]{5,50})`,
  'i',
);
const NAME_THREE_OR_FOUR_WORDS = new RegExp(
  `${WORD_START}([آ-ي]{3,}\\s+[آ-ي]{3,}(?:\\s+[آ-ي]{2,}){1,2})${WORD_END}`,
  'g',
);
const NAME_THREE_WORDS_OR_MORE = /([آ-ي]{3,}(?:\s+[آ-ي]{2,}){2,})/g;
const MALE_WORDS = [wholeWords(['ذكر', 'male', 'مرد'], 'i'), wholeWords(['رجل'], 'i')];
const FEMALE_WORDS = [wholeWords(['أنثى', 'انثى', 'female'], 'i'), wholeWords(['امرأة', 'مرأة'], 'i')];
const DATE = /\b(\d{1,2})[/-](\d{1,2})[/-](\d{4})\b/g;
const GOVERNORATE_LABELLED = new RegExp(
  `(?:${f('المحافظة')}|Governorate|Province)[:\\s]*([آ-ي\\s]{3,30})`,
  'i',
);
const AUTHORITY_LABELLED = new RegExp(
  `(?:${f('الجهة')}\\s*${f('المصدرة')}|Issuing\\s*Authority|Issuer|${f('مصدرة')})[:\\s]*([آ-ي\\s]{3,50})`,
  'i',
);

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
    const extracted = IraqiIdOcrStrategy.extractFieldsFlexible(normalized);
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
    if (name !== undefined) fields.full_name = name;
    const gender = extractGender(text);
    if (gender !== undefined) fields.gender = gender;
    const dates = extractDates(text);
    if (dates.length) fields.dates = dates;
    const governorate = extractGovernorate(text);
    if (governorate !== undefined) fields.governorate = governorate;
    const authority = extractIssuingAuthority(text);
    if (authority !== undefined) fields.issuing_authority = authority;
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
    return day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 1900 && year <= 2100;
  },
};

function extractIdNumber(text: string): string | undefined {
  const plain = ID_PLAIN.exec(text)?.[1];
  if (plain && isNationalIdDigits(plain) && !ONE_DIGIT_REPEATED.test(plain)) return plain;

  // The repeat test again: otherwise a refused 111111111111 would come straight back from here.
  const grouped = ID_GROUPED.exec(text)?.[1];
  if (grouped) {
    const digits = grouped.replace(/[\s-]/g, '');
    if (isNationalIdDigits(digits) && !ONE_DIGIT_REPEATED.test(digits)) return digits;
  }

  const labelled = ID_LABELLED.exec(text)?.[1];
  if (labelled) {
    const digits = onlyDigits(labelled);
    if (isNationalIdDigits(digits)) return digits;
  }
  return undefined;
}

function extractFullName(text: string): string | undefined {
  const labelled = NAME_LABELLED.exec(text)?.[1]?.trim();
  if (labelled && IraqiIdOcrStrategy.isValidArabicName(labelled)) return labelled;

  for (const match of text.matchAll(NAME_THREE_OR_FOUR_WORDS)) {
    const name = match[1]!.trim();
    if (IraqiIdOcrStrategy.isValidArabicName(name) && match.index < 0.3 * text.length) return name;
  }

  let longest: string | undefined;
  for (const match of text.matchAll(NAME_THREE_WORDS_OR_MORE)) {
    const name = match[1]!.trim();
    if (IraqiIdOcrStrategy.isValidArabicName(name) && name.length > (longest?.length ?? -1)) longest = name;
  }
  return longest;
}

function extractGender(text: string): string | undefined {
  if (MALE_WORDS.some((p) => p.test(text))) return MALE;
  if (FEMALE_WORDS.some((p) => p.test(text))) return FEMALE;
  return undefined;
}

function extractDates(text: string): string[] {
  const dates: string[] = [];
  for (const [, day, month, year] of text.matchAll(DATE)) {
    const date = `${day}/${month}/${year}`;
    if (!dates.includes(date) && IraqiIdOcrStrategy.isValidDate(date)) dates.push(date);
  }
  return dates;
}

function extractGovernorate(text: string): string | undefined {
  const listed = GOVERNORATE_LIST.find((name) => text.includes(f(name)));
  if (listed) return listed;
  const labelled = GOVERNORATE_LABELLED.exec(text)?.[1]?.trim();
  return labelled && labelled.length >= 2 && labelled.length <= 30 ? labelled : undefined;
}

function extractIssuingAuthority(text: string): string | undefined {
  const labelled = AUTHORITY_LABELLED.exec(text)?.[1]?.trim();
  if (labelled && labelled.length >= 3 && labelled.length <= 50) return labelled;

  const keyword = AUTHORITY_KEYWORDS.find((k) => text.includes(f(k)));
  if (!keyword) return undefined;
  const after = new RegExp(`${f(keyword)}[\\s]*([آ-ي\\s]{3,30})`).exec(text)?.[1];
  return after === undefined ? keyword : `${keyword} ${after.trim()}`;
}
