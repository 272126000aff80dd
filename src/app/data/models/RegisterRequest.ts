import type { JsonObject } from './json/JsonReaders';

export interface RegisterRequestFields {
  name: string;
  phone: string;
  password: string;
}

/** The body of "/register". */
export class RegisterRequest {
  readonly name: string;
  readonly phone: string;
  readonly password: string;

  constructor(fields: RegisterRequestFields) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.password = fields.password;
  }

  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, password: this.password };
  }
}
