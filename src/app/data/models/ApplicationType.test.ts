/*
 * Checks the fee and the strict fields of ApplicationType, then its key order and round trip.
 */
import { ApplicationType } from './ApplicationType';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationTypeJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('ApplicationType', () => {
  // A fraction is kept, and null becomes undefined instead of 0, so a missing fee differs from a
  // free one.
  it.each([
    [100, 100],
    [99.5, 99.5],
    [null, undefined],
  ])('amount %j reads %j', (amount, expected) => {
    expect(ApplicationType.fromJson({ id: 1, amount }).amount).toBe(expected);
  });

  // Each inner array is an argument list, so [[100]] passes the array [100]. Number([100]) would
  // give 100, which is why a converting reader would let it through.
  it.each([['100'], [true], [[100]]])('fails when amount is %j', (amount) => {
    expect(() => ApplicationType.fromJson({ id: 1, amount })).toThrow(JsonFormatError);
  });

  it('fails on a bad id, title or timestamp', () => {
    // A fractional id is refused here, not cut to 1.
    expect(() => ApplicationType.fromJson({ id: 1.5 })).toThrow(JsonFormatError);
    expect(() => ApplicationType.fromJson({ id: 1, title: 5 })).toThrow(JsonFormatError);
    expect(() => ApplicationType.fromJson({ id: 1, updated_at: 'yesterday' })).toThrow(JsonFormatError);
  });

  it('writes amount between title and created_at, and reads back equal', () => {
    const type = ApplicationType.fromJson(applicationTypeJson());
    expect(Object.keys(type.toJson())).toEqual([
      'id',
      'title',
      'amount',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    expect(ApplicationType.fromJson(type.toJson())).toStrictEqual(type);
    expect(ApplicationType.fromJson({ id: 1 }).title).toBe('');
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationType.fromJson, fixture: applicationTypeJson });
  });
});
