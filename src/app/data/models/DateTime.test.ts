/*
 * Checks DateTime in two groups: which texts parse and how they are written back, then how local
 * and UTC values behave in a zone away from UTC.
 */
import { DateTime } from './DateTime';

describe('DateTime.parse', () => {
  // Offsets are subtracted, so 10:00+03:00 becomes 07:00Z and 01:30-0230 becomes 04:00Z. A seventh
  // fraction digit is cut, and zero microseconds are not written. In the last row the offset moves
  // the time into year -1, which needs the signed six-digit form.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.000000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01 10:00:00+03:00', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T01:30:00-0230', '2024-05-01T04:00:00.000Z'],
    ['2024-05-01T10:00+03', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T10:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2000-02-29T12:00Z', '2000-02-29T12:00:00.000Z'],
    ['0004-02-29', '0004-02-29T00:00:00.000'],
    ['0001-01-01', '0001-01-01T00:00:00.000'],
    ['0000-01-01T00:30:00+01:00', '-000001-12-31T23:30:00.000Z'],
  ])('%s is written back as %s', (text, iso) => {
    expect(DateTime.parse(text)?.toIso()).toBe(iso);
  });

  // Date would roll 2024-02-30 over to 1 March, so calendar days must be checked before it is
  // used. 1900 and 2100 are not leap years, although 2000 is.
  it.each([
    '',
    ' 2024-05-01',
    '2024-05-01 ',
    '01/05/2024',
    '2024-5-1',
    '20240501',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2100-02-29T10:00Z',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:61',
    '2024-05-01T10',
    '2024-05-01T10:00:00.Z',
    '2024-05-01T10:00:00z',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01T10:00:00 +03:00',
    '2024-05-01Tx',
    'Wed, 01 May 2024 10:00:00 GMT',
    '+999999-01-01',
  ])('refuses %j', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  // An offset counts as UTC too; the offset itself is not kept, so such a value is written with
  // "Z".
  it('keeps whether the text was UTC', () => {
    expect(DateTime.parse('2024-05-01T10:00:00Z')?.isUtc).toBe(true);
    expect(DateTime.parse('2024-05-01T10:00:00+02:00')?.isUtc).toBe(true);
    expect(DateTime.parse('2024-05-01T10:00:00')?.isUtc).toBe(false);
  });

  it('reads what it writes', () => {
    for (const text of [
      '2024-05-01T10:00:00.123456Z',
      '1999-12-31T23:59:59.999',
      '-000001-12-31T23:30:00.000Z',
    ]) {
      const parsed = DateTime.parse(text)!;
      expect(DateTime.parse(parsed.toIso())).toStrictEqual(parsed);
    }
  });
});

describe('DateTime in a zone away from UTC', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it('reads a calendar day as local midnight, not UTC midnight', () => {
    const day = DateTime.parse('2024-05-01')!;
    expect(day.toDate().getHours()).toBe(0);
    expect(day.toDate().getDate()).toBe(1);
    // New York is four hours behind UTC in May, so local midnight is 04:00 UTC. Months count from
    // 0 in Date.UTC, so 4 is May.
    expect(day.epochMs).toBe(Date.UTC(2024, 4, 1, 4));
    expect(day).toStrictEqual(DateTime.localDate(2024, 5, 1));
  });

  it('takes the calendar day in its own zone', () => {
    expect(DateTime.parse('2024-05-01T02:00:00Z')!.dateOnly()).toBe('2024-05-01');
    // fromDate makes a local value by default, and 02:00 UTC on 1 May is 22:00 on 30 April in New
    // York.
    expect(DateTime.fromDate(new Date(Date.UTC(2024, 4, 1, 2))).dateOnly()).toBe('2024-04-30');
  });

  it('orders by instant, microseconds included', () => {
    const a = DateTime.parse('2024-05-01T10:00:00.000001Z')!;
    // 06:00-04:00 is also 10:00 UTC, so the milliseconds are equal and the microseconds decide: 1
    // - 2 gives -1.
    const b = DateTime.parse('2024-05-01T06:00:00.000002-04:00')!;
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    expect(a.compareTo(DateTime.parse('2024-05-01T10:00:00.000001Z')!)).toBe(0);
  });
});
