/*
 * Registers the two routes through which a citizen files an application or sends a rejected one in
 * again. Both take the same path: identify the citizen, let readSubmission gather and check the
 * multipart body, copy the fields with applyData, record the status, then turn the uploads into
 * documents with storeDocuments. Helpers that find a problem send the answer themselves and return
 * null, so a handler only has to stop. No field of a record is written before the whole body has
 * passed its checks.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fileKindOf, ownApplication, recordStatus, storeDocument } from '../applicationRecords';
import { fail, requireSession, type ApiContext } from '../context';
import { eachMultipartPart, FieldErrors, integerField, requireCitizen, type Fields } from '../requestFields';
import { blankApplication } from '../seed';
import { serverTime } from '../serverTime';
import type { ApiState, JsonObject } from '../state';

/** Laravel's max:20480 (kilobytes). */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;

/**
 * Looked up inside the JSON of application_data, not among the separate form fields. They are
 * demanded on a resubmission too.
 */
const REQUIRED_FIELDS: Array<[key: string, label: string]> = [
  ['name', 'الاسم'],
  ['phone', 'رقم الهاتف'],
  ['gender', 'الجنس'],
  ['birth_date', 'تاريخ الميلاد'],
  ['address', 'العنوان'],
  ['application_use_id', 'استخدام البناء'],
];

/** Documents a new application cannot go without; a resubmission keeps the ones already stored. */
const REQUIRED_FILES: Array<[key: string, label: string]> = [
  ['property_deed', 'سند الملكية'],
  ['boundary_map_front', 'الخريطة الحدودية - الوجه الأمامي'],
  ['boundary_map_back', 'الخريطة الحدودية - الوجه الخلفي'],
  ['electricity_clearance', 'براءة ذمة الكهرباء'],
  ['water_clearance', 'براءة ذمة الماء'],
];

/**
 * Anchored at both ends, so the whole field name must match: owner_12_id_front passes,
 * owner_id_front does not. Uploads under other names are dropped without an error.
 */
const FILE_KEY =
  /^(id_document_front|id_document|id_document_back|property_deed|boundary_map_front|boundary_map_back|power_of_attorney|electricity_clearance|water_clearance|guardianship_document|owner_\d+_id_(front|back))$/;

/**
 * The two names differ only for full_name, which is read from name.
 */
const TEXT_KEYS: Array<[recordKey: string, dataKey: string]> = [
  ['first_name', 'first_name'],
  ['second_name', 'second_name'],
  ['third_name', 'third_name'],
  ['last_name', 'last_name'],
  ['full_name', 'name'],
  ['representative_name', 'representative_name'],
  ['gender', 'gender'],
  ['address', 'address'],
  ['longitude', 'longitude'],
  ['latitude', 'latitude'],
  ['neighborhood', 'neighborhood'],
  ['district', 'district'],
  ['street', 'street'],
  ['sub_district', 'sub_district'],
  ['sub_governorate', 'sub_governorate'],
  ['apt_number', 'apt_number'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['house_number', 'house_number'],
  ['id_number', 'id_number'],
];
/**
 * Kept apart from TEXT_KEYS because dates are checked for format and an empty one is stored as
 * null.
 */
const DATE_KEYS: Array<[key: string, label: string]> = [
  ['birth_date', 'تاريخ الميلاد'],
  ['id_issue_date', 'تاريخ إصدار الهوية'],
  ['id_expire_date', 'تاريخ انتهاء الهوية'],
];

interface Upload {
  key: string;
  fileName: string;
  bytes: Buffer;
  /**
   * True when the file was cut at the limit; bytes then holds only its beginning.
   */
  tooLarge: boolean;
}

/**
 * What readSubmission hands over once nothing was refused: uploads holds recognised keys only, and
 * typeIds has an entry for each of those keys.
 */
interface Submission {
  data: Fields;
  uploads: Upload[];
  typeIds: Map<string, number | null>;
}

export default async function applicationsSubmitRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;

  app.post('/api/applications/store', async (request, reply) => {
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    const submission = await readSubmission(request, reply, state, true);
    if (!submission) return reply;

    // The id is drawn after validation, so a refused submission uses up no number. Id 7 in the UTC
    // year 2025 gives DRF-2025-00007; an id of more than five digits is not shortened.
    const id = state.nextId('applications');
    const now = serverTime(state.now());
    const application: JsonObject = {
      ...blankApplication(),
      id,
      user_id: userId,
      application_number: `DRF-${new Date(state.now()).getUTCFullYear()}-${String(id).padStart(5, '0')}`,
      numbering_status: 0,
      paving_status: 0,
      printing_status: 0,
      is_phone_application: 1,
      created_at: now,
      documents: [],
    };
    applyData(application, submission.data, state);
    recordStatus(state, application, { status: 1, action: 'تقديم الطلب', at: now });
    await storeDocuments(ctx, application, submission, now);
    // Added last, after the awaited storage, so the list never holds a new application whose
    // documents are still being written, and gains nothing if storing throws.
    state.applications.push(application);
    return reply.code(201).send({ status: true, message: 'تم إرسال الطلب بنجاح', data: application });
  });

  app.post<{ Params: { id: string } }>('/api/applications/resubmit/:id', async (request, reply) => {
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    const application = ownApplication(state, userId, request.params.id);
    if (!application) return fail(reply, 404, 'الطلب غير موجود');
    // Only status_id 0 may be edited, and it is tested before the body is read.
    if (application.status_id !== 0) return fail(reply, 422, 'لا يمكن تعديل الطلب إلا إذا كان مرفوضاً');
    const submission = await readSubmission(request, reply, state, false);
    if (!submission) return reply;

    const now = serverTime(state.now());
    // Changes the existing record, so nothing is pushed here. A text or date field missing from
    // the new data becomes null rather than keeping its earlier value.
    applyData(application, submission.data, state);
    recordStatus(state, application, { status: 1, action: 'إعادة تقديم الطلب بعد التعديل', at: now });
    await storeDocuments(ctx, application, submission, now);
    return reply.code(200).send({ status: true, message: 'تم تعديل الطلب بنجاح', data: application });
  });
}

/** Reads and validates the multipart body; answers 422 and returns null when something is wrong. */
async function readSubmission(
  request: FastifyRequest,
  reply: FastifyReply,
  state: ApiState,
  isNew: boolean,
): Promise<Submission | null> {
  // A repeated text field keeps its last value, while repeated files all stay in uploads. A body
  // that is not multipart leaves both empty and is refused below for lacking application_data.
  const fields = new Map<string, string>();
  const uploads: Upload[] = [];
  if (request.isMultipart()) {
    // Oversized files are cut off and reported as a validation error, as Laravel's max rule does.
    const options = { limits: { fileSize: MAX_DOCUMENT_BYTES }, throwFileSizeLimit: false };
    await eachMultipartPart(request, options, async (part) => {
      if (part.type === 'file') {
        // Read to the end first: whether the stream was truncated is known only once it has been
        // consumed.
        const bytes = await part.toBuffer();
        uploads.push({ key: part.fieldname, fileName: part.filename, bytes, tooLarge: part.file.truncated });
      } else {
        fields.set(part.fieldname, String(part.value));
      }
    });
  }

  // Problems are collected from here on and sent together at the end, so the form can mark every
  // bad field at once.
  const errors = new FieldErrors();
  const data = readApplicationData(fields.get('application_data'), errors);
  if (data) checkData(data, state, errors);

  // Presence goes by field name alone. An oversized deed is therefore reported for its size and
  // not as missing too.
  const present = new Set(uploads.map((u) => u.key));
  if (isNew) {
    for (const [key, label] of REQUIRED_FILES) {
      if (!present.has(key)) errors.add(key, `حقل ${label} مطلوب.`);
    }
  }
  const known = uploads.filter((u) => FILE_KEY.test(u.key));
  for (const upload of known) {
    // Size comes first, so a cut-off file gets one message and its partial bytes are not examined.
    // The limit shown is 20971520 / 1024 = 20480. The kind is judged from the bytes, not from the
    // file name.
    if (upload.tooLarge)
      errors.add(upload.key, `يجب ألا يتجاوز حجم الملف ${MAX_DOCUMENT_BYTES / 1024} كيلوبايت.`);
    else if (!fileKindOf(upload.bytes))
      errors.add(upload.key, 'يجب أن يكون الملف من نوع: pdf, jpg, jpeg, png.');
  }

  const typeIds = new Map<string, number | null>();
  const validTypes = new Set(state.documentTypes.map((t) => t.id));
  const textFields: Fields = Object.fromEntries(fields);
  for (const upload of known) {
    // The type travels as its own form field beside the file: property_deed is paired with
    // property_deed_document_type_id.
    const field = `${upload.key}_document_type_id`;
    const typeId = integerField(textFields, field, 'نوع المستند', errors);
    if (typeId !== null && !validTypes.has(typeId)) errors.add(field, 'نوع المستند المحدد غير صالح.');
    typeIds.set(upload.key, typeId);
  }

  // A null data always comes with an error already added, so the second test mainly narrows the
  // type.
  if (errors.refuse(reply) || !data) return null;
  return { data, uploads: known, typeIds };
}

function readApplicationData(text: string | undefined, errors: FieldErrors): Fields | null {
  if (text === undefined || text.trim() === '') {
    errors.add('application_data', 'حقل بيانات الطلب مطلوب.');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Unreadable text falls through to the shape check and gets the same message as valid JSON
    // that is not an object, such as 5, null or [1].
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    errors.add('application_data', 'يجب أن يكون حقل بيانات الطلب نص JSON صالحاً.');
    return null;
  }
  // Only the outer shape is known here. The values may still be of another type than text, which
  // is why checkData and textOf test each one.
  return parsed as Fields;
}

function checkData(data: Fields, state: ApiState, errors: FieldErrors): void {
  for (const [key, label] of REQUIRED_FIELDS) {
    const value = data[key];
    // Zero and false count as filled in; a string of spaces does not.
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      errors.add(key, `حقل ${label} مطلوب.`);
    }
  }
  // Stored values must read back as the application record expects them.
  for (const [key, label] of DATE_KEYS) {
    const value = data[key];
    // Optional dates may be blank. A blank birth_date was already reported by the loop above.
    if (value === undefined || value === null || value === '') continue;
    // The pattern fixes the layout, since Date.parse alone accepts other notations; Date.parse
    // then rejects values such as 2024-13-01.
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value))) {
      errors.add(key, `حقل ${label} ليس تاريخاً صالحاً.`);
    }
  }
  if (
    data.application_use_id !== undefined &&
    data.application_use_id !== null &&
    data.application_use_id !== ''
  ) {
    const useId = integerField(data, 'application_use_id', 'استخدام البناء', errors);
    if (useId !== null && !state.applicationUses.some((u) => u.id === useId)) {
      errors.add('application_use_id', 'قيمة حقل استخدام البناء غير صالحة.');
    }
  }
}

/**
 * Keeps an empty string as it is, and turns a number such as 12 into '12'.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Writes every listed key without checking, so it must run only on data that passed checkData.
 */
function applyData(application: JsonObject, data: Fields, state: ApiState): void {
  for (const [recordKey, dataKey] of TEXT_KEYS) application[recordKey] = textOf(data[dataKey]);
  for (const [key] of DATE_KEYS) application[key] = textOf(data[key]) || null;
  // The id may arrive as 3 or '3'; Number makes both match the strict comparison. The record
  // carries the id as well as the whole matching entry.
  const useId = Number(data.application_use_id);
  application.application_use_id = useId;
  application.application_use = state.applicationUses.find((u) => u.id === useId) ?? null;
  // Only plain digits count: ' 3 ' gives 3, while '2.5', '-1' or nothing gives null without an
  // error.
  const floors = textOf(data.number_of_floors)?.trim() ?? '';
  application.floor_count = /^\d+$/.test(floors) ? Number(floors) : null;
}

/** Records the uploads; on a resubmission, the uploaded types replace the stored documents of those types. */
async function storeDocuments(ctx: ApiContext, application: JsonObject, submission: Submission, now: string) {
  // With types 1 and 2 stored, uploading a new type 2 keeps 1 and drops the old 2. Null takes part
  // as well: an upload without a type replaces the stored documents without one.
  const replaced = new Set(submission.uploads.map((u) => submission.typeIds.get(u.key) ?? null));
  const kept = ((application.documents as JsonObject[] | null) ?? []).filter(
    (d) => !replaced.has((d.document_type_id as number | null) ?? null),
  );
  const added: JsonObject[] = [];
  for (const upload of submission.uploads) {
    // Cannot be missing here, because readSubmission refused files whose kind was not recognised.
    const kind = fileKindOf(upload.bytes)!;
    const typeId = submission.typeIds.get(upload.key) ?? null;
    const file = { bytes: upload.bytes, kind, name: upload.fileName, stem: upload.key };
    added.push(await storeDocument(ctx, application, file, typeId, now));
  }
  // Assigned once every upload is stored, so the record keeps its previous list until then. Two
  // uploads of the same type both stay, as only earlier documents are filtered.
  application.documents = [...kept, ...added];
}

