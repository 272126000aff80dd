/*
 * Carries the phone text unchanged into a JSON body whose only key is `phone`.
 */
import type { JsonObject } from './json/JsonReaders';

export interface ForgotPasswordRequestFields {
  phone: string;
}

/** The body of "/forgetPassword". */
export class ForgotPasswordRequest {
  readonly phone: string;

  constructor(fields: ForgotPasswordRequestFields) {
    this.phone = fields.phone;
  }

  toJson(): JsonObject {
    return { phone: this.phone };
  }
}
