import type { JsonObject } from './json/JsonReaders';

export interface ResetPasswordRequestFields {
  phone: string;
  password: string;
}

/** The body of "/resetPassword". */
export class ResetPasswordRequest {
  readonly phone: string;
  readonly password: string;

  constructor(fields: ResetPasswordRequestFields) {
    this.phone = fields.phone;
    this.password = fields.password;
  }

  toJson(): JsonObject {
    return { phone: this.phone, password: this.password };
  }
}
