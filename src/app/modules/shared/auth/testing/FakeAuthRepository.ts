/*
 * Lets tests run the sign-in flow without a server. Each overridden call hands its name, its
 * request and the matching answer field to one private helper, which records the request and then
 * settles the promise from that field. The fields are read when a call is made, so a test may
 * change them between calls. The record grows in call order and is not emptied here.
 */
import {
  ForgotPasswordResponse,
  LoginResponse,
  RegisterResponse,
  ResendOtpResponse,
  ResetPasswordResponse,
  VerifyOtpResponse,
  type ForgotPasswordRequest,
  type LoginRequest,
  type RegisterRequest,
  type ResendOtpRequest,
  type ResetPasswordRequest,
  type VerifyOtpRequest,
} from '@app/data/models';
import { AuthRepository } from '@app/data/repositories/AuthRepository';

type Answer<T> = T | Error | (() => Promise<T>);

/** Answers each call with what the test set (an Error is thrown) and keeps the bodies it was sent. */
export class FakeAuthRepository extends AuthRepository {
  sent: { call: string; body: object }[] = [];
  /**
   * Starts as a refusal, so a test that needs a successful sign-in must set its own answer.
   */
  loginAnswer: Answer<LoginResponse> = new LoginResponse({ status: false, message: 'unset' });
  registerAnswer: Answer<RegisterResponse> = new RegisterResponse({ status: true });
  verifyAnswer: Answer<VerifyOtpResponse> = new VerifyOtpResponse({ status: true });
  resendAnswer: Answer<ResendOtpResponse> = new ResendOtpResponse({ status: true });
  forgotAnswer: Answer<ForgotPasswordResponse> = new ForgotPasswordResponse({ status: true });
  resetAnswer: Answer<ResetPasswordResponse> = new ResetPasswordResponse({ status: true });

  private async answer<T>(call: string, request: { toJson(): object }, answer: Answer<T>): Promise<T> {
    // Recorded before the answer is looked at, so a call that throws or stays pending still shows
    // up in `sent`.
    this.sent.push({ call, body: request.toJson() });
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? (answer as () => Promise<T>)() : answer;
  }

  override login(request: LoginRequest) {
    return this.answer('login', request, this.loginAnswer);
  }
  override register(request: RegisterRequest) {
    return this.answer('register', request, this.registerAnswer);
  }
  override verifyOtp(request: VerifyOtpRequest) {
    return this.answer('verifyOtp', request, this.verifyAnswer);
  }
  override resendOtp(request: ResendOtpRequest) {
    return this.answer('resendOtp', request, this.resendAnswer);
  }
  override forgotPassword(request: ForgotPasswordRequest) {
    return this.answer('forgotPassword', request, this.forgotAnswer);
  }
  override resetPassword(request: ResetPasswordRequest) {
    return this.answer('resetPassword', request, this.resetAnswer);
  }
}
