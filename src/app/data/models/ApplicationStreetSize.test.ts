/*
 * Checks that street widths read tolerantly for their numbers but strictly for timestamps and the
 * nested application. It also fixes the exact form in which a newly built width is sent.
 */
import { ApplicationStreetSize } from './ApplicationStreetSize';
import { JsonFormatError } from './json/JsonFormatError';
import { streetSizeJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

const record = { fromJson: ApplicationStreetSize.fromJson, fixture: streetSizeJson };

describe('ApplicationStreetSize', () => {
  // Numeric text is converted, a fraction in an integer key is cut (2.7 gives 2), and unreadable
  // input takes the key's default: 0, or 1 for sort_order.
  it.each([
    ['street_size', '7.5', 7.5],
    ['street_size', 'wide', 0],
    ['street_size', null, 0],
    ['id', null, 0],
    ['id', '4', 4],
    ['application_id', undefined, 0],
    ['sort_order', null, 1],
    ['sort_order', 2.7, 2],
  ])('%s %j reads %j', (key, value, expected) => {
    // The cast only satisfies the type checker; the key at run time is the one from the row.
    expect(ApplicationStreetSize.fromJson({ ...streetSizeJson(), [key]: value })[key as 'id']).toBe(expected);
  });

  it.each([
    ['created_at empty', { created_at: '' }],
    ['updated_at as number', { updated_at: 1 }],
    ['application as text', { application: 'x' }],
    ['an application without id', { application: {} }],
  ])('fails on %s', (_, change) => {
    expect(() => ApplicationStreetSize.fromJson({ ...streetSizeJson(), ...change })).toThrow(JsonFormatError);
  });

  it('is sent by the scout in this form', () => {
    // The id 0 and sort_order 1 come from constructor defaults. Unset dates and the application
    // must appear as null, since toStrictEqual would reject missing keys.
    expect(new ApplicationStreetSize({ application_id: 7, street_size: 8 }).toJson()).toStrictEqual({
      id: 0,
      application_id: 7,
      street_size: 8,
      sort_order: 1,
      created_at: null,
      updated_at: null,
      application: null,
    });
  });

  it('reads back what it writes, nested application included', () => {
    const size = ApplicationStreetSize.fromJson({
      ...streetSizeJson(),
      application: { id: 7, status_id: 2 },
    });
    expect(ApplicationStreetSize.fromJson(size.toJson())).toStrictEqual(size);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false);
    checkTolerantKeys(record, ['id', 'application_id', 'street_size', 'sort_order']);
  });
});
