import type { JsonObject } from './json/JsonReaders';

export interface LoginRequestFields {
  phone: string;
  password: string;
}

/** The body of "/login". */
export class LoginRequest {
  readonly phone: string;
  readonly password: string;

  constructor(fields: LoginRequestFields) {
    this.phone = fields.phone;
    this.password = fields.password;
  }

  toJson(): JsonObject {
    return { phone: this.phone, password: this.password };
  }
}
