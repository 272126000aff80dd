import { member } from '@app/data/models/json/JsonReaders';
import { ForgotPasswordResponse } from '@app/data/models/ForgotPasswordResponse';
import { LoginResponse } from '@app/data/models/LoginResponse';
import { RegisterResponse } from '@app/data/models/RegisterResponse';
import { ResendOtpResponse } from '@app/data/models/ResendOtpResponse';
import { ResetPasswordResponse } from '@app/data/models/ResetPasswordResponse';
import { UserModel } from '@app/data/models/UserModel';
import { VerifyOtpResponse } from '@app/data/models/VerifyOtpResponse';
import type { ForgotPasswordRequest } from '@app/data/models/ForgotPasswordRequest';
import type { LoginRequest } from '@app/data/models/LoginRequest';
import type { RegisterRequest } from '@app/data/models/RegisterRequest';
import type { ResendOtpRequest } from '@app/data/models/ResendOtpRequest';
import type { ResetPasswordRequest } from '@app/data/models/ResetPasswordRequest';
import type { VerifyOtpRequest } from '@app/data/models/VerifyOtpRequest';
import { ApiClient } from '@app/data/service/ApiClient';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { isEmptyBody, isJsonObject, serverMessage } from './responseBodies';

const UNEXPECTED = 'حدث خطأ غير متوقع';

/** One account call: where it goes, how its answer is read, and its fixed texts. */
interface AccountCall<T> {
  path: string;
  read: (json: unknown) => T;
  failure: (message: string) => T;
  /** A 2xx other than 200 without a server message. */
  refused: string;
  /** A failed request without a server message or a client description. */
  failed: string;
}

const calls = {
  login: {
    path: '/login',
    read: LoginResponse.fromJson,
    failure: (message: string) => new LoginResponse({ status: false, message }),
    refused: 'فشل تسجيل الدخول',
    failed: 'حدث خطأ أثناء تسجيل الدخول',
  },
  register: {
    path: '/register',
    read: RegisterResponse.fromJson,
    failure: (message: string) => new RegisterResponse({ status: false, message }),
    refused: 'فشل التسجيل',
    failed: 'حدث خطأ أثناء التسجيل',
  },
  verifyOtp: {
    path: '/verifyOtp',
    read: VerifyOtpResponse.fromJson,
    failure: (message: string) => new VerifyOtpResponse({ status: false, message }),
    refused: 'فشل التحقق من الكود',
    failed: 'حدث خطأ أثناء التحقق من الكود',
  },
  resendOtp: {
    path: '/reSendCode',
    read: ResendOtpResponse.fromJson,
    failure: (message: string) => new ResendOtpResponse({ status: false, message }),
    refused: 'فشل إعادة إرسال الكود',
    failed: 'حدث خطأ أثناء إعادة إرسال الكود',
  },
  forgotPassword: {
    path: '/forgetPassword',
    read: ForgotPasswordResponse.fromJson,
    failure: (message: string) => new ForgotPasswordResponse({ status: false, message }),
    refused: 'فشل إرسال كود استعادة كلمة المرور',
    failed: 'حدث خطأ أثناء إرسال كود استعادة كلمة المرور',
  },
  resetPassword: {
    path: '/resetPassword',
    read: ResetPasswordResponse.fromJson,
    failure: (message: string) => new ResetPasswordResponse({ status: false, message }),
    refused: 'فشل تغيير كلمة المرور',
    failed: 'حدث خطأ أثناء تغيير كلمة المرور',
  },
} satisfies Record<string, AccountCall<unknown>>;

/**
 * The account endpoints. The six account calls never raise: every outcome is the call's answer
 * record, whose `status` the caller reads; a 200 answer is taken as the server wrote it.
 */
export class AuthRepository {
  login(request: LoginRequest): Promise<LoginResponse> {
    return send(calls.login, request.toJson());
  }

  register(request: RegisterRequest): Promise<RegisterResponse> {
    return send(calls.register, request.toJson());
  }

  verifyOtp(request: VerifyOtpRequest): Promise<VerifyOtpResponse> {
    return send(calls.verifyOtp, request.toJson());
  }

  resendOtp(request: ResendOtpRequest): Promise<ResendOtpResponse> {
    return send(calls.resendOtp, request.toJson());
  }

  forgotPassword(request: ForgotPasswordRequest): Promise<ForgotPasswordResponse> {
    return send(calls.forgotPassword, request.toJson());
  }

  resetPassword(request: ResetPasswordRequest): Promise<ResetPasswordResponse> {
    return send(calls.resetPassword, request.toJson());
  }

  /** The signed-in citizen, from the body's "user" or the body itself; null on any failure. */
  static async getProfile(): Promise<UserModel | null> {
    try {
      const response = await ApiClient.getMethod('/user/profile');
      if (response.status !== 200 || isEmptyBody(response.data)) return null;
      const body: unknown = response.data;
      if (!isJsonObject(body)) return null;
      const user = member(body, 'user');
      if (user === undefined || user === null) return UserModel.fromJson(body);
      return isJsonObject(user) ? UserModel.fromJson(user) : null;
    } catch {
      return null;
    }
  }
}

async function send<T>(call: AccountCall<T>, body: object): Promise<T> {
  let response;
  try {
    response = await ApiClient.postMethod(call.path, body);
  } catch (error) {
    if (error instanceof ApiClientError) {
      return call.failure(serverMessage(error.response?.data) ?? (error.message || call.failed));
    }
    return call.failure(UNEXPECTED);
  }
  try {
    if (response.status === 200) {
      if (!isJsonObject(response.data)) return call.failure(UNEXPECTED);
      return call.read(response.data);
    }
    // Only 200 counts: another 2xx is a refusal, with the server's words when it gave any.
    const data: unknown = response.data;
    if (!isJsonObject(data)) return call.failure(UNEXPECTED);
    const message = member(data, 'message');
    if (typeof message === 'string') return call.failure(message.trim() === '' ? call.refused : message);
    return call.failure(message === undefined || message === null ? call.refused : UNEXPECTED);
  } catch {
    // The body did not read as the answer record (a field of the wrong type).
    return call.failure(UNEXPECTED);
  }
}
