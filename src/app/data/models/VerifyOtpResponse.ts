import {
  asBool,
  asJsonObject,
  member,
  nestedRecord,
  orNull,
  recordToJson,
  textOrAbsent,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';
import { UserModel } from './UserModel';

export interface VerifyOtpResponseFields {
  status: boolean;
  message?: string;
  token?: string;
  user?: UserModel;
}

/** The answer of "/verifyOtp". Callers decide by `status`. */
export class VerifyOtpResponse {
  readonly status: boolean;
  readonly message: string;
  readonly token: string | undefined;
  readonly user: UserModel | undefined;

  constructor(fields: VerifyOtpResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(json: unknown): VerifyOtpResponse {
    const o = asJsonObject(json);
    return new VerifyOtpResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', ''),
      token: textOrAbsent(o, 'token'),
      user: nestedRecord(o, 'user', UserModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      token: orNull(this.token),
      user: recordToJson(this.user),
    };
  }
}
