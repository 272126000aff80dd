import type { AddApplicationFormModel } from './AddApplicationFormModel';

/** Where the identity map's data came from. */
export type IdentitySource = 'nfc' | 'camera' | 'manual';
const SOURCES: readonly IdentitySource[] = ['nfc', 'camera', 'manual'];

type Reader<T> = (value: unknown) => T | undefined;

const text: Reader<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const texts: Reader<string[]> = (value) => (Array.isArray(value) ? value.map(String) : undefined);
/** A calendar day, kept as "yyyy-MM-dd" whichever form the card wrote it in. */
const day: Reader<string> = (value) => {
  const date = typeof value === 'string' ? parseCardDate(value) : undefined;
  return date && isoDay(date);
};
const source: Reader<IdentitySource> = (value) => SOURCES.find((s) => s === value);

type HandedField = keyof Pick<
  AddApplicationFormModel,
  | 'idNumber'
  | 'birthDate'
  | 'idIssueDate'
  | 'idExpireDate'
  | 'name'
  | 'firstName'
  | 'secondName'
  | 'thirdName'
  | 'lastName'
>;

interface KeyRow<T> {
  read: Reader<T>;
  /** The key of the wizard's "identityData" this value goes to, and the form field it ends in. */
  wizard?: { key: string; field: HandedField };
}
const row = <T>(read: Reader<T>, wizard?: KeyRow<T>['wizard']): KeyRow<T> => ({ read, wizard });

/**
 * The identity map, the result of the identity screen: every key it may hold, once, with the kind of
 * its value and where the wizard's identity hand-over puts it. The wizard rows stand in the order in
 * which the wizard copies its keys.
 */
export const IDENTITY_KEYS = {
  id_number: row(text, { key: 'id_number', field: 'idNumber' }),
  birth_date: row(day, { key: 'birth_date', field: 'birthDate' }),
  issue_date: row(day, { key: 'id_issue_date', field: 'idIssueDate' }),
  expiry_date: row(day, { key: 'id_expire_date', field: 'idExpireDate' }),
  name: row(text, { key: 'name', field: 'name' }),
  first_name: row(text, { key: 'first_name', field: 'firstName' }),
  second_name: row(text, { key: 'father_name', field: 'secondName' }),
  third_name: row(text, { key: 'grandfather_name', field: 'thirdName' }),
  last_name: row(text, { key: 'last_name', field: 'lastName' }),
  full_name: row(text),
  /** A source's other name for "second_name", and for "third_name" below. */
  father_name: row(text),
  grandfather_name: row(text),
  gender: row(text),
  /** The card's dates as read ("dd/mm/yyyy" or year first), in the order found. */
  dates: row(texts),
  governorate: row(text),
  issuing_authority: row(text),
  identity_source: row(source),
};

export type IdentityKey = keyof typeof IDENTITY_KEYS;
type ValueOf<K extends IdentityKey> = (typeof IDENTITY_KEYS)[K] extends KeyRow<infer T> ? T : never;
export type IdentityMap = { [K in IdentityKey]?: ValueOf<K> };

/** The four name parts, in the order the name joins them and the manual form asks for them. */
export const NAME_PARTS = ['first_name', 'second_name', 'third_name', 'last_name'] as const;

/** A source's fields as an identity map: its keys of the table, each with a value of its kind. */
export function identityMapOf(fields: Readonly<Record<string, unknown>>): IdentityMap {
  const map: Record<string, unknown> = {};
  for (const [key, { read }] of Object.entries(IDENTITY_KEYS) as Array<[IdentityKey, KeyRow<unknown>]>) {
    const value = read(fields[key]);
    if (value !== undefined) map[key] = value;
  }
  return map as IdentityMap;
}

/** The keys the wizard takes, each with the identity key it comes from and the form field. */
export const WIZARD_IDENTITY_KEYS = (
  Object.entries(IDENTITY_KEYS) as Array<[IdentityKey, KeyRow<unknown>]>
).flatMap(([from, { wizard }]) => (wizard ? [{ from, ...wizard }] : []));

/** What "/extract-and-print" closes with. */
export interface ExtractAndPrintResult {
  full_name: string | null;
  national_id: string | null;
  /** "yyyy-MM-dd" */
  birth_date: string | null;
  gender: string | null;
  governorate: string | null;
  confidence: number;
  processed_async: true;
  status: 'success' | 'low_confidence';
}

// ---------------------------------------------------------------- the card's dates

/** A date as a card prints it, day first or year first ("12/05/1987", "1987-5-12"); none when no such day. */
export function parseCardDate(written: string): Date | undefined {
  const t = written.trim();
  const dayFirst = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  const yearFirst = /^(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})$/.exec(t);
  const [year, month, dayOfMonth] = dayFirst
    ? [dayFirst[3], dayFirst[2], dayFirst[1]].map(Number)
    : yearFirst
      ? [yearFirst[1], yearFirst[2], yearFirst[3]].map(Number)
      : [];
  if (year === undefined || year < 1900 || year > 2100) return undefined;
  const date = new Date(year, month! - 1, dayOfMonth);
  return date.getMonth() === month! - 1 && date.getDate() === dayOfMonth ? date : undefined;
}

/** "yyyy-MM-dd" of a local date. */
export function isoDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_MS = 86_400_000;
const yearsLater = (date: Date, years: number) =>
  new Date(date.getFullYear() + years, date.getMonth(), date.getDate());

/** An issue date and its expiry: whole years apart, give or take a day or two. */
function isIssueAndExpiry(issue: Date, expiry: Date): boolean {
  for (let years = 1; years <= 12; years++) {
    if (Math.abs(expiry.getTime() - yearsLater(issue, years).getTime()) <= 2 * DAY_MS) return true;
  }
  return false;
}

export type CardDates = Partial<Record<'birth_date' | 'issue_date' | 'expiry_date', string>>;

/**
 * Which of the card's dates is the birth, the issue and the expiry. On the card the three follow
 * in time, the expiry whole years after the issue; a date that could be either of two is left out,
 * so that no wrong date reaches the form. More dates than the card has come from readings that
 * differ: the one pair whole years apart (ending at the last date, else the only one) is the issue
 * and the expiry, and the birth only when one date alone stands before them.
 */
export function cardDates(written: readonly string[], today: Date = new Date()): CardDates {
  const days = [...new Set(written.map((w) => parseCardDate(w)?.getTime()))]
    .filter((t): t is number => t !== undefined)
    .sort((a, b) => a - b)
    .map((t) => new Date(t));
  const n = days.length;
  const [first, last] = [days[0], days[n - 1]];
  if (!first || !last) return {};
  if (n >= 3) {
    const pairs = days.flatMap((issue, i) =>
      days.slice(i + 1).flatMap((expiry) => (isIssueAndExpiry(issue, expiry) ? [[issue, expiry]] : [])),
    );
    // The card's last date is its expiry, unless that one was misread.
    const ending = pairs.filter(([, expiry]) => expiry === last);
    const pair = ending.length === 1 ? ending[0] : pairs.length === 1 ? pairs[0] : undefined;
    if (pair) {
      const [issue, expiry] = pair as [Date, Date];
      const before = days.filter((d) => d < issue);
      return {
        ...(before.length === 1 && { birth_date: isoDay(before[0]!) }),
        issue_date: isoDay(issue),
        expiry_date: isoDay(expiry),
      };
    }
    if (n > 3 || pairs.length > 1) return {};
    return { birth_date: isoDay(first), issue_date: isoDay(days[1]!), expiry_date: isoDay(last) };
  }
  if (n === 2) {
    if (isIssueAndExpiry(first, last)) return { issue_date: isoDay(first), expiry_date: isoDay(last) };
    if (first > today) return {};
    return last > today
      ? { birth_date: isoDay(first), expiry_date: isoDay(last) }
      : { birth_date: isoDay(first), issue_date: isoDay(last) };
  }
  if (first > today) return { expiry_date: isoDay(first) };
  return first <= yearsLater(today, -12) ? { birth_date: isoDay(first) } : {};
}
