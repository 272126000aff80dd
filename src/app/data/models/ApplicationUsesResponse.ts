import { ApplicationUse } from './ApplicationUse';
import { asBool, asJsonObject, member, nestedList, textOrAbsent } from './json/JsonReaders';

export interface ApplicationUsesResponseFields {
  status: boolean;
  data?: readonly ApplicationUse[];
}

/** The reference list of building uses. The server's message is checked but not kept. */
export class ApplicationUsesResponse {
  readonly status: boolean;
  readonly data: readonly ApplicationUse[] | undefined;

  constructor(fields: ApplicationUsesResponseFields) {
    this.status = fields.status;
    this.data = fields.data;
  }

  static fromJson(json: unknown): ApplicationUsesResponse {
    const o = asJsonObject(json);
    textOrAbsent(o, 'message');
    return new ApplicationUsesResponse({
      status: asBool(member(o, 'status')),
      data: nestedList(o, 'data', ApplicationUse.fromJson),
    });
  }
}
