import { Application } from '@app/data/models/Application';
import { DateTime } from '@app/data/models/DateTime';
import { isJsonObject } from '@app/data/repositories/responseBodies';
import type { AppFile } from '@app/platform/files';

/** The year-month-day text of a date, as its ISO form shows it before "T"; "" for none. */
export function yearMonthDay(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The two halves of an apartment number around its first "/"; text after a second "/" is dropped. */
export function splitAptNumber(aptNumber: string | null): [string, string] {
  const parts = (aptNumber ?? '').split('/');
  return [parts[0] ?? '', parts.length > 1 ? parts[1]! : ''];
}

/** The calendar day of a server date, as local midnight (so it is sent back as the same day). */
export function calendarDay(value: DateTime | undefined): Date | null {
  if (value === undefined) return null;
  const [year, month, day] = value.dateOnly().split('-').map(Number);
  return DateTime.localDate(year!, month!, day!).toDate();
}

export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** A date handed over with the identity: a date value, or a date text such as "1990-04-02". */
export function handedDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value instanceof DateTime) return calendarDay(value);
  if (typeof value === 'string') return calendarDay(DateTime.parse(value.trim()));
  return null;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Application)
  );
}

/** "male" for the value 1 (number or text) or the text "male", "female" for anything else. */
export function genderOf(gender: string | undefined): string {
  const value = (gender ?? '').trim().toLowerCase();
  return value === '1' || value === 'male' ? 'male' : 'female';
}

/** The stored application's number: its text, a number's digits, "" for anything else. */
export function applicationNumberOf(data: unknown): string {
  if (!isJsonObject(data)) return '';
  const value = data.application_number;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function isAppFile(value: unknown): value is AppFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AppFile).readBlob === 'function' &&
    typeof (value as AppFile).name === 'string'
  );
}
