import { describe, expect, it } from 'vitest';
import { identityDataFromCard } from './identityHandOver';

describe('identityDataFromCard', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the name parts move to the wizard keys',
      { first_name: 'علي', second_name: 'حسن', third_name: 'كاظم', last_name: 'الموسوي' },
      { first_name: 'علي', father_name: 'حسن', grandfather_name: 'كاظم', last_name: 'الموسوي' },
    ],
    [
      'the card dates become the wizard dates',
      { birth_date: '1990-04-02', issue_date: '2020-01-05', expiry_date: '2030-01-05' },
      { birth_date: '1990-04-02', id_issue_date: '2020-01-05', id_expire_date: '2030-01-05' },
    ],
    [
      'a name wins over the full name',
      { full_name: 'علي حسن', name: 'علي حسن كاظم' },
      { name: 'علي حسن كاظم' },
    ],
    ['the full name stands in for a missing name', { full_name: 'علي حسن' }, { name: 'علي حسن' }],
    [
      'keys the wizard does not read are dropped',
      {
        gender: 'ذكر',
        governorate: 'بغداد',
        issuing_authority: 'x',
        identity_source: 'nfc',
        id_number: 199012345678,
      },
      { id_number: 199012345678 },
    ],
    [
      'empty and null values are dropped',
      { id_number: '', first_name: null, last_name: 'الموسوي' },
      { last_name: 'الموسوي' },
    ],
  ])('%s', (_, card, expected) => {
    expect(identityDataFromCard(card)).toEqual(expected);
  });
});
