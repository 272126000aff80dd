import { asJsonObject, asNullableBool, member, orNull, type JsonObject } from './json/JsonReaders';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';
import { readSignInSession, signInSessionToJson, type SignInSession } from './signInSession';
import type { UserModel } from './UserModel';

export interface RegisterResponseFields extends SignInAnswerFields, SignInSession {
  verify_phone?: boolean;
}

/** The answer of "/register". Callers decide by `status`. */
export class RegisterResponse extends SignInAnswer {
  readonly verify_phone: boolean | undefined;
  readonly token: string | undefined;
  readonly user: UserModel | undefined;

  constructor(fields: RegisterResponseFields) {
    super(fields);
    this.verify_phone = fields.verify_phone;
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(json: unknown): RegisterResponse {
    const o = asJsonObject(json);
    return new RegisterResponse({
      ...readSignInAnswer(o),
      verify_phone: asNullableBool(member(o, 'verify_phone')),
      ...readSignInSession(o),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), verify_phone: orNull(this.verify_phone), ...signInSessionToJson(this) };
  }
}
