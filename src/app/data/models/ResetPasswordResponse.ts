/*
 * Reads a reply that carries nothing but a status and a message, and leaves storing and writing
 * them to the base class.
 */
import { asJsonObject } from './json/JsonReaders';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';

export type ResetPasswordResponseFields = SignInAnswerFields;

/** The answer of "/resetPassword". Callers decide by `status`. */
export class ResetPasswordResponse extends SignInAnswer {
  static fromJson(json: unknown): ResetPasswordResponse {
    return new ResetPasswordResponse(readSignInAnswer(asJsonObject(json)));
  }
}
