/*
 * Reads the reply holding the building uses, leaving the envelope to the shared reader and the
 * elements to ApplicationUse.
 */
import { ApplicationUse } from './ApplicationUse';
import { asJsonObject } from './json/JsonReaders';
import {
  readReferenceList,
  ReferenceListResponse,
  type ReferenceListResponseFields,
} from './ReferenceListResponse';

export type ApplicationUsesResponseFields = ReferenceListResponseFields<ApplicationUse>;

/** The reference list of building uses. */
export class ApplicationUsesResponse extends ReferenceListResponse<ApplicationUse> {
  static fromJson(json: unknown): ApplicationUsesResponse {
    // The element reader is passed without its class, which works because it does not use this.
    return new ApplicationUsesResponse(readReferenceList(asJsonObject(json), ApplicationUse.fromJson));
  }
}
