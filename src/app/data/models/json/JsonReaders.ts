import { DateTime } from '../DateTime';
import { JsonFormatError } from './JsonFormatError';

export type JsonObject = { readonly [key: string]: unknown };

/** Records nest into each other (an application inside its street sizes, a category inside its children). */
const MAX_RECORD_DEPTH = 32;
let recordDepth = 0;

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof DateTime);
}

/** A short description of a value for error messages; long texts are cut. */
export function describeValue(value: unknown): string {
  if (isAbsent(value)) return 'nothing';
  if (typeof value === 'string') {
    return value.length > 40 ? `text "${value.slice(0, 40)}..." (${value.length} chars)` : `text "${value}"`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return `array of ${value.length}`;
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

/** The value under `key`, own properties only, so nothing is picked up from a prototype. */
export function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The entry check of every `fromJson`. */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonFormatError('', 'a JSON object', describeValue(json));
  return json;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(key, expected, describeValue(value));
}

function normaliseZero(n: number): number {
  return n === 0 ? 0 : n;
}

// ---------------------------------------------------------------- text forms and number texts

/** A value as text: texts unchanged, numbers as decimal text, anything else as its JSON text. */
export function textForm(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof DateTime) return value.toIso();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Too deep or not JSON at all: still a text, one that parses as nothing.
    return '[unprintable]';
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Optional sign and ASCII digits, blanks around allowed; out of the safe integer range gives undefined. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? normaliseZero(n) : undefined;
}

/** A decimal number with optional fraction and exponent; infinities and NaN give undefined. */
function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

// ---------------------------------------------------------------- strict readers (throw JsonFormatError)

/** An integer; 5.0 is 5 (JSON cannot tell them apart), 5.5, "5" and booleans are refused. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return normaliseZero(value);
}

export function intOrAbsent(json: JsonObject, key: string): number | undefined {
  return isAbsent(member(json, key)) ? undefined : requiredInt(json, key);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function textOrAbsent(json: JsonObject, key: string): string | undefined {
  return isAbsent(member(json, key)) ? undefined : requiredText(json, key);
}

export function textWithDefault(json: JsonObject, key: string, fallback: string): string {
  return textOrAbsent(json, key) ?? fallback;
}

export function numberOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/** A text holding an ISO-8601 date or date-time; absent, another type or an unreadable text fails. */
export function requiredDate(json: JsonObject, key: string): DateTime {
  const value = member(json, key);
  if (value instanceof DateTime) return value;
  const parsed = typeof value === 'string' ? DateTime.parse(value) : undefined;
  if (parsed === undefined) fail(key, 'an ISO-8601 date', value);
  return parsed;
}

export function strictDate(json: JsonObject, key: string): DateTime | undefined {
  return isAbsent(member(json, key)) ? undefined : requiredDate(json, key);
}

function readNested<T>(path: string, value: unknown, fromJson: (json: unknown) => T): T {
  if (!isJsonObject(value)) fail(path, 'a JSON object', value);
  if (recordDepth >= MAX_RECORD_DEPTH) fail(path, `records nested at most ${MAX_RECORD_DEPTH} deep`, value);
  recordDepth++;
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(path);
    throw error;
  } finally {
    recordDepth--;
  }
}

/** Absent, or a JSON object read by `fromJson`; its read error fails this read too. */
export function nestedRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T | undefined {
  const value = member(json, key);
  return isAbsent(value) ? undefined : readNested(key, value, fromJson);
}

/** Absent, or an array whose every element is a JSON object read by `fromJson`; one bad element fails it all. */
export function nestedList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T[] | undefined {
  const value = member(json, key);
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value.map((element, i) => readNested(`${key}[${i}]`, element, fromJson));
}

/**
 * Undefined unless the value is an array; then its JSON-object elements are read by `fromJson`
 * (whose read error still fails this read) and every other element is skipped.
 */
export function lenientList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T[] | undefined {
  const value = member(json, key);
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  value.forEach((element, i) => {
    if (isJsonObject(element)) items.push(readNested(`${key}[${i}]`, element, fromJson));
  });
  return items;
}

/**
 * A key looked up inside `container`, the value of `containerKey`: absent when the container is
 * absent, the member when it is a JSON object, and a failed read for any other kind of value.
 */
export function memberOfObject(json: JsonObject, containerKey: string, key: string): unknown {
  const container = member(json, containerKey);
  if (isAbsent(container)) return undefined;
  if (!isJsonObject(container)) fail(containerKey, 'a JSON object', container);
  return member(container, key);
}

// ---------------------------------------------------------------- tolerant numbers (never throw)

/** Numbers truncate toward zero; any other value is read from its text form; `fallback` otherwise. */
export function tolerantInt<D extends number | undefined>(value: unknown, fallback: D): number | D {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? normaliseZero(n) : fallback;
  }
  if (typeof value !== 'string') return fallback;
  return parseIntegerText(value) ?? fallback;
}

/** The value's text form parsed as an integer: 7 and "7" give 7, 7.5 and words give undefined. */
export function intFromText(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? normaliseZero(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return parseIntegerText(value);
}

/** Numbers as they are; any other value is read from its text form as a decimal number; `fallback` otherwise. */
export function tolerantNumber<D extends number | undefined>(value: unknown, fallback: D): number | D {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  return parseDecimalText(value) ?? fallback;
}

// ---------------------------------------------------------------- tolerant flags (never throw)

/**
 * The flag rule of sign-in answers and edit availability: numbers count by their integer part
 * (1 is true), texts are trimmed and lower-cased, "true"/"false" or an integer (1 is true).
 */
function textualFlag(value: unknown): boolean | 'empty' | 'unreadable' {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  const text = (textForm(value) ?? '').trim().toLowerCase();
  if (text === '') return 'empty';
  if (text === 'true') return true;
  if (text === 'false') return false;
  const n = parseIntegerText(text);
  return n === undefined ? 'unreadable' : n === 1;
}

/** Absent, empty and unreadable give false. */
export function asBool(value: unknown): boolean {
  if (isAbsent(value)) return false;
  const flag = textualFlag(value);
  return flag === true;
}

/** Absent, empty and unreadable give undefined. */
export function asNullableBool(value: unknown): boolean | undefined {
  if (isAbsent(value)) return undefined;
  const flag = textualFlag(value);
  return typeof flag === 'boolean' ? flag : undefined;
}

/** Absent, empty and unreadable give `fallback`. */
export function availabilityAsBool(value: unknown, fallback: boolean): boolean {
  if (isAbsent(value)) return fallback;
  const flag = textualFlag(value);
  return typeof flag === 'boolean' ? flag : fallback;
}

/** Absent is true; numbers count by their integer part; texts only as the integer 1 ("true" is false). */
export function phoneApplicationFlag(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  return parseIntegerText(textForm(value) ?? '') === 1;
}

/** The inspection records' flag: any non-zero number is true; "true"/"1", "false"/"0"; else undefined. */
export function approvalBool(value: unknown): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (textForm(value) ?? '').trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** The notification flag: numbers count by their integer part; texts lower-cased but not trimmed. */
export function notificationBool(value: unknown): boolean {
  if (isAbsent(value)) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  const text = (textForm(value) ?? '').toLowerCase();
  return text === '1' || text === 'true';
}

/** True only for the number 1 or the boolean true. */
export function isOneOrTrue(value: unknown): boolean {
  return value === 1 || value === true;
}

// ---------------------------------------------------------------- tolerant dates and texts (never throw)

/** A date-time stays; otherwise the trimmed text form, empty or unreadable giving undefined. */
export function tolerantDate(value: unknown): DateTime | undefined {
  if (isAbsent(value)) return undefined;
  if (value instanceof DateTime) return value;
  const text = (textForm(value) ?? '').trim();
  return text === '' ? undefined : DateTime.parse(text);
}

/** A date-time stays; otherwise the text form as it is (not trimmed), unreadable giving undefined. */
export function dateFromText(value: unknown): DateTime | undefined {
  if (isAbsent(value)) return undefined;
  if (value instanceof DateTime) return value;
  return DateTime.parse(textForm(value) ?? '');
}

/**
 * The trimmed text form cut before its first "T"; need not be a date. What is left is trimmed
 * again and empty gives undefined, so that a written value reads back the same.
 */
export function dateOnlyString(value: unknown): string | undefined {
  const text = (textForm(value) ?? '').trim();
  const t = text.indexOf('T');
  const part = (t === -1 ? text : text.slice(0, t)).trim();
  return part === '' ? undefined : part;
}

/** A JSON object unchanged; anything else an empty object. */
export function parseData(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

// ---------------------------------------------------------------- writers

export function dateToJson(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toIso();
}

export function datePartToJson(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.dateOnly();
}

export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function recordToJson(value: { toJson(): JsonObject } | undefined): JsonObject | null {
  return value === undefined ? null : value.toJson();
}

export function listToJson(values: readonly { toJson(): JsonObject }[] | undefined): JsonObject[] | null {
  return values === undefined ? null : values.map((v) => v.toJson());
}
