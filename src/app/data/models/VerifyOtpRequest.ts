/*
 * Holds a phone and an otp and writes both into a request body, unchanged and unchecked.
 */
import type { JsonObject } from './json/JsonReaders';

export interface VerifyOtpRequestFields {
  phone: string;
  otp: string;
}

/** The body of "/verifyOtp". */
export class VerifyOtpRequest {
  readonly phone: string;
  readonly otp: string;

  constructor(fields: VerifyOtpRequestFields) {
    this.phone = fields.phone;
    this.otp = fields.otp;
  }

  toJson(): JsonObject {
    return { phone: this.phone, otp: this.otp };
  }
}
