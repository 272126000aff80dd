import { Application } from './Application';
import { asBool, asJsonObject, member, nestedList, textWithDefault, tolerantInt } from './json/JsonReaders';

export const APPLICATIONS_DEFAULT_MESSAGE = 'تم جلب جميع الطلبات بنجاح';

export interface ApplicationsResponseFields {
  status: boolean;
  message?: string;
  data?: readonly Application[];
  current_page?: number;
  last_page?: number;
  /** A failure because the caller cancelled the read; a screen ends such a load silently. */
  cancelled?: boolean;
}

/** One page of applications, or a failure built by the repository. */
export class ApplicationsResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: readonly Application[] | undefined;
  readonly current_page: number | undefined;
  readonly last_page: number | undefined;
  readonly cancelled: boolean;

  constructor(fields: ApplicationsResponseFields) {
    this.status = fields.status;
    this.message = fields.message ?? APPLICATIONS_DEFAULT_MESSAGE;
    this.data = fields.data;
    this.current_page = fields.current_page;
    this.last_page = fields.last_page;
    this.cancelled = fields.cancelled ?? false;
  }

  /** One application that fails its read fails the whole page. */
  static fromJson(json: unknown): ApplicationsResponse {
    const o = asJsonObject(json);
    return new ApplicationsResponse({
      status: asBool(member(o, 'status')),
      message: textWithDefault(o, 'message', APPLICATIONS_DEFAULT_MESSAGE),
      data: nestedList(o, 'data', Application.fromJson),
      current_page: tolerantInt(member(o, 'current_page'), undefined),
      last_page: tolerantInt(member(o, 'last_page'), undefined),
    });
  }
}
