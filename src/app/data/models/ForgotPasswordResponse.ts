import { asBool, asJsonObject, member, textWithDefault, type JsonObject } from './json/JsonReaders';

export interface ForgotPasswordResponseFields {
  status: boolean;
  message?: string;
}

/** The answer of "/forgetPassword". Callers decide by `status`. */
export class ForgotPasswordResponse {
  readonly status: boolean;
  readonly message: string;

  constructor(fields: ForgotPasswordResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
  }

  static fromJson(json: unknown): ForgotPasswordResponse {
    const o = asJsonObject(json);
    return new ForgotPasswordResponse({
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
