import { asBool, asJsonObject, member, textWithDefault, type JsonObject } from './json/JsonReaders';

export interface ResendOtpResponseFields {
  status: boolean;
  message?: string;
}

/** The answer of "/reSendCode". Callers decide by `status`. */
export class ResendOtpResponse {
  readonly status: boolean;
  readonly message: string;

  constructor(fields: ResendOtpResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
  }

  static fromJson(json: unknown): ResendOtpResponse {
    const o = asJsonObject(json);
    return new ResendOtpResponse({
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
