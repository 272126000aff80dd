import {
  asJsonObject,
  asNullableBool,
  member,
  nestedRecord,
  orNull,
  recordToJson,
  type JsonObject,
} from './json/JsonReaders';
import { ScoutEditAvailability } from './ScoutEditAvailability';
import { ScoutModel } from './ScoutModel';
import { readSignInAnswer, SignInAnswer, type SignInAnswerFields } from './SignInAnswer';
import { readSignInSession, signInSessionToJson, type SignInSession } from './signInSession';
import type { UserModel } from './UserModel';

export interface LoginResponseFields extends SignInAnswerFields, SignInSession {
  verify_phone?: boolean;
  scout?: ScoutModel;
  scout_edit_availability?: ScoutEditAvailability;
}

/** The answer of "/login". Callers decide by `status`. */
export class LoginResponse extends SignInAnswer {
  readonly verify_phone: boolean | undefined;
  readonly token: string | undefined;
  readonly user: UserModel | undefined;
  readonly scout: ScoutModel | undefined;
  readonly scout_edit_availability: ScoutEditAvailability | undefined;

  constructor(fields: LoginResponseFields) {
    super(fields);
    this.verify_phone = fields.verify_phone;
    this.token = fields.token;
    this.user = fields.user;
    this.scout = fields.scout;
    this.scout_edit_availability = fields.scout_edit_availability;
  }

  static fromJson(json: unknown): LoginResponse {
    const o = asJsonObject(json);
    return new LoginResponse({
      ...readSignInAnswer(o),
      verify_phone: asNullableBool(member(o, 'verify_phone')),
      ...readSignInSession(o),
      scout: nestedRecord(o, 'scout', ScoutModel.fromJson),
      scout_edit_availability: nestedRecord(o, 'scout_edit_availability', ScoutEditAvailability.fromJson),
    });
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      verify_phone: orNull(this.verify_phone),
      ...signInSessionToJson(this),
      scout: recordToJson(this.scout),
      scout_edit_availability: recordToJson(this.scout_edit_availability),
    };
  }
}
