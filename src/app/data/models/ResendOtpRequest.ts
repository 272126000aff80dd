import type { JsonObject } from './json/JsonReaders';

export interface ResendOtpRequestFields {
  phone: string;
}

/** The body of "/reSendCode". */
export class ResendOtpRequest {
  readonly phone: string;

  constructor(fields: ResendOtpRequestFields) {
    this.phone = fields.phone;
  }

  toJson(): JsonObject {
    return { phone: this.phone };
  }
}
