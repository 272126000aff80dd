/*
 * Checks that ApplicationUse needs a whole-number id, tolerates a missing title and writes back
 * what it read.
 */
import { ApplicationUse } from './ApplicationUse';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationUseJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('ApplicationUse', () => {
  it('reads a missing title as empty text', () => {
    expect(ApplicationUse.fromJson({ id: 1 }).title).toBe('');
  });

  // The rows are plain objects, not arrays, so each arrives whole as the single argument. An empty
  // created_at fails instead of counting as absent.
  it.each([{ id: null }, { id: '1' }, { title: 1 }, { created_at: '' }, { deleted_at: 5 }])(
    'fails on %j',
    (change) => {
      expect(() => ApplicationUse.fromJson({ ...applicationUseJson(), ...change })).toThrow(JsonFormatError);
    },
  );

  it('writes every key in order and reads back equal', () => {
    const value = ApplicationUse.fromJson(applicationUseJson());
    // Comparing the key lists as arrays also fixes their order.
    expect(Object.keys(value.toJson())).toEqual(['id', 'title', 'created_at', 'updated_at', 'deleted_at']);
    expect(ApplicationUse.fromJson(value.toJson())).toStrictEqual(value);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationUse.fromJson, fixture: applicationUseJson });
  });
});
