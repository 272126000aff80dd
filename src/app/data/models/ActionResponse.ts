import { intFromText, isJsonObject, member, textForm } from './json/JsonReaders';

export interface ActionResponseFields {
  status: boolean;
  message?: string;
  code?: string;
  status_code?: number;
  data?: unknown;
}

/** The answer to a scout action (accept, reject, update, upload). */
export class ActionResponse {
  /** Only the boolean true counts as success. */
  readonly status: boolean;
  readonly message: string;
  /** The server's error code, such as "SCOUT_EDIT_OUTSIDE_TIME_WINDOW". */
  readonly code: string | undefined;
  readonly status_code: number | undefined;
  /** The body's `data` as sent, unchecked. */
  readonly data: unknown;

  constructor(fields: ActionResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
    this.code = fields.code;
    this.status_code = fields.status_code;
    this.data = fields.data ?? undefined;
  }

  /** Never fails: a body that is not a JSON object reads as an empty one. */
  static fromJson(json: unknown): ActionResponse {
    const o = isJsonObject(json) ? json : {};
    return new ActionResponse({
      status: member(o, 'status') === true,
      message: textForm(member(o, 'message')) ?? '',
      code: textForm(member(o, 'code')),
      status_code: intFromText(member(o, 'status_code')),
      data: member(o, 'data'),
    });
  }
}
