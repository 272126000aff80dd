/*
 * Reads a reply made of the common status and message plus an optional token and user, by merging
 * the results of two shared readers.
 */
import { asJsonObject, type JsonObject } from './json/JsonReaders';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';
import { readSignInSession, signInSessionToJson, type SignInSession } from './signInSession';
import type { UserModel } from './UserModel';

export interface VerifyOtpResponseFields extends SignInAnswerFields, SignInSession {}

/** The answer of "/verifyOtp". Callers decide by `status`. */
export class VerifyOtpResponse extends SignInAnswer {
  readonly token: string | undefined;
  readonly user: UserModel | undefined;

  constructor(fields: VerifyOtpResponseFields) {
    super(fields);
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(json: unknown): VerifyOtpResponse {
    const o = asJsonObject(json);
    // The object check runs once, and both readers then work on the same object.
    return new VerifyOtpResponse({ ...readSignInAnswer(o), ...readSignInSession(o) });
  }

  override toJson(): JsonObject {
    // The base keys are spread first so that status and message come before token and user, an
    // order the tests compare.
    return { ...super.toJson(), ...signInSessionToJson(this) };
  }
}
