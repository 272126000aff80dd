/*
 * Turns a reply into a typed list by giving the shared list reader the element reader to use.
 */
import { ApplicationType } from './ApplicationType';
import { asJsonObject } from './json/JsonReaders';
import {
  readReferenceList,
  ReferenceListResponse,
  type ReferenceListResponseFields,
} from './ReferenceListResponse';

export type ApplicationTypesResponseFields = ReferenceListResponseFields<ApplicationType>;

/** The reference list of application kinds. */
export class ApplicationTypesResponse extends ReferenceListResponse<ApplicationType> {
  static fromJson(json: unknown): ApplicationTypesResponse {
    // ApplicationType.fromJson can be passed unbound because it names its class instead of using
    // this.
    return new ApplicationTypesResponse(readReferenceList(asJsonObject(json), ApplicationType.fromJson));
  }
}
