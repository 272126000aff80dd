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
import { UserModel } from './UserModel';

export interface RegisterResponseFields {
  status: boolean;
  message?: string;
  verify_phone?: boolean;
  token?: string;
  user?: UserModel;
}

/** The answer of "/register". Callers decide by `status`. */
export class RegisterResponse {
  readonly status: boolean;
  readonly message: string;
  readonly verify_phone: boolean | undefined;
  readonly token: string | undefined;
  readonly user: UserModel | undefined;

  constructor(fields: RegisterResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
    this.verify_phone = fields.verify_phone;
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(json: unknown): RegisterResponse {
    const o = asJsonObject(json);
    return new RegisterResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', ''),
      verify_phone: asNullableBool(member(o, 'verify_phone')),
      token: textOrAbsent(o, 'token'),
      user: nestedRecord(o, 'user', UserModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      verify_phone: orNull(this.verify_phone),
      token: orNull(this.token),
      user: recordToJson(this.user),
    };
  }
}
