import type { AxiosResponse } from 'axios';
import { lastPathSegment, mimeTypeForName, type AppFile } from '@app/platform/files';
import { ActionResponse } from '@app/data/models/ActionResponse';
import { ApplicationResponse } from '@app/data/models/ApplicationResponse';
import { ApplicationsResponse } from '@app/data/models/ApplicationsResponse';
import { ApplicationTypesResponse } from '@app/data/models/ApplicationTypesResponse';
import { ApplicationUsesResponse } from '@app/data/models/ApplicationUsesResponse';
import { BuildingMaterial } from '@app/data/models/BuildingMaterial';
import { Document } from '@app/data/models/Document';
import { JsonFormatError } from '@app/data/models/json/JsonFormatError';
import { member, textForm } from '@app/data/models/json/JsonReaders';
import { UrbanAreaCategory } from '@app/data/models/UrbanAreaCategory';
import { UrbanAreaChild } from '@app/data/models/UrbanAreaChild';
import { ApiClient, type QueryParams } from '@app/data/service/ApiClient';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { isEmptyBody, isJsonObject, serverMessage, type JsonObject } from './responseBodies';
import { log } from '@app/log/log';

/** Shown after a read's prefix when the answer did not read as the expected record. */
const INVALID_ANSWER = 'رد غير صالح من الخادم';

interface ReadTexts {
  /** Another status below 500 without a server message. */
  refused: string;
  /** Followed directly by the failure's description. */
  prefix: string;
}

const listTexts: ReadTexts = { refused: 'فشل في جلب الطلبات', prefix: 'حدث خطأ أثناء جلب الطلبات: ' };
const oneTexts: ReadTexts = { refused: 'فشل في جلب الطلب', prefix: 'حدث خطأ أثناء جلب الطلب: ' };
const scoutOneTexts: ReadTexts = { refused: 'فشل في جلب الطلب', prefix: 'حدث خطأ أثناء جلب طلب الكشّاف: ' };

interface ActionTexts {
  success: string;
  /** A 2xx answer that is not a success, without a server message. */
  refused: string;
  /** An error answer or no answer, without any message. */
  error: string;
  unexpected: string;
}

const decisionTexts: ActionTexts = {
  success: 'تمت العملية بنجاح',
  refused: 'فشل في تنفيذ العملية',
  error: 'حدث خطأ أثناء تنفيذ العملية',
  unexpected: 'حدث خطأ غير متوقع أثناء تنفيذ العملية',
};
const updateTexts: ActionTexts = {
  success: 'تم حفظ البيانات بنجاح',
  refused: 'فشل في حفظ البيانات',
  error: 'حدث خطأ أثناء حفظ البيانات',
  unexpected: 'حدث خطأ غير متوقع أثناء حفظ البيانات',
};
const uploadTexts: ActionTexts = {
  success: 'تم رفع المستند بنجاح',
  refused: 'فشل في رفع المستند',
  error: 'حدث خطأ أثناء رفع المستند',
  unexpected: 'حدث خطأ غير متوقع أثناء رفع المستند',
};

/**
 * Application reads, reference lists and the scout's actions. No operation raises: reads give
 * their result record (or an empty list; the urban-area children null), actions an ActionResponse.
 */
export class ApplicationRepository {
  /** One page of the citizen's applications, newest first. A cancelled read is marked `cancelled`. */
  static getApplications(
    page: number,
    perPage: number,
    cancelToken?: AbortSignal,
  ): Promise<ApplicationsResponse> {
    return readRecord(
      '/applications',
      { page, per_page: perPage },
      ApplicationsResponse.fromJson,
      (message, cancelled) => new ApplicationsResponse({ status: false, message, cancelled }),
      listTexts,
      cancelToken,
    );
  }

  static getApplicationById(id: number): Promise<ApplicationResponse> {
    return readRecord(
      `/applications/${id}`,
      undefined,
      ApplicationResponse.fromJson,
      (message) => new ApplicationResponse({ status: false, message }),
      oneTexts,
    );
  }

  /**
   * The stored documents of one application, in the answer's order, an item that does not read as
   * a document left out; null when the list was refused, failed or is no list.
   */
  static async getApplicationDocuments(
    applicationId: number,
    cancelToken?: AbortSignal,
  ): Promise<Document[] | null> {
    try {
      const response = await ApiClient.getMethod(
        `/applications/${applicationId}/documents`,
        undefined,
        false,
        cancelToken,
      );
      const body = response.data as { status?: unknown; data?: unknown } | null;
      if (response.status !== 200 || body?.status !== true || body.data === undefined || body.data === null)
        return null;
      if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
      return body.data.flatMap((item: unknown) => {
        try {
          return [Document.fromJson(item)];
        } catch (error) {
          log.debug('Error parsing document', error);
          return [];
        }
      });
    } catch (error) {
      log.debug('Error loading documents', error);
      return null;
    }
  }

  static getApplicationUses(): Promise<ApplicationUsesResponse> {
    return readReferenceRecord('/application-uses', ApplicationUsesResponse.fromJson, () => {
      return new ApplicationUsesResponse({ status: false });
    });
  }

  static getApplicationTypes(): Promise<ApplicationTypesResponse> {
    return readReferenceRecord('/application-types', ApplicationTypesResponse.fromJson, () => {
      return new ApplicationTypesResponse({ status: false });
    });
  }

  static async getBuildingMaterials(): Promise<BuildingMaterial[]> {
    return (await readList('/building-materials', undefined, BuildingMaterial.fromJson)) ?? [];
  }

  static async getUrbanAreaCategories(): Promise<UrbanAreaCategory[]> {
    return (await readList('/urban-area-categories', undefined, UrbanAreaCategory.fromJson)) ?? [];
  }

  /**
   * The children of one category; null when the list could not be loaded, so that the screen can
   * keep a chosen area instead of taking a failure for a category without children.
   */
  static getUrbanAreaChildren(categoryId: number): Promise<UrbanAreaChild[] | null> {
    return readList('/urban-area-children', { urban_area_category_id: categoryId }, UrbanAreaChild.fromJson);
  }

  /** The scout's applications at inspection ("=") or past it (">"); `scoutId` is sent only when known. */
  static getScoutApplications(
    scoutId: number | null | undefined,
    statusCondition: string,
    cancelToken?: AbortSignal,
  ): Promise<ApplicationsResponse> {
    const params: QueryParams = { page: 1, per_page: 50, status_id: 2, status_condition: statusCondition };
    if (scoutId !== null && scoutId !== undefined) params.scout_id = scoutId;
    return readRecord(
      '/scout/applications',
      params,
      ApplicationsResponse.fromJson,
      (message, cancelled) => new ApplicationsResponse({ status: false, message, cancelled }),
      listTexts,
      cancelToken,
    );
  }

  static getScoutApplicationById(id: number): Promise<ApplicationResponse> {
    return readRecord(
      '/scout/application/get',
      { id, application_id: id },
      ApplicationResponse.fromJson,
      (message) => new ApplicationResponse({ status: false, message }),
      scoutOneTexts,
    );
  }

  static scoutAcceptApplication(applicationId: number, date: string): Promise<ActionResponse> {
    const body = { application_id: applicationId, date, approved_at: date, appointment_date: date };
    return act(() => ApiClient.postMethod('/scout/application/accept', body), decisionTexts, false);
  }

  static scoutRejectApplication(applicationId: number, reason: string): Promise<ActionResponse> {
    const body = { application_id: applicationId, reason };
    return act(() => ApiClient.postMethod('/scout/application/reject', body), decisionTexts, false);
  }

  /**
   * Sends the scout's site data as the screen built it (its keys, their order and omissions are the
   * form's). A refusal keeps the error body's "code", the HTTP status and the body's "data" (the edit window).
   */
  static scoutUpdateApplicationInfo(body: JsonObject): Promise<ActionResponse> {
    return act(() => ApiClient.postMethod('/scout/application/update-info', body), updateTexts, true);
  }

  static uploadApplicationDocument(
    applicationId: number,
    documentTypeId: number,
    file: AppFile,
  ): Promise<ActionResponse> {
    return act(
      async () => {
        const name = lastPathSegment(file.path ?? file.name);
        const type = mimeTypeForName(name) || 'application/octet-stream';
        const content = await file.readBlob();
        const form = new FormData();
        form.append('application_id', String(applicationId));
        form.append('document_type_id', String(documentTypeId));
        form.append('file', new Blob([content], { type }), name);
        return ApiClient.client.post('/scout/application/upload-document', form, {
          headers: { 'Content-Type': 'multipart/form-data' },
        });
      },
      uploadTexts,
      false,
    );
  }
}

/** What follows a read's prefix: the client's own words, or a plain note that the answer was unreadable. */
function describeFailure(error: unknown): string {
  if (error instanceof ApiClientError) return error.message;
  if (error instanceof JsonFormatError) {
    // The path and the expected kind locate the fault without echoing the data.
    log.warn(`Unreadable answer at "${error.path || '<root>'}": expected ${error.expected}`);
    return INVALID_ANSWER;
  }
  return error instanceof Error && error.message ? error.message : INVALID_ANSWER;
}

/** A paged or single read: 200 builds the record, another status below 500 is a refusal, the rest a failure. */
async function readRecord<T>(
  path: string,
  params: QueryParams | undefined,
  fromJson: (json: unknown) => T,
  failure: (message: string, cancelled: boolean) => T,
  texts: ReadTexts,
  cancelToken?: AbortSignal,
): Promise<T> {
  try {
    const response = await ApiClient.getMethod(path, params, false, cancelToken);
    if (response.status !== 200) return failure(serverMessage(response.data) ?? texts.refused, false);
    if (!isJsonObject(response.data)) return failure(texts.prefix + INVALID_ANSWER, false);
    return fromJson(response.data);
  } catch (error) {
    const cancelled = error instanceof ApiClientError && error.isCancelled;
    return failure(texts.prefix + describeFailure(error), cancelled);
  }
}

/** The wizard's cached lists: a record on 200, otherwise a bare failure (they carry no message). */
async function readReferenceRecord<T>(
  path: string,
  fromJson: (json: unknown) => T,
  failure: () => T,
): Promise<T> {
  try {
    const response = await ApiClient.getMethod(path, undefined, true);
    if (response.status !== 200 || !isJsonObject(response.data)) return failure();
    return fromJson(response.data);
  } catch (error) {
    describeFailure(error);
    return failure();
  }
}

/** The scout's lists: the records of "data" (a list, or one object); null when there is no such list. */
async function readList<T>(
  path: string,
  params: QueryParams | undefined,
  fromJson: (json: unknown) => T,
): Promise<T[] | null> {
  try {
    const response = await ApiClient.getMethod(path, params);
    if (response.status !== 200 || !isJsonObject(response.data)) return null;
    const data = member(response.data, 'data');
    if (Array.isArray(data)) return data.filter(isJsonObject).map((item) => fromJson(item));
    if (isJsonObject(data)) return [fromJson(data)];
    return null;
  } catch (error) {
    describeFailure(error);
    return null;
  }
}

/**
 * A scout action. Success needs a 200/201 whose body is empty (not a JSON null) or a JSON object saying "status": true;
 * any other body of a 2xx answer is a refusal.
 */
async function act(
  send: () => Promise<AxiosResponse>,
  texts: ActionTexts,
  keepErrorDetails: boolean,
): Promise<ActionResponse> {
  try {
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      if (!(error instanceof ApiClientError)) throw error;
      return errorAction(error, texts, keepErrorDetails);
    }
    const body: unknown = response.data;
    const stored = response.status === 200 || response.status === 201;
    if (stored && isEmptyBody(body)) return new ActionResponse({ status: true, message: texts.success });
    if (!isJsonObject(body)) return new ActionResponse({ status: false, message: texts.refused });
    if (stored) {
      const read = ActionResponse.fromJson(body);
      if (read.status) return read;
      return new ActionResponse({
        status: false,
        message: messageText(body) ?? texts.refused,
        code: read.code,
        status_code: read.status_code,
        data: read.data,
      });
    }
    return new ActionResponse({ status: false, message: messageText(body) ?? texts.refused, data: body });
  } catch {
    return new ActionResponse({ status: false, message: texts.unexpected });
  }
}

function errorAction(error: ApiClientError, texts: ActionTexts, keepErrorDetails: boolean): ActionResponse {
  const body = error.response?.data;
  const message = messageText(body) ?? (error.message || texts.error);
  if (!keepErrorDetails) return new ActionResponse({ status: false, message });
  return new ActionResponse({
    status: false,
    message,
    code: isJsonObject(body) ? textForm(member(body, 'code')) : undefined,
    status_code: error.response?.status,
    data: isJsonObject(body) ? member(body, 'data') : undefined,
  });
}

/** The body's "message" as text (a number becomes its digits); blank counts as none. */
function messageText(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const text = textForm(member(body, 'message'));
  return text !== undefined && text.trim() !== '' ? text : undefined;
}
