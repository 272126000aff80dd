/*
 * Wraps a status flag, a message and an optional application, read from JSON or built directly
 * through the constructor.
 */
import { Application } from './Application';
import { asBool, asJsonObject, member, nestedRecord, textWithDefault } from './json/JsonReaders';

export interface ApplicationResponseFields {
  status: boolean;
  message?: string;
  data?: Application;
}

/** One application, or a failure built by the repository. A missing application is valid. */
export class ApplicationResponse {
  readonly status: boolean;
  readonly message: string;
  /**
   * Undefined even when `status` is true if the server sent null, so callers must check this field
   * and not rely on the flag.
   */
  readonly data: Application | undefined;

  constructor(fields: ApplicationResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
    this.data = fields.data;
  }

  static fromJson(json: unknown): ApplicationResponse {
    const o = asJsonObject(json);
    return new ApplicationResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', ''),
      data: nestedRecord(o, 'data', Application.fromJson),
    });
  }
}
