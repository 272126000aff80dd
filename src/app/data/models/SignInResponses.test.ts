// The five sign-in answers besides LoginResponse share its readers; what differs is their keys.
import { ForgotPasswordResponse } from './ForgotPasswordResponse';
import { JsonFormatError } from './json/JsonFormatError';
import { RegisterResponse } from './RegisterResponse';
import { ResendOtpResponse } from './ResendOtpResponse';
import { ResetPasswordResponse } from './ResetPasswordResponse';
import { userJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';
import { VerifyOtpResponse } from './VerifyOtpResponse';

/**
 * `as const` keeps every row a tuple, so each class keeps its own type beside its key list. The
 * lists are in the order toJson writes them.
 */
const answers = [
  ['RegisterResponse', RegisterResponse, ['status', 'message', 'verify_phone', 'token', 'user']],
  ['VerifyOtpResponse', VerifyOtpResponse, ['status', 'message', 'token', 'user']],
  ['ResendOtpResponse', ResendOtpResponse, ['status', 'message']],
  ['ForgotPasswordResponse', ForgotPasswordResponse, ['status', 'message']],
  ['ResetPasswordResponse', ResetPasswordResponse, ['status', 'message']],
] as const;

/**
 * One input holds the keys of all five answers, so each class has to pick its own and drop the
 * others: ResendOtpResponse must write just status and message.
 */
const full = { status: '1', message: 'تم', verify_phone: 0, token: 't', user: userJson() };

describe.each(answers)('%s', (_, Answer, keys) => {
  it('writes its keys in order', () => {
    // Array equality depends on order, so a subclass that wrote its token before the inherited
    // keys would fail here.
    expect(Object.keys(Answer.fromJson(full).toJson())).toEqual(keys);
  });

  it('reads a missing message as empty and a missing status as failure', () => {
    // Only the two named fields are compared, which lets the same case serve the answers that also
    // have a token and user.
    expect(Answer.fromJson({})).toMatchObject({ status: false, message: '' });
  });

  it('fails on a message that is not text', () => {
    expect(() => Answer.fromJson({ status: true, message: 1 })).toThrow(JsonFormatError);
  });

  it('reads what it writes', () => {
    const read = Answer.fromJson(full);
    expect(Answer.fromJson(read.toJson())).toStrictEqual(read);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: Answer.fromJson, fixture: () => full }, false, 150);
  });
});
