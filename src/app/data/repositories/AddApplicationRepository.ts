import { describeError } from '@app/log/log';
import axios, { type AxiosResponse } from 'axios';
import { platform } from '@app/platform';
import { FileUnreadableError, lastPathSegment, withJpgExtension } from '@app/platform/files';
import type { AppFile } from '@app/platform/files';
import type { AddApplicationFormModel, ApplicationJsonValue } from '@app/data/models/AddApplicationFormModel';
import type { Application } from '@app/data/models/Application';
import { ApiClient } from '@app/data/service/ApiClient';
import { ApiClientError, type ApiErrorResponse } from '@app/data/service/ApiClientError';
import { ImageCompressor } from '@app/data/service/imageCompression/ImageCompressor';
import { createImageCodec } from '@app/platform/imageCodec';
import { ApplicationRepository } from './ApplicationRepository';
import { isJsonObject, type JsonObject } from './responseBodies';

/** What a submission hands back to the wizard. */
export interface SubmissionResult {
  /** True only when the server stored the application. */
  status: boolean;
  message: string;
  /** The stored application, on success. */
  data?: unknown;
  /** Field name -> messages, when the server refused the data. */
  errors?: unknown;
}

interface CallTexts {
  success: string;
  failed: string;
  errorAnswer: string;
}

const submitTexts: CallTexts = {
  success: 'تم إرسال الطلب بنجاح',
  failed: 'فشل في إرسال الطلب',
  errorAnswer: 'حدث خطأ أثناء إرسال الطلب',
};
const updateTexts: CallTexts = {
  success: 'تم تعديل الطلب بنجاح',
  failed: 'فشل في تعديل الطلب',
  errorAnswer: 'حدث خطأ أثناء تعديل الطلب',
};
const connectionText = 'حدث خطأ في الاتصال بالخادم';
const validationText = 'خطأ في التحقق من البيانات';
const unexpectedText = 'حدث خطأ غير متوقع: ';
const unreadableText = 'تعذّر قراءة الملف: ';
const uncertainText =
  'انتهت مهلة انتظار رد الخادم ولم نتمكن من التأكد من حفظ الطلب. راجع قائمة طلباتك قبل الإرسال مرة أخرى';

/** How long a request may wait for its answer once its body is sent: more for a larger body. */
export interface AnswerTimeout {
  baseMs: number;
  /** Added for each megabyte begun. */
  perMegabyteMs: number;
  maxMs: number;
}

// The server stores every file before it answers; 30 s (the client's limit) is too short for large ones.
const defaultAnswerTimeout: AnswerTimeout = { baseMs: 30_000, perMegabyteMs: 10_000, maxMs: 300_000 };
const MB = 1024 * 1024;
/** The status of a rejected application, the only kind the server lets a citizen resubmit. */
const REJECTED = 0;
/** How much earlier than the device's clock says a new application may carry as its creation time. */
const CLOCK_SLACK_MS = 10 * 60_000;

/** What a time-out leaves unknown: the stored application, null when it was not stored, or unknown. */
type StoredAfterAll = Application | null | 'unknown';

const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** Sends the wizard's form as one multipart request. Never raises: every outcome is a result. */
export class AddApplicationRepository {
  /** Replaceable so that tests can run without a browser codec. */
  static compressor: ImageCompressor | null = null;
  /** Replaceable so that tests need not wait for real limits; null: the app's own. */
  static answerTimeout: AnswerTimeout | null = null;

  /** The time an upload of this many bytes may wait for its answer after its body was sent. */
  static answerTimeoutFor(bytes: number): number {
    const { baseMs, perMegabyteMs, maxMs } = AddApplicationRepository.answerTimeout ?? defaultAnswerTimeout;
    return Math.min(baseMs + Math.ceil(bytes / MB) * perMegabyteMs, maxMs);
  }

  static submitApplication(form: AddApplicationFormModel): Promise<SubmissionResult> {
    return AddApplicationRepository.send('/applications/store', form, submitTexts);
  }

  static updateApplication(applicationId: number, form: AddApplicationFormModel): Promise<SubmissionResult> {
    return AddApplicationRepository.send(
      `/applications/resubmit/${applicationId}`,
      form,
      updateTexts,
      applicationId,
    );
  }

  private static async _compressImageIfNeeded(file: AppFile): Promise<{ file: AppFile; reencoded: boolean }> {
    AddApplicationRepository.compressor ??= new ImageCompressor(createImageCodec(), {
      write: (path, data) => platform.tempFiles.write(path, data),
    });
    return AddApplicationRepository.compressor.compressIfNeeded(file);
  }

  private static async send(
    path: string,
    form: AddApplicationFormModel,
    texts: CallTexts,
    applicationId?: number,
  ): Promise<SubmissionResult> {
    const startedAt = Date.now();
    try {
      const { body, bytes } = await AddApplicationRepository.buildBody(form, applicationId);
      const response = await ApiClient.client.post(path, body, {
        // The client's JSON default would turn FormData into JSON; the boundary is added when sent.
        headers: { 'Content-Type': 'multipart/form-data' },
        receiveTimeout: AddApplicationRepository.answerTimeoutFor(bytes),
      });
      return readAnswer(response, texts);
    } catch (error) {
      // A time-out says nothing of what the server did: it may have stored the application and
      // answered late. Sending again would then meet the window refusal or store a duplicate.
      if (error instanceof ApiClientError && error.kind === 'timeout') {
        const stored = await storedAfterAll(form, applicationId, startedAt);
        if (stored === 'unknown') return { status: false, message: uncertainText };
        if (stored !== null) return { status: true, message: texts.success, data: stored.toJson() };
      }
      return readFailure(error, texts);
    }
  }

  private static async buildBody(
    form: AddApplicationFormModel,
    applicationId?: number,
  ): Promise<{ body: FormData; bytes: number }> {
    const data: Record<string, unknown> = { ...form.toJson() };
    if (applicationId !== undefined) data.application_id = applicationId;
    const typeIds = form.getDocumentTypeIds();
    const typeFields: Array<[string, string]> = [];
    const fileParts: Array<[string, Blob, string]> = [];

    // One file at a time, in upload order: at most one decoded photo is held at once.
    for (const [key, picked] of form.getFiles()) {
      // A document that vanished since it was picked stops the submission: nothing goes out without it.
      if (!(await picked.exists())) throw new FileUnreadableError(picked.name);
      const name = lastPathSegment(picked.name);
      const extension = extensionOf(name);
      let upload = picked;
      let reencoded = false;
      if (extension === 'jpg' || extension === 'jpeg' || extension === 'png') {
        ({ file: upload, reencoded } = await AddApplicationRepository._compressImageIfNeeded(picked));
      }
      // Re-encoded bytes are JPEG whatever the picked type was, so they travel as JPEG.
      const type = reencoded ? 'image/jpeg' : (contentTypes[extension] ?? 'application/octet-stream');
      const fileName = reencoded ? withJpgExtension(name) : name;
      const bytes = await upload.readBlob();
      fileParts.push([key, new Blob([bytes], { type }), fileName]);
      const typeId = typeIds.get(key);
      if (typeId !== undefined) typeFields.push([`${key}_document_type_id`, String(typeId)]);
    }

    const body = new FormData();
    body.append('application_data', JSON.stringify(data));
    for (const [field, value] of typeFields) body.append(field, value);
    for (const [key, blob, fileName] of fileParts) body.append(key, blob, fileName);
    return { body, bytes: fileParts.reduce((sum, [, blob]) => sum + blob.size, 0) };
  }
}

/**
 * Whether a submission that timed out was stored after all: a resubmitted application is no longer
 * rejected; a new one is among the account's newest, made since it was sent, with the data sent.
 */
async function storedAfterAll(
  form: AddApplicationFormModel,
  applicationId: number | undefined,
  startedAt: number,
): Promise<StoredAfterAll> {
  if (applicationId !== undefined) {
    const answer = await ApplicationRepository.getApplicationById(applicationId);
    if (!answer.status || !answer.data) return 'unknown';
    return answer.data.status_id !== REJECTED ? answer.data : null;
  }
  const page = await ApplicationRepository.getApplications(1, 20);
  if (!page.status || !page.data) return 'unknown';
  const sent = form.toJson();
  return page.data.find((application) => isTheOneSent(application, sent, startedAt)) ?? null;
}

function isTheOneSent(
  application: Application,
  sent: Record<string, ApplicationJsonValue>,
  startedAt: number,
): boolean {
  const created = application.created_at?.epochMs;
  return (
    created !== undefined &&
    created >= startedAt - CLOCK_SLACK_MS &&
    application.full_name === sent.name &&
    application.phone === sent.phone &&
    application.address === sent.address &&
    application.application_use_id === sent.application_use_id
  );
}

/** The extension after the last ".", lower-cased; a name without "." is its own extension. */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

function asObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function messageOf(body: JsonObject | null): string | null {
  return typeof body?.message === 'string' ? body.message : null;
}

function readAnswer(response: AxiosResponse, texts: CallTexts): SubmissionResult {
  const body = asObject(response.data);
  // Stored only when the body says "status": true, or says no status but hands back the
  // application: a 200 with {"error": ...} or with validation "errors" is a refusal.
  const statusAbsent = body?.status === undefined || body?.status === null;
  const stored =
    (response.status === 200 || response.status === 201) &&
    body !== null &&
    (body.status === true || (statusAbsent && isJsonObject(body.data)));
  if (stored) return { status: true, message: messageOf(body) ?? texts.success, data: body.data ?? null };
  const result: SubmissionResult = { status: false, message: messageOf(body) ?? texts.failed };
  if (body && body.errors !== undefined) result.errors = body.errors;
  return result;
}

function readFailure(error: unknown, texts: CallTexts): SubmissionResult {
  if (error instanceof FileUnreadableError) {
    return { status: false, message: unreadableText + error.fileName };
  }
  if (error instanceof ApiClientError || axios.isAxiosError(error)) {
    const response: ApiErrorResponse | undefined = error.response;
    if (!response) return { status: false, message: connectionText };
    const body = asObject(response.data);
    if (response.status === 422 && body) {
      return {
        status: false,
        message: messageOf(body) ?? validationText,
        errors: asObject(body.errors) ?? {},
      };
    }
    return { status: false, message: messageOf(body) ?? texts.errorAnswer };
  }
  return {
    status: false,
    message: unexpectedText + describeError(error),
  };
}
