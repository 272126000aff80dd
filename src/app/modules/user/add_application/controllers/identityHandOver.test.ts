/*
 * Checks the step that renames an identity card's fields to the keys the wizard reads. The first
 * suite looks at the renamed data alone, one rule per row. The second passes the data on through
 * `copyIdentityData` into a real form model, which shows that the keys written by one function are
 * the keys read by the other.
 */
import { describe, expect, it } from 'vitest';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import type { IdentityMap } from '@app/data/models/IdentityMap';
import { copyIdentityData } from './identityData';
import { identityDataFromCard } from './identityHandOver';

describe('identityDataFromCard', () => {
  // A row holds the title printed by `%s`, the card going in and the whole object expected out.
  // The explicit type arguments let rows carry different sets of keys.
  it.each<[string, IdentityMap, Record<string, unknown>]>([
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
      // The identity map always carries the name as "name" (its parts joined); "full_name" is how
      // the card's reading had it.
      'the name is "name", not the full name',
      { full_name: 'علي حسن', name: 'علي حسن كاظم' },
      { name: 'علي حسن كاظم' },
    ],
    [
      'keys the wizard does not read are dropped',
      {
        gender: 'ذكر',
        governorate: 'بغداد',
        issuing_authority: 'x',
        identity_source: 'nfc',
        id_number: '199012345678',
      },
      { id_number: '199012345678' },
    ],
    [
      'empty and absent values are dropped',
      { id_number: '', first_name: undefined, last_name: 'الموسوي' },
      { last_name: 'الموسوي' },
    ],
  ])('%s', (_, card, expected) => {
    // `toEqual` compares whole objects, so a stray key such as `gender` fails its row. A key
    // holding undefined would count as absent.
    expect(identityDataFromCard(card)).toEqual(expected);
  });
});

describe('the identity map in the wizard form', () => {
  it('fills the number, the four name parts and the three card dates', () => {
    const form = new AddApplicationFormModel();
    copyIdentityData(
      form,
      identityDataFromCard({
        id_number: '199012345678',
        full_name: 'أحمد علي حسن الموسوي',
        name: 'أحمد علي حسن الموسوي',
        first_name: 'أحمد',
        second_name: 'علي',
        third_name: 'حسن',
        last_name: 'الموسوي',
        gender: 'ذكر',
        dates: ['01/02/2019', '12/05/1987', '01/02/2029'],
        birth_date: '1987-05-12',
        issue_date: '2019-02-01',
        expiry_date: '2029-02-01',
        identity_source: 'camera',
      }),
    );
    // Months count from 0 in `new Date`, so '1987-05-12' is expected as (1987, 4, 12), at local
    // midnight. `toMatchObject` looks at the listed fields only, so nothing is asserted here about
    // gender.
    expect(form).toMatchObject({
      idNumber: '199012345678',
      name: 'أحمد علي حسن الموسوي',
      firstName: 'أحمد',
      secondName: 'علي',
      thirdName: 'حسن',
      lastName: 'الموسوي',
      birthDate: new Date(1987, 4, 12),
      idIssueDate: new Date(2019, 1, 1),
      idExpireDate: new Date(2029, 1, 1),
    });
  });
});
