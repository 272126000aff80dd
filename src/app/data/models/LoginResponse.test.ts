import { JsonFormatError } from './json/JsonFormatError';
import { LoginResponse } from './LoginResponse';
import { ScoutEditAvailability } from './ScoutEditAvailability';
import { scoutEditAvailabilityJson, scoutJson, userJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

const loginJson = () => ({
  status: true,
  message: 'تم تسجيل الدخول',
  verify_phone: true,
  token: 'abc',
  user: userJson(),
  scout: scoutJson(),
  scout_edit_availability: scoutEditAvailabilityJson(),
});
const record = { fromJson: LoginResponse.fromJson, fixture: loginJson };

describe('LoginResponse', () => {
  it.each([true, 1, 1.0, 1.5, '1', 'true', ' TRUE ', 'True'])('status %j reads true', (status) => {
    expect(LoginResponse.fromJson({ status }).status).toBe(true);
  });

  it.each([false, 0, 2, -1, '', '0', 'false', 'ok', null, [1], {}])('status %j reads false', (status) => {
    expect(LoginResponse.fromJson({ status }).status).toBe(false);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['ok', undefined],
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    [true, true],
  ])('verify_phone %j reads %j', (value, expected) => {
    expect(LoginResponse.fromJson({ verify_phone: value }).verify_phone).toBe(expected);
  });

  it.each([
    ['message as number', { message: 5 }],
    ['message as object', { message: {} }],
    ['token as number', { token: 5 }],
    ['user as text', { user: 'x' }],
    ['a bad user', { user: { ...userJson(), id: '1' } }],
    ['a bad window', { scout_edit_availability: { window: [] } }],
  ])('fails as a whole on %s', (_, change) => {
    expect(() => LoginResponse.fromJson({ ...loginJson(), ...change })).toThrow(JsonFormatError);
  });

  it('without message, user and scout is still a valid answer', () => {
    const read = LoginResponse.fromJson({ status: true, token: 't' });
    expect(read.message).toBe('');
    expect(read.user).toBeUndefined();
    expect(read.scout).toBeUndefined();
  });

  it('writes every key in order', () => {
    const read = LoginResponse.fromJson(loginJson());
    expect(read.scout_edit_availability).toBeInstanceOf(ScoutEditAvailability);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(loginJson()));
    expect(new LoginResponse({ status: false, message: 'x' }).toJson()).toStrictEqual({
      status: false,
      message: 'x',
      verify_phone: null,
      token: null,
      user: null,
      scout: null,
      scout_edit_availability: null,
    });
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false);
    checkTolerantKeys(record, ['status', 'verify_phone']);
  });
});
