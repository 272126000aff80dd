// Shared checks for records built from server JSON: whatever arrives, a read either succeeds or
// throws JsonFormatError, and what a record writes reads back the same.
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonFormatError } from '../json/JsonFormatError';

type Path = readonly (string | number)[];

interface Writable {
  toJson(): unknown;
}

export interface RecordUnderTest {
  fromJson(json: unknown): unknown;
  /** A valid server body for this record. */
  fixture: () => Record<string, unknown>;
  /** Keys the reader also looks at besides those of the fixture (fallbacks). */
  extraKeys?: readonly string[];
}

function isContainer(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null;
}

/** Every place in `json` where a value can be swapped, the root's own keys included. */
function pathsOf(json: unknown, extraKeys: readonly string[] = []): Path[] {
  const paths: Path[] = extraKeys.map((k) => [k]);
  const walk = (value: unknown, path: Path) => {
    if (!isContainer(value)) return;
    for (const key of Array.isArray(value) ? value.keys() : Object.keys(value)) {
      const child = [...path, key];
      paths.push(child);
      walk((value as Record<string | number, unknown>)[key], child);
    }
  };
  walk(json, []);
  return paths;
}

function setAt(json: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(json) ? [...json] : { ...(json as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = setAt(copy[head], rest, replacement);
  return copy;
}

function deeplyNested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { id: value, application: value };
  return value;
}

/**
 * Nesting deep enough to overflow a recursive reader. One value, costly to walk: every check below
 * puts it in each place once instead of drawing it among the random cases.
 */
const DEEPLY_NESTED = deeplyNested(20_000);

/** Values that have broken readers before: odd numbers, long texts. */
export const awkwardValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    '',
    ' ',
    '0',
    '1',
    '-0',
    'true',
    'FALSE',
    'T',
    '2024-02-30',
    '2024-05-01T25:00:00Z',
    '9'.repeat(400),
    'x'.repeat(100_000),
    0,
    -0,
    1,
    1.5,
    -1,
    2 ** 53,
    -(2 ** 63),
    1e308,
    -1e308,
    Number.MIN_VALUE,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    true,
    false,
    [],
    {},
    [{}],
    [null],
    [1, 'a'],
  ),
  fc.jsonValue(),
  fc.anything(),
);

function expectFormatErrorOnly(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
    return undefined;
  }
}

function hasToJson(value: unknown): value is Writable {
  return isContainer(value) && typeof (value as Partial<Writable>).toJson === 'function';
}

/**
 * What a record writes reads back equal. `exact` records read back as they were; the others
 * (calendar-day dates, a numeric status text) settle after one write.
 */
function expectRoundTrip(record: RecordUnderTest, value: unknown, exact: boolean): void {
  if (!hasToJson(value)) return;
  const once = record.fromJson(value.toJson());
  if (exact) expect(once).toStrictEqual(value);
  const twice = record.fromJson((once as Writable).toJson());
  expect(twice).toStrictEqual(once);
}

/** The property run for every record: arbitrary bodies, and valid bodies with one place swapped. */
export function checkNeverThrowsButFormatError(record: RecordUnderTest, exact = true, numRuns = 300): void {
  fc.assert(
    fc.property(fc.oneof(fc.anything(), fc.jsonValue(), awkwardValue), (json) => {
      const value = expectFormatErrorOnly(() => record.fromJson(json));
      if (value !== undefined) expectRoundTrip(record, value, exact);
    }),
    { numRuns },
  );
  const base = record.fixture();
  const paths = pathsOf(base, record.extraKeys);
  const check = (json: unknown) => {
    const value = expectFormatErrorOnly(() => record.fromJson(json));
    if (value !== undefined) expectRoundTrip(record, value, exact);
  };
  fc.assert(
    fc.property(fc.constantFrom(...paths), awkwardValue, (path, replacement) =>
      check(setAt(base, path, replacement)),
    ),
    { numRuns: numRuns * 3 },
  );
  check(DEEPLY_NESTED);
  for (const path of paths) check(setAt(base, path, DEEPLY_NESTED));
}

/** Keys that must never fail the read, whatever they hold. */
export function checkTolerantKeys(record: RecordUnderTest, keys: readonly string[]): void {
  const base = record.fixture();
  fc.assert(
    fc.property(fc.constantFrom(...keys), awkwardValue, (key, replacement) => {
      expect(() => record.fromJson({ ...base, [key]: replacement })).not.toThrow();
    }),
    { numRuns: 300 },
  );
  for (const key of keys) expect(() => record.fromJson({ ...base, [key]: DEEPLY_NESTED })).not.toThrow();
}
