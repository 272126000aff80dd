import { asJsonObject } from './json/JsonReaders';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';

export type ResendOtpResponseFields = SignInAnswerFields;

/** The answer of "/reSendCode". Callers decide by `status`. */
export class ResendOtpResponse extends SignInAnswer {
  static fromJson(json: unknown): ResendOtpResponse {
    return new ResendOtpResponse(readSignInAnswer(asJsonObject(json)));
  }
}
