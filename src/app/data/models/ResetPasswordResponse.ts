import { asBool, asJsonObject, member, textWithDefault, type JsonObject } from './json/JsonReaders';

export interface ResetPasswordResponseFields {
  status: boolean;
  message?: string;
}

/** The answer of "/resetPassword". Callers decide by `status`. */
export class ResetPasswordResponse {
  readonly status: boolean;
  readonly message: string;

  constructor(fields: ResetPasswordResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
  }

  static fromJson(json: unknown): ResetPasswordResponse {
    const o = asJsonObject(json);
    return new ResetPasswordResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', ''),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
    };
  }
}
