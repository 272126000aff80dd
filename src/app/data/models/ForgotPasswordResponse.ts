/*
 * Passes the body through the JSON object reader, then the shared sign-in reader, whose fields go
 * to the inherited constructor.
 */
import { asJsonObject } from './json/JsonReaders';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';

export type ForgotPasswordResponseFields = SignInAnswerFields;

/** The answer of "/forgetPassword". Callers decide by `status`. */
export class ForgotPasswordResponse extends SignInAnswer {
  static fromJson(json: unknown): ForgotPasswordResponse {
    return new ForgotPasswordResponse(readSignInAnswer(asJsonObject(json)));
  }
}
