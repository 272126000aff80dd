/*
 * Pins how a citizen's account is read, written and judged for a previous permit. Identity fields
 * and the role are strict, whereas the verified flag and the card dates accept anything and fall
 * back to false or undefined. Card dates lose their time of day when written, so the round trip is
 * checked in two parts.
 */
import { DateTime } from './DateTime';
import { JsonFormatError } from './json/JsonFormatError';
import { userJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';
import { UserModel } from './UserModel';

const record = { fromJson: UserModel.fromJson, fixture: userJson };

describe('UserModel', () => {
  it('reads a full account', () => {
    const user = UserModel.fromJson(userJson());
    expect(user).toMatchObject({ id: 1, name: 'أحمد الحسن', phone_verified: true, role_id: 3 });
    expect(user.old_card_issue_date).toStrictEqual(DateTime.localDate(2019, 2, 1));
    expect(user.hasPreviousPermit).toBe(true);
  });

  // A null name counts as absent and fails, because the name is required. A numeric phone is not
  // turned into text.
  it.each([
    ['id as text', { id: '1' }],
    ['name absent', { name: null }],
    ['phone as number', { phone: 7701234567 }],
    ['role_id as text', { role_id: '3' }],
    ['role_id with a fraction', { role_id: 3.5 }],
    ['old_card_number as number', { old_card_number: 77 }],
  ])('fails on %s', (_, change) => {
    expect(() => UserModel.fromJson({ ...userJson(), ...change })).toThrow(JsonFormatError);
  });

  // Just the number 1 and `true` count as verified; the texts '1' and 'true' do not. The 1.0 row
  // is the same JavaScript number as 1.
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', false],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
  ])('phone_verified %j reads %j', (value, expected) => {
    expect(UserModel.fromJson({ ...userJson(), phone_verified: value }).phone_verified).toBe(expected);
  });

  // A date in an unreadable form does not fail the account. It becomes undefined, and that alone
  // turns hasPreviousPermit off.
  it.each([
    ['all three present', {}, true],
    ['an issue date that is not a date', { old_card_issue_date: '01/02/2019' }, false],
    ['no expiry date', { old_card_expire_date: null }, false],
    ['an empty card number', { old_card_number: '' }, false],
    ['no card number', { old_card_number: null }, false],
  ])('hasPreviousPermit with %s', (_, change, expected) => {
    expect(UserModel.fromJson({ ...userJson(), ...change }).hasPreviousPermit).toBe(expected);
  });

  it('without role_id has no special role', () => {
    expect(UserModel.fromJson({ ...userJson(), role_id: undefined }).role_id).toBeUndefined();
  });

  // The input has a time of 22:15, but only '2019-02-01' is written, so reading it back gives
  // midnight of that day and not the original moment.
  it('writes card dates as calendar days and reads them back as local midnight', () => {
    const user = UserModel.fromJson({ ...userJson(), old_card_issue_date: '2019-02-01T22:15:00.5' });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(userJson()));
    expect(json).toMatchObject({ phone_verified: true, old_card_issue_date: '2019-02-01' });
    const back = UserModel.fromJson(json);
    expect(back.old_card_issue_date).toStrictEqual(DateTime.localDate(2019, 2, 1));
    // The issue date is blanked on both sides because it changed on purpose; everything else must
    // be equal. Spreading copies own fields only, so the hasPreviousPermit getter takes no part.
    expect({ ...back, old_card_issue_date: undefined }).toStrictEqual({
      ...user,
      old_card_issue_date: undefined,
    });
  });

  // Built from the required fields alone: the verified flag is written as false, not null, since
  // the constructor gives it a default.
  it('writes absent values as null', () => {
    expect(new UserModel({ id: 1, name: 'a', phone: '0' }).toJson()).toStrictEqual({
      id: 1,
      name: 'a',
      phone: '0',
      phone_verified: false,
      role_id: null,
      old_card_number: null,
      old_card_issue_date: null,
      old_card_expire_date: null,
    });
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false);
    checkTolerantKeys(record, ['phone_verified', 'old_card_issue_date', 'old_card_expire_date']);
  });
});
