/*
 * Serves a signed-in scout's work on the applications assigned to them: listing and reading them,
 * accepting with an inspection date, rejecting, saving the inspection form and uploading
 * documents. Handlers resolve the scout, gather field errors into one answer, and look the
 * application up after that, so a malformed request is refused before a 404 or 409 can arise.
 * Changes are made directly on the record that the shared state hands out, with no separate save
 * step. Accepting must come before the inspection form, because the form needs an appointment
 * date.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fileKindOf, recordStatus, storeDocument } from '../applicationRecords';
import { fail, requireSession, validationError, type ApiContext } from '../context';
import { newestFirst, pageOf, pagingOf } from '../paging';
import {
  bodyFields,
  eachMultipartPart,
  FieldErrors,
  integerField,
  queryFields,
  requiredText,
  requireScout,
  type Fields,
} from '../requestFields';
import { appointmentAvailability, availabilityAt } from '../seed';
import { serverDate, serverTime } from '../serverTime';
import type { ScoutAccount } from '../accounts';
import type { ApiState, JsonObject } from '../state';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Accepting leaves an application in this status, so a scout can accept again to move the
 * appointment; rejecting and saving the site form are allowed from here alone.
 */
const INSPECTION = 2;
const PROCESSING = 3;
const REJECTED = 0;

/**
 * Optional text fields that share their name with the application record, which lets the parsed
 * values be spread straight onto it. `as const` turns the names into the key type of
 * `SiteForm.texts`.
 */
const TEXT_KEYS = [
  'neighborhood',
  'district',
  'district_number',
  'property_number',
  'street',
  'sub_district',
  'sub_governorate',
  'apt_number',
] as const;

export default async function scoutRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;

  // Gives the scout behind the request, or null once the session or scout check has failed.
  // Handlers then return `reply` at once, so no application is read for a caller who is not a
  // scout.
  const signedInScout = (request: FastifyRequest, reply: FastifyReply): ScoutAccount | null => {
    const id = requireScout(ctx, requireSession(ctx, request, reply), reply);
    return id === null ? null : state.scoutById(id)!;
  };
  // A missing id, an unknown one, another scout's application and a deleted one all give null, so
  // the answer is the same 404 and does not reveal that the application exists.
  const assigned = (scout: ScoutAccount, id: number | null) => {
    const application = id === null ? undefined : state.applicationById(id);
    return application && application.scout_id === scout.id && application.deleted_at === null
      ? application
      : null;
  };
  const notFound = (reply: FastifyReply) => fail(reply, 404, 'الطلب غير موجود أو غير مسند إليك');
  /** Judges the stored editing window again at this moment, before the application is read or changed. */
  const withCurrentWindow = (application: JsonObject): JsonObject => {
    // Stores the fresh verdict on the record as well as returning it, since the caller gets the
    // same object back. An application without an availability keeps null.
    application.scout_edit_availability = availabilityAt(
      (application.scout_edit_availability as JsonObject | null) ?? null,
      state.now(),
    );
    return application;
  };

  app.get('/api/scout/applications', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    const query = queryFields(request);
    const errors = new FieldErrors();
    const { page, perPage } = pagingOf(query, errors);
    const statusId = integerField(query, 'status_id', 'الحالة', errors);
    const condition = query.status_condition ?? '=';
    if (condition !== '=' && condition !== '>')
      errors.add('status_condition', 'شرط الحالة يجب أن يكون = أو >.');
    const scoutId = integerField(query, 'scout_id', 'الكشاف', errors);
    if (errors.refuse(reply)) return reply;
    if (scoutId !== null && scoutId !== scout.id) return fail(reply, 403, 'لا يمكنك عرض طلبات كشاف آخر');

    // With `status_id=2` the default condition keeps status 2 alone, while `>` keeps 3 and above.
    // Without a status id the condition has no effect.
    const matchesStatus = (s: number) =>
      statusId === null || (condition === '=' ? s === statusId : s > statusId);
    const list = state.applications
      .filter((a) => a.scout_id === scout.id && a.deleted_at === null && matchesStatus(a.status_id as number))
      .map(withCurrentWindow)
      .sort(newestFirst);
    return pageOf(list, page, perPage, 'تم جلب الطلبات بنجاح');
  });

  app.get('/api/scout/application/get', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    const query = queryFields(request);
    const errors = new FieldErrors();
    const id =
      integerField(query, 'application_id', 'الطلب', errors) ?? integerField(query, 'id', 'الطلب', errors);
    // The `errors.any` check keeps a malformed id from also being reported as missing; `id` works
    // as a fallback name for `application_id`.
    if (id === null && !errors.any) errors.add('application_id', 'حقل الطلب مطلوب.');
    if (errors.refuse(reply)) return reply;
    const application = assigned(scout, id);
    if (!application) return notFound(reply);
    return { status: true, message: 'تم جلب الطلب بنجاح', data: withCurrentWindow(application) };
  });

  app.post('/api/scout/application/accept', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const id = integerField(fields, 'application_id', 'الطلب', errors, { required: true });
    const date = requiredText(fields, 'date', 'موعد الكشف', errors);
    if (date !== null) {
      // The format check must come first: two `yyyy-MM-dd` texts compare in calendar order as
      // plain strings, so "2024-05-09" sorts before "2024-05-10". Today itself is accepted.
      if (!isCalendarDate(date)) errors.add('date', 'صيغة موعد الكشف يجب أن تكون yyyy-MM-dd.');
      else if (date < serverDate(state.now())) errors.add('date', 'موعد الكشف يجب أن يكون اليوم أو بعده.');
    }
    if (errors.refuse(reply) || date === null) return reply;
    const application = assigned(scout, id);
    if (!application) return notFound(reply);
    if (application.status_id !== INSPECTION) return fail(reply, 409, 'لا يمكن قبول الطلب في حالته الحالية');

    const now = state.now();
    const at = serverTime(now);
    // An application returned to the scout already has an approval; spreading it keeps its id and
    // earlier site data, and just the date and time stamps change. `blankApproval` runs, and takes
    // a new id, when there is none.
    const previous = (application.application_approval as JsonObject | null) ?? null;
    application.appointment_date = date;
    application.application_approval = {
      ...(previous ?? blankApproval(state, application.id as number, scout.adminId, at)),
      date,
      approved_at: at,
      updated_at: at,
    };
    // The window opens at this moment and runs to 23:59 UTC three days after the appointment:
    // accepting for 2024-05-10 keeps editing open until 2024-05-13 23:59.
    application.scout_edit_availability = appointmentAvailability(now, date, now);
    recordStatus(state, application, {
      status: INSPECTION,
      action: 'قبول الطلب وتحديد موعد الكشف',
      adminId: scout.adminId,
    });
    return { status: true, message: 'تم قبول الطلب وتحديد موعد الكشف بنجاح', data: application };
  });

  app.post('/api/scout/application/reject', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const id = integerField(fields, 'application_id', 'الطلب', errors, { required: true });
    const reason = requiredText(fields, 'reason', 'سبب الرفض', errors);
    if (reason !== null && reason.length > 1000) errors.add('reason', 'يجب ألا يزيد سبب الرفض عن 1000 حرف.');
    if (errors.refuse(reply) || reason === null) return reply;
    const application = assigned(scout, id);
    if (!application) return notFound(reply);
    if (application.status_id !== INSPECTION) return fail(reply, 409, 'لا يمكن رفض الطلب في حالته الحالية');

    application.scout_edit_availability = null;
    recordStatus(state, application, {
      status: REJECTED,
      action: 'رفض الطلب من قبل الكشاف',
      reason,
      adminId: scout.adminId,
    });
    return { status: true, message: 'تم رفض الطلب بنجاح', data: application };
  });

  app.post('/api/scout/application/update-info', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const form = readSiteForm(state, fields, errors);
    if (errors.refuse(reply) || !form) return reply;
    const application = assigned(scout, form.applicationId);
    if (!application) return notFound(reply);
    if (application.status_id !== INSPECTION) return fail(reply, 409, 'لا يمكن تعديل الطلب في حالته الحالية');
    // An application not yet accepted can carry the general availability, which says editing is
    // allowed, so the window check alone would let it through. The appointment date is what proves
    // acceptance.
    if (!application.appointment_date) return fail(reply, 409, 'يجب قبول الطلب وتحديد موعد الكشف أولاً');
    // Judged again now because the stored verdict may date from when the window was open. A null
    // availability sets no limit.
    const availability = withCurrentWindow(application).scout_edit_availability as JsonObject | null;
    if (availability && availability.can_edit_now === false) {
      return fail(
        reply,
        423,
        String(availability.message || 'لا يمكن تعديل بيانات الكشف خارج الوقت المسموح'),
        { code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW', data: { scout_edit_availability: availability } },
      );
    }

    // The form goes on before the status is recorded, and there is no await between the checks and
    // these writes, so no other request can step in between.
    applySiteForm(state, application, form);
    recordStatus(state, application, {
      status: PROCESSING,
      action: 'إكمال الكشف الميداني',
      adminId: scout.adminId,
    });
    return { status: true, message: 'تم حفظ بيانات الكشف بنجاح', data: application };
  });

  app.post('/api/scout/application/upload-document', async (request, reply) => {
    const scout = signedInScout(request, reply);
    if (!scout) return reply;
    if (!request.isMultipart()) {
      return validationError(reply, { file: ['حقل الملف مطلوب.'] });
    }
    const fields: Fields = {};
    const files: { name: string; bytes: Buffer }[] = [];
    try {
      // Fields and the file may come in either order, because nothing is judged until the parts
      // have been read. Each file is buffered inside the callback, since its stream has to be
      // consumed before the next part is reached.
      await eachMultipartPart(request, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }, async (part) => {
        if (part.type === 'file') {
          files.push({ name: part.filename, bytes: await part.toBuffer() });
        } else {
          fields[part.fieldname] = part.value;
        }
      });
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        const text = 'يجب ألا يزيد حجم الملف عن 10 ميجابايت.';
        return validationError(reply, { file: [text] });
      }
      throw error;
    }
    const file = files[0] ?? null;
    const errors = new FieldErrors();
    const id = integerField(fields, 'application_id', 'الطلب', errors, { required: true });
    const typeId = integerField(fields, 'document_type_id', 'نوع المستند', errors, { required: true });
    const documentType = state.documentTypes.find((t) => t.id === typeId);
    if (typeId !== null && !documentType) errors.add('document_type_id', 'نوع المستند المحدد غير صالح.');
    // The kind comes from the file's bytes, so neither its name nor a declared type decides what
    // is accepted.
    const kind = file ? fileKindOf(file.bytes) : null;
    if (!file || file.bytes.length === 0) errors.add('file', 'حقل الملف مطلوب.');
    else if (!kind) errors.add('file', 'يجب أن يكون الملف من نوع: pdf, jpg, jpeg, png.');
    if (errors.refuse(reply) || !file || !kind || !documentType) return reply;
    const application = assigned(scout, id);
    if (!application) return notFound(reply);
    const status = application.status_id as number;
    // The scout's save sends the site data first and the files right after, so both stages take uploads.
    if (status !== INSPECTION && status !== PROCESSING) {
      return fail(reply, 409, 'لا يمكن رفع مستندات للطلب في حالته الحالية');
    }

    const at = serverTime(state.now());
    const document = await storeDocument(ctx, application, { ...file, kind }, typeId, at);
    // The list is read after the awaited store, so a document attached by a parallel upload in the
    // meantime is kept. A new array is assigned, which leaves any holder of the old one
    // unaffected.
    application.documents = [...((application.documents as JsonObject[] | null) ?? []), document];
    application.updated_at = at;
    return reply.code(201).send({ status: true, message: 'تم رفع المستند بنجاح', data: document });
  });
}

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // Impossible days either give an invalid date or roll over: "2024-02-30" becomes 2024-03-01,
  // whose text no longer matches the input. The NaN test must come first, as `toISOString` throws
  // on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * Starting record for a first acceptance. `status` stays 0 until `applySiteForm` sets it to 1, and
 * the caller overwrites `date` and `approved_at` at once. Each call uses up an id from the
 * approvals sequence.
 */
function blankApproval(state: ApiState, applicationId: number, adminId: number, at: string): JsonObject {
  return {
    id: state.nextId('approvals'),
    admin_id: adminId,
    urban_area_child_id: null,
    selects_parent_only: 0,
    application_id: applicationId,
    building_material_id: null,
    partner: null,
    admin_sig: null,
    owner_sig: null,
    note: null,
    app_permit_text: null,
    current_condition: null,
    date: null,
    approved_at: null,
    height: null,
    width: null,
    fence_length: null,
    area: null,
    building_area: null,
    estimated_cost: null,
    status: 0,
    room_count: null,
    app_issuse_date: null,
    app_expire_date: null,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    urban_area_child: null,
    building_material: null,
  };
}

/**
 * Site data after validation, with ids already resolved to their lookup rows. A null lookup or
 * text means that the scout sent none.
 */
interface SiteForm {
  applicationId: number;
  address: string;
  longitude: string;
  latitude: string;
  phone: string;
  texts: Partial<Record<(typeof TEXT_KEYS)[number], string | null>>;
  floorCount: number | null;
  child: JsonObject | null;
  category: JsonObject | null;
  material: JsonObject | null;
  type: JsonObject | null;
  use: JsonObject | null;
  note: string | null;
  currentCondition: string | null;
  adminSig: string | null;
  ownerSig: string | null;
  streetSizes: number[];
}

/** Validates the scout's site form as the server's form request does; null when `errors` got entries. */
function readSiteForm(state: ApiState, fields: Fields, errors: FieldErrors): SiteForm | null {
  const applicationId = integerField(fields, 'application_id', 'الطلب', errors, { required: true });
  const address = requiredText(fields, 'address', 'العنوان', errors);
  const phone = requiredText(fields, 'phone', 'رقم الهاتف', errors);
  const longitude = coordinate(fields, 'longitude', 'خط الطول', 180, errors);
  const latitude = coordinate(fields, 'latitude', 'خط العرض', 90, errors);
  const texts: SiteForm['texts'] = {};
  for (const key of TEXT_KEYS) texts[key] = optionalText(fields, key, errors);
  const note = optionalText(fields, 'note', errors);
  const currentCondition = optionalText(fields, 'current_condition', errors);
  const adminSig = optionalText(fields, 'admin_sig', errors);
  const ownerSig = optionalText(fields, 'owner_sig', errors);
  const floorCount = integerField(fields, 'floor_count', 'عدد الطوابق', errors, { min: 1, max: 100 });
  const pick = (list: JsonObject[], key: string, label: string) => {
    const id = integerField(fields, key, label, errors);
    if (id === null) return null;
    const found = list.find((x) => x.id === id);
    if (!found) errors.add(key, `${label} المحدد غير صالح.`);
    return found ?? null;
  };
  const child = pick(state.urbanAreaChildren, 'urban_area_child_id', 'المنطقة');
  const category = pick(state.urbanAreaCategories, 'urban_area_category_id', 'تصنيف المنطقة');
  // At least one of the two must be sent; a category alone stands for choosing the parent area.
  if (fields.urban_area_child_id == null && fields.urban_area_category_id == null) {
    errors.add('urban_area_child_id', 'حقل المنطقة مطلوب عند عدم اختيار تصنيف المنطقة.');
  }
  const material = pick(state.buildingMaterials, 'building_material_id', 'مادة البناء');
  const type = pick(state.applicationTypes, 'application_type_id', 'نوع الطلب');
  const use = pick(state.applicationUses, 'application_use_id', 'استخدام البناء');
  if (fields.street_size != null && !isNumeric(fields.street_size)) {
    errors.add('street_size', 'يجب أن يكون عرض الشارع رقماً.');
  }
  const streetSizes: number[] = [];
  const rows = fields.application_street_sizes;
  if (!Array.isArray(rows)) {
    errors.add('application_street_sizes', 'حقل عروض الشوارع يجب أن يكون قائمة.');
  } else {
    // The row index goes into the error key: a bad second row is reported as
    // `application_street_sizes.1.street_size`. An empty list passes and yields no sizes.
    rows.forEach((row, i) => {
      const size = typeof row === 'object' && row !== null ? (row as Fields).street_size : undefined;
      if (!isNumeric(size) || Number(size) <= 0) {
        errors.add(`application_street_sizes.${i}.street_size`, 'يجب أن يكون عرض الشارع رقماً أكبر من صفر.');
      } else {
        streetSizes.push(Number(size));
      }
    });
  }
  // `coordinate` adds an error whenever it returns null, so `errors.any` being false is what makes
  // the `!` on longitude and latitude below hold.
  if (errors.any || applicationId === null || address === null || phone === null) return null;
  return {
    applicationId,
    address,
    phone,
    longitude: longitude!,
    latitude: latitude!,
    texts,
    floorCount,
    child,
    category,
    material,
    type,
    use,
    note,
    currentCondition,
    adminSig,
    ownerSig,
    streetSizes,
  };
}

function applySiteForm(state: ApiState, application: JsonObject, form: SiteForm): void {
  const at = serverTime(state.now());
  // Texts that were left out arrive as null and clear the stored values, whereas floor count, type
  // and use below keep theirs when absent.
  Object.assign(application, {
    address: form.address,
    longitude: form.longitude,
    latitude: form.latitude,
    phone: form.phone,
    ...form.texts,
  });
  if (form.floorCount !== null) application.floor_count = form.floorCount;
  if (form.type) {
    application.application_type_id = form.type.id;
    application.application_type = form.type;
  }
  if (form.use) {
    application.application_use_id = form.use.id;
    application.application_use = form.use;
  }
  // With no category sent, the one that owns the chosen child is looked up, so the child row can
  // be stored with its category nested inside.
  const category =
    form.category ?? state.urbanAreaCategories.find((c) => c.id === form.child?.urban_area_category_id);
  const approval = (application.application_approval as JsonObject | null) ?? {};
  // Spreading the old approval keeps fields the form does not cover, such as its id and date.
  // Signatures fall back to the stored ones, while note and condition are replaced even by null.
  application.application_approval = {
    ...approval,
    urban_area_child_id: form.child ? form.child.id : null,
    selects_parent_only: form.child ? 0 : 1,
    building_material_id: form.material ? form.material.id : null,
    admin_sig: form.adminSig ?? approval.admin_sig ?? null,
    owner_sig: form.ownerSig ?? approval.owner_sig ?? null,
    note: form.note,
    current_condition: form.currentCondition,
    status: 1,
    updated_at: at,
    urban_area_child: form.child ? { ...form.child, urban_area_category: category ?? null } : null,
    building_material: form.material,
  };
  application.building_materials = form.material ? [form.material] : [];
  // Replaces the former list, giving new ids and numbering from 1: sizes 12 and 8 become "12.00"
  // with sort order 1 and "8.00" with 2.
  application.application_street_sizes = form.streetSizes.map((size, i) => ({
    id: state.nextId('streetSizes'),
    application_id: application.id,
    street_size: size.toFixed(2),
    sort_order: i + 1,
    created_at: at,
    updated_at: at,
  }));
  application.scout_edit_availability = null;
}

function optionalText(fields: Fields, key: string, errors: FieldErrors): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors.add(key, `يجب أن يكون حقل ${key} نصاً.`);
    return null;
  }
  return value;
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  // `Number('')` and `Number('  ')` are 0, so blank text has to be ruled out before the
  // conversion.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

function coordinate(
  fields: Fields,
  key: string,
  label: string,
  limit: number,
  errors: FieldErrors,
): string | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') {
    errors.add(key, `حقل ${label} مطلوب.`);
    return null;
  }
  if (!isNumeric(value) || Math.abs(Number(value)) > limit) {
    errors.add(key, `حقل ${label} يجب أن يكون رقماً بين -${limit} و ${limit}.`);
    return null;
  }
  return String(value).trim();
}
