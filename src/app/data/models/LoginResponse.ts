import {
  asBool,
  asJsonObject,
  asNullableBool,
  member,
  nestedRecord,
  orNull,
  recordToJson,
  textOrAbsent,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';
import { ScoutEditAvailability } from './ScoutEditAvailability';
import { ScoutModel } from './ScoutModel';
import { UserModel } from './UserModel';

export interface LoginResponseFields {
  status: boolean;
  message?: string;
  verify_phone?: boolean;
  token?: string;
  user?: UserModel;
  scout?: ScoutModel;
  scout_edit_availability?: ScoutEditAvailability;
}

/** The answer of "/login". Callers decide by `status`. */
export class LoginResponse {
  readonly status: boolean;
  readonly message: string;
  readonly verify_phone: boolean | undefined;
  readonly token: string | undefined;
  readonly user: UserModel | undefined;
  readonly scout: ScoutModel | undefined;
  readonly scout_edit_availability: ScoutEditAvailability | undefined;

  constructor(fields: LoginResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
    this.verify_phone = fields.verify_phone;
    this.token = fields.token;
    this.user = fields.user;
    this.scout = fields.scout;
    this.scout_edit_availability = fields.scout_edit_availability;
  }

  static fromJson(json: unknown): LoginResponse {
    const o = asJsonObject(json);
    return new LoginResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', ''),
      verify_phone: asNullableBool(member(o, 'verify_phone')),
      token: textOrAbsent(o, 'token'),
      user: nestedRecord(o, 'user', UserModel.fromJson),
      scout: nestedRecord(o, 'scout', ScoutModel.fromJson),
      scout_edit_availability: nestedRecord(o, 'scout_edit_availability', ScoutEditAvailability.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      verify_phone: orNull(this.verify_phone),
      token: orNull(this.token),
      user: recordToJson(this.user),
      scout: recordToJson(this.scout),
      scout_edit_availability: recordToJson(this.scout_edit_availability),
    };
  }
}
