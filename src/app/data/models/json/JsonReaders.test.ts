/*
 * Pins down how the JSON readers treat good and bad values: strict ones throw JsonFormatError on
 * the wrong shape, while tolerant ones answer with a fallback, false or undefined. Strict cases
 * wrap the value as { k: value } because those readers look the key up themselves; the number,
 * flag and date cases of the tolerant readers pass the bare value. Where the error's path or
 * message matters, errorOf catches it for inspection. A closing property test feeds arbitrary
 * values to the tolerant readers.
 */
import fc from 'fast-check';
import { DateTime } from '../DateTime';
import { JsonFormatError } from './JsonFormatError';
import {
  approvalBool,
  asBool,
  asNullableBool,
  availabilityAsBool,
  dateOnlyString,
  describeValue,
  intFromText,
  intOrAbsent,
  lenientList,
  nestedList,
  nestedRecord,
  notificationBool,
  numberOrAbsent,
  phoneApplicationFlag,
  requiredDate,
  requiredInt,
  strictDate,
  textForm,
  textOrAbsent,
  textWithDefault,
  tolerantDate,
  dateFromText,
  tolerantInt,
  tolerantNumber,
} from './JsonReaders';

function errorOf(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
    return error as JsonFormatError;
  }
  // Sits after the try block, so its own catch cannot take this plain Error for the result of the
  // read.
  throw new Error('expected the read to fail');
}

describe('strict readers', () => {
  it.each([
    [5, 5],
    [5.0, 5],
    [-0, 0],
    [-7, -7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('requiredInt accepts %j', (value, expected) => {
    // Object.is tells 0 from -0, which === does not, so the -0 row fails if requiredInt stops
    // normalising zero.
    expect(Object.is(requiredInt({ k: value }, 'k'), expected)).toBe(true);
  });

  it.each([5.5, '5', true, null, undefined, [], {}, 2 ** 53, 1e300, Number.NaN])(
    'requiredInt refuses %j',
    (value) => {
      // 2 ** 53 is one past the largest safe integer, and 1e300 is whole but far beyond it, so
      // both are refused like 5.5.
      expect(errorOf(() => requiredInt({ k: value }, 'k')).path).toBe('k');
    },
  );

  it('names the key and what was found, cutting long texts', () => {
    // describeValue keeps 40 of the 5000 characters and adds the length, which brings the whole
    // message to about 110 characters.
    const error = errorOf(() => requiredInt({ id: 'x'.repeat(5000) }, 'id'));
    expect(error.message).toContain('"id"');
    expect(error.message).toContain('5000 chars');
    expect(error.message.length).toBeLessThan(200);
  });

  it('reads only own keys', () => {
    // The id of 5 sits on the prototype, so member does not see it and the key counts as absent.
    const inherited = Object.create({ id: 5 }) as Record<string, unknown>;
    expect(intOrAbsent(inherited, 'id')).toBeUndefined();
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { k: null }, undefined],
    ['text', { k: 'a' }, 'a'],
    ['empty text', { k: '' }, ''],
  ])('textOrAbsent: %s', (_, json, expected) => {
    // Empty text is a value, not an absence: it comes back as '' and would not trigger a default.
    expect(textOrAbsent(json, 'k')).toBe(expected);
  });

  it.each([5, true, [], {}])('text readers refuse %j', (value) => {
    // The default covers a missing or null key; a value of the wrong type throws before the
    // default is considered.
    expect(() => textOrAbsent({ k: value }, 'k')).toThrow(JsonFormatError);
    expect(() => textWithDefault({ k: value }, 'k', 'd')).toThrow(JsonFormatError);
  });

  it('numberOrAbsent refuses numeric text', () => {
    expect(numberOrAbsent({ k: 100 }, 'k')).toBe(100);
    expect(numberOrAbsent({ k: null }, 'k')).toBeUndefined();
    expect(() => numberOrAbsent({ k: '100' }, 'k')).toThrow(JsonFormatError);
  });

  it.each(['', '01/05/2024', 20240501, true])('strict dates refuse %j', (value) => {
    // Empty text is not absent, so even strictDate tries to parse it and fails. The number and the
    // boolean fail on their type.
    expect(() => strictDate({ k: value }, 'k')).toThrow(JsonFormatError);
    expect(() => requiredDate({ k: value }, 'k')).toThrow(JsonFormatError);
  });

  it('a required date must be present, a strict date may be absent', () => {
    expect(strictDate({ k: null }, 'k')).toBeUndefined();
    expect(() => requiredDate({}, 'k')).toThrow(JsonFormatError);
  });

  it('nested readers prefix the path and fail the list on one bad element', () => {
    const read = (json: unknown) => ({ id: requiredInt(json as Record<string, unknown>, 'id') });
    expect(nestedList({ xs: [{ id: 1 }, { id: 2 }] }, 'xs', read)).toEqual([{ id: 1 }, { id: 2 }]);
    // The inner read fails at "id"; readNested then prefixes "xs[1]", giving "xs[1].id". A bad
    // element that never reaches the callback has no inner key, hence plain "xs[1]" in the next
    // case.
    expect(errorOf(() => nestedList({ xs: [{ id: 1 }, { id: 'b' }] }, 'xs', read)).path).toBe('xs[1].id');
    expect(errorOf(() => nestedList({ xs: [{ id: 1 }, 3] }, 'xs', read)).path).toBe('xs[1]');
    expect(errorOf(() => nestedList({ xs: { id: 1 } }, 'xs', read)).path).toBe('xs');
    expect(errorOf(() => nestedRecord({ x: [] }, 'x', read)).path).toBe('x');
    // The path grows from the inside out, one prefix per level: "id", then "y.id", then "x.y.id".
    expect(
      errorOf(() => nestedRecord({ x: { y: { id: null } } }, 'x', (j) => nestedRecord(j as never, 'y', read)))
        .path,
    ).toBe('x.y.id');
  });

  it('refuses records nested without end instead of overflowing the stack', () => {
    // Calls itself through nestedRecord, so each level of data adds one to the shared depth count,
    // which is refused beyond 32.
    const read = (json: unknown): unknown => nestedRecord(json as Record<string, unknown>, 'next', read);
    let deep: unknown = {};
    for (let i = 0; i < 50_000; i++) deep = { next: deep };
    expect(() => read(deep)).toThrow(JsonFormatError);
    // Running after the refused read, this one also shows that the depth count was restored on
    // failure; a leftover 32 would make these 20 levels fail.
    let shallow: unknown = {};
    for (let i = 0; i < 20; i++) shallow = { next: shallow };
    expect(() => read(shallow)).not.toThrow();
  });

  it('lenientList skips elements that are not objects and is absent for non-arrays', () => {
    const read = (json: unknown) => json;
    // The array [1] is skipped as well, because isJsonObject does not accept arrays.
    expect(lenientList({ xs: ['a', { id: 1 }, 3, null, [1]] }, 'xs', read)).toEqual([{ id: 1 }]);
    expect(lenientList({ xs: {} }, 'xs', read)).toBeUndefined();
    expect(lenientList({ xs: [] }, 'xs', read)).toEqual([]);
  });
});

describe('tolerant numbers', () => {
  it.each([
    [undefined, 9],
    [null, 9],
    [4.9, 4],
    [-4.9, -4],
    [-0.5, 0],
    ['5', 5],
    [' +5 ', 5],
    ['5.5', 9],
    ['word', 9],
    [true, 9],
    [[5], 9],
    [{}, 9],
    [1e300, 9],
    ['99999999999999999999', 9],
  ])('tolerantInt(%j, 9) is %j', (value, expected) => {
    // -0.5 truncates to -0 and must come back as 0. Truncation applies to numbers alone: 4.9 gives
    // 4, but the text '5.5' gives the fallback.
    expect(Object.is(tolerantInt(value, 9), expected)).toBe(true);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [7.5, undefined],
    ['7.5', undefined],
    ['7a', undefined],
    [true, undefined],
    [null, undefined],
    [2 ** 60, undefined],
  ])('intFromText(%j) is %j', (value, expected) => {
    // Unlike tolerantInt, a fractional number is not truncated here: 7.5 gives undefined, not 7.
    expect(intFromText(value)).toBe(expected);
  });

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' -3e2 ', -300],
    ['.5', 0.5],
    ['', 1],
    ['abc', 1],
    ['NaN', 1],
    ['Infinity', 1],
    ['1e999', 1],
    [false, 1],
    [null, 1],
    [[2], 1],
  ])('tolerantNumber(%j, 1) is %j', (value, expected) => {
    // '1e999' has the form of a decimal but converts to Infinity, so the finite check rejects it;
    // 'NaN' and 'Infinity' already fail the pattern. Empty text needs the pattern too, since
    // Number('') is 0.
    expect(tolerantNumber(value, 1)).toBe(expected);
  });
});

describe('flag readers', () => {
  // value, asBool, asNullableBool, availabilityAsBool(default true), phoneApplicationFlag, approvalBool, notificationBool
  it.each([
    [undefined, false, undefined, true, true, undefined, false],
    [true, true, true, true, true, true, true],
    [false, false, false, false, false, false, false],
    [1, true, true, true, true, true, true],
    [1.5, true, true, true, true, true, true],
    [0, false, false, false, false, false, false],
    [2, false, false, false, false, true, false],
    [-1, false, false, false, false, true, false],
    ['1', true, true, true, true, true, true],
    ['0', false, false, false, false, false, false],
    [' TRUE ', true, true, true, false, true, false],
    ['True', true, true, true, false, true, true],
    ['false', false, false, false, false, false, false],
    ['', false, undefined, true, false, undefined, false],
    ['yes', false, undefined, true, false, undefined, false],
    ['2', false, false, false, false, undefined, false],
    [[1], false, undefined, true, false, undefined, false],
    [{}, false, undefined, true, false, undefined, false],
  ])('%j', (value, bool, nullable, availability, phone, approval, notification) => {
    // The rows to watch are those where the readers part ways. The number 2 is true for
    // approvalBool alone, yet the text '2' is undefined there. ' TRUE ' is false for
    // notificationBool, which does not trim, and for phoneApplicationFlag, which reads texts as
    // integers. Empty text is false for phoneApplicationFlag although an absent value is true.
    expect(asBool(value)).toBe(bool);
    expect(asNullableBool(value)).toBe(nullable);
    expect(availabilityAsBool(value, true)).toBe(availability);
    expect(phoneApplicationFlag(value)).toBe(phone);
    expect(approvalBool(value)).toBe(approval);
    expect(notificationBool(value)).toBe(notification);
  });

  it('availabilityAsBool falls back to its default only for absent, empty and unreadable values', () => {
    // The table uses a default of true; a default of false here shows that the argument is really
    // returned.
    expect(availabilityAsBool(null, false)).toBe(false);
    expect(availabilityAsBool('word', false)).toBe(false);
    expect(availabilityAsBool('1', false)).toBe(true);
  });
});

describe('tolerant dates and texts', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    [' 2024-05-01 ', '2024-05-01T00:00:00.000'],
    ['01/05/2024', undefined],
    [20240501, undefined],
  ])('tolerantDate(%j)', (value, iso) => {
    // The optional call turns an unreadable date into undefined, so one assertion covers both
    // outcomes.
    expect(tolerantDate(value)?.toIso()).toBe(iso);
  });

  it('dateFromText does not trim', () => {
    expect(dateFromText(' 2024-05-01')).toBeUndefined();
    expect(dateFromText('2024-05-01')?.toIso()).toBe('2024-05-01T00:00:00.000');
  });

  it('date readers keep a DateTime as it is', () => {
    const d = DateTime.parse('2024-05-01T10:00:00Z')!;
    // toBe compares identity: the same instance must come back, not an equal one parsed again.
    expect(tolerantDate(d)).toBe(d);
    expect(dateFromText(d)).toBe(d);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['2024-05-04T08:00:00Z', '2024-05-04'],
    [' 2024-05-04 08:00:00 ', '2024-05-04 08:00:00'],
    ['yesterday', 'yesterday'],
    ['T08:00', undefined],
  ])('dateOnlyString(%j) is %j', (value, expected) => {
    // The cut looks for a capital "T", so 'yesterday' stays whole, while 'T08:00' leaves nothing
    // before the cut and gives undefined.
    expect(dateOnlyString(value)).toBe(expected);
  });

  it.each([
    ['a', 'a'],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [null, undefined],
  ])('textForm(%j) is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('textForm survives values JSON cannot write', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 200_000; i++) deep = [deep];
    // Nesting this deep makes JSON.stringify throw, and textForm must answer with its placeholder
    // text. The object without a prototype has no toString, so String() would throw on it, but
    // JSON.stringify writes it as {}.
    expect(typeof textForm(deep)).toBe('string');
    expect(typeof textForm(Object.create(null))).toBe('string');
  });

  it('tolerant readers never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Results are ignored on purpose: the property fails only when a call throws, and
        // fast-check then shrinks the value to a smaller example.
        tolerantInt(value, 0);
        intFromText(value);
        tolerantNumber(value, undefined);
        asBool(value);
        asNullableBool(value);
        availabilityAsBool(value, true);
        phoneApplicationFlag(value);
        approvalBool(value);
        notificationBool(value);
        tolerantDate(value);
        dateFromText(value);
        dateOnlyString(value);
        textForm(value);
        // Strict readers call this while building their error, so a throw here would replace the
        // JsonFormatError.
        describeValue(value);
      }),
      { numRuns: 2000 },
    );
  });
});
