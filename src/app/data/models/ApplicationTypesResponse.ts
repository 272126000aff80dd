import { ApplicationType } from './ApplicationType';
import { asBool, asJsonObject, member, nestedList, textOrAbsent } from './json/JsonReaders';

export interface ApplicationTypesResponseFields {
  status: boolean;
  data?: readonly ApplicationType[];
}

/** The reference list of application kinds. The server's message is checked but not kept. */
export class ApplicationTypesResponse {
  readonly status: boolean;
  readonly data: readonly ApplicationType[] | undefined;

  constructor(fields: ApplicationTypesResponseFields) {
    this.status = fields.status;
    this.data = fields.data;
  }

  static fromJson(json: unknown): ApplicationTypesResponse {
    const o = asJsonObject(json);
    textOrAbsent(o, 'message');
    return new ApplicationTypesResponse({
      status: asBool(member(o, 'status')),
      data: nestedList(o, 'data', ApplicationType.fromJson),
    });
  }
}
