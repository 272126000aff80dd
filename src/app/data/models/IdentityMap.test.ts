/*
 * Pins how loose dates read off an identity card are sorted into birth, issue and expiry, how one
 * such date is parsed, and how a raw answer is reduced to the known identity keys. The sorting
 * cases depend on the order of the dates, on spans of whole years between them and on a fixed
 * current day. Where the dates allow more than one reading, the expected result leaves the key
 * out.
 */
import { cardDates, identityMapOf, parseCardDate } from './IdentityMap';

/**
 * Months count from 0, so this is 27 December 2026. Being fixed, it keeps 2029 in the future and
 * 02/12/2026 in the past whenever the tests run.
 */
const today = new Date(2026, 11, 27);

describe('the card dates as birth, issue and expiry', () => {
  // Dates are day first, so 01/02/2019 is 1 February. In the case with two pairs, 2009-2019 and
  // 2019-2029 both span ten years; the second ends at the last date and wins. That leaves 1987 and
  // 2009 before it, two candidates, so no birth date is given. A span one day short, 01/02/2019 to
  // 31/01/2029, still counts as a pair.
  it.each<[string, string[], ReturnType<typeof cardDates>]>([
    [
      'three dates in any order',
      ['01/02/2019', '12/05/1987', '01/02/2029'],
      { birth_date: '1987-05-12', issue_date: '2019-02-01', expiry_date: '2029-02-01' },
    ],
    [
      'year first, with other separators',
      ['1987/05/12', '2019-02-01', '01.02.2029'],
      { birth_date: '1987-05-12', issue_date: '2019-02-01', expiry_date: '2029-02-01' },
    ],
    ['a repeat counts once', ['12/05/1987', '12/5/1987', '1987/05/12'], { birth_date: '1987-05-12' }],
    // Two readings of the card that differ: what no other date contradicts is kept.
    [
      'four dates: the issue and expiry of the one pair, no birth out of two',
      ['22/04/2005', '02/12/2016', '02/12/2026', '22/04/2000'],
      { issue_date: '2016-12-02', expiry_date: '2026-12-02' },
    ],
    [
      'four dates: the birth when it is the one date before the pair',
      ['12/05/1987', '01/02/2019', '01/02/2029', '15/07/2033'],
      { birth_date: '1987-05-12', issue_date: '2019-02-01', expiry_date: '2029-02-01' },
    ],
    [
      'two pairs whole years apart: the one ending at the last date',
      ['12/05/1987', '01/02/2009', '01/02/2019', '01/02/2029'],
      { issue_date: '2019-02-01', expiry_date: '2029-02-01' },
    ],
    ['two pairs, neither at the last date: none', ['01/02/2009', '01/02/2011', '01/02/2019', '15/07/2033'], {}],
    [
      'a date between the issue and the expiry is no birth',
      ['02/12/2016', '05/03/2020', '02/12/2026'],
      { issue_date: '2016-12-02', expiry_date: '2026-12-02' },
    ],
    [
      'issue and expiry ten years apart, the birth date missed',
      ['01/02/2019', '31/01/2029'],
      { issue_date: '2019-02-01', expiry_date: '2029-01-31' },
    ],
    [
      'birth and a later past date: the issue',
      ['12/05/1987', '01/02/2019'],
      { birth_date: '1987-05-12', issue_date: '2019-02-01' },
    ],
    [
      'birth and a future date: the expiry',
      ['12/05/1987', '01/02/2029'],
      { birth_date: '1987-05-12', expiry_date: '2029-02-01' },
    ],
    ['one date long past: the birth', ['12/05/1987'], { birth_date: '1987-05-12' }],
    ['one future date: the expiry', ['01/02/2029'], { expiry_date: '2029-02-01' }],
    // Could be an issue date or a child's birth: nothing is better than a wrong date in the form.
    ['one recent past date: none', ['01/02/2019'], {}],
    ['no day the calendar has', ['43/06/2005', '31/02/1990', '12/13/1987'], {}],
    ['nothing', [], {}],
  ])('%s', (_, dates, expected) => {
    // toEqual treats a key holding undefined like a missing one, so {} means that no date was
    // assigned.
    expect(cardDates(dates, today)).toEqual(expected);
  });

  // One-digit days and months are accepted. A day missing from the calendar (2023 is no leap
  // year), a date without its day and the year 1887 give undefined.
  it.each([
    ['12/05/1987', new Date(1987, 4, 12)],
    ['1987-5-2', new Date(1987, 4, 2)],
    ['2/5/1987', new Date(1987, 4, 2)],
    ['29/02/2023', undefined],
    ['05/1987', undefined],
    ['1887/01/01', undefined],
  ])('parseCardDate(%s)', (text, expected) => {
    expect(parseCardDate(text)).toEqual(expected);
  });
});

describe('identityMapOf', () => {
  it('keeps the keys of the identity map with values of their kind (days as yyyy-MM-dd), and nothing else', () => {
    // The numeric id_number and the 3 in `dates` become text, and `dates` keeps entries that are
    // no date. The single days are rewritten as yyyy-MM-dd, so 31/02/2029, which does not exist,
    // drops expiry_date. The source "fax" and card_number are left out as well.
    expect(
      identityMapOf({
        id_number: 199012345678,
        full_name: 'أحمد علي',
        gender: 'ذكر',
        dates: ['12/05/1987', 3],
        birth_date: '12/05/1987',
        issue_date: '2019-02-01',
        expiry_date: '31/02/2029',
        identity_source: 'fax',
        card_number: '1234',
        governorate: undefined,
      }),
    ).toEqual({
      id_number: '199012345678',
      full_name: 'أحمد علي',
      gender: 'ذكر',
      dates: ['12/05/1987', '3'],
      birth_date: '1987-05-12',
      issue_date: '2019-02-01',
    });
  });
});
