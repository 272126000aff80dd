// The six request bodies: the server reads their keys, so the keys and their order matter.
import { ForgotPasswordRequest } from './ForgotPasswordRequest';
import { LoginRequest } from './LoginRequest';
import { RegisterRequest } from './RegisterRequest';
import { ResendOtpRequest } from './ResendOtpRequest';
import { ResetPasswordRequest } from './ResetPasswordRequest';
import { VerifyOtpRequest } from './VerifyOtpRequest';

describe('sign-in request bodies', () => {
  it.each([
    [new LoginRequest({ phone: '0770', password: 'pw' }), '{"phone":"0770","password":"pw"}'],
    [
      new RegisterRequest({ name: 'n', phone: '0770', password: 'pw' }),
      '{"name":"n","phone":"0770","password":"pw"}',
    ],
    [new VerifyOtpRequest({ phone: '0770', otp: '0123' }), '{"phone":"0770","otp":"0123"}'],
    [new ResendOtpRequest({ phone: '0770' }), '{"phone":"0770"}'],
    [new ForgotPasswordRequest({ phone: '0770' }), '{"phone":"0770"}'],
    [new ResetPasswordRequest({ phone: '0770', password: 'pw' }), '{"phone":"0770","password":"pw"}'],
  ])('%o is sent as %s', (request, body) => {
    expect(JSON.stringify(request.toJson())).toBe(body);
  });
});
