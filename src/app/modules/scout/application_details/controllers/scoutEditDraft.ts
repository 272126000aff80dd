import { TextEditingController } from '@app/components/form/TextEditingController';
import { decimalText } from '@app/core/utils/decimalText';
import type { Application, ApplicationApproval } from '@app/data/models';
import { StorageService } from '@app/data/service/StorageService';
import type { JsonValue } from '@app/platform';
import { dropKept, isKeptPath } from './keptFiles';
import { log } from '@app/log/log';

// The scout's site form, declared once: its text fields with where hydration takes each from, the
// other values it holds, and the draft that keeps them across visits. The controller's fields, the
// draft's keys and order, hydration and the update-info body are all derived from here.

type FromApplication = (app: Application, approval: ApplicationApproval | undefined) => string;

const text = (value: string | null | undefined): string => value ?? '';
const wholeText = (value: number | undefined): string => (value === undefined ? '' : String(value));
const measureText = (value: number | undefined): string => (value === undefined ? '' : decimalText(value));

/** The text fields in the draft's order; the street widths are stored after the building area. */
const SITE_TEXT_FIELDS = {
  address: (app) => text(app.address),
  neighborhood: (app) => text(app.neighborhood),
  district: (app) => text(app.district),
  districtNumber: (app) => text(app.district_number),
  propertyNumber: (app) => text(app.property_number),
  street: (app) => text(app.street),
  subDistrict: (app) => text(app.sub_district),
  subGovernorate: (app) => text(app.sub_governorate),
  aptNumber: (app) => text(app.apt_number),
  phone: (app) => text(app.phone),
  floorCount: (app) => wholeText(app.floor_count),
  roomCount: (_app, approval) => wholeText(approval?.room_count),
  width: (_app, approval) => measureText(approval?.width),
  height: (_app, approval) => measureText(approval?.height),
  fenceLength: (_app, approval) => measureText(approval?.fence_length),
  area: (_app, approval) => measureText(approval?.area),
  buildingArea: (_app, approval) => measureText(approval?.building_area),
  estimatedCost: (_app, approval) => measureText(approval?.estimated_cost),
  partner: (_app, approval) => text(approval?.partner),
  note: (_app, approval) => text(approval?.note),
  appPermitText: (_app, approval) => text(approval?.app_permit_text),
  currentCondition: (_app, approval) => text(approval?.current_condition),
} satisfies Record<string, FromApplication>;

export type SiteTextKey = keyof typeof SITE_TEXT_FIELDS;
const TEXT_KEYS = Object.keys(SITE_TEXT_FIELDS) as SiteTextKey[];
const STREET_SIZES_AFTER = TEXT_KEYS.indexOf('buildingArea') + 1;

/** The texts held outside text fields: draft key → the controller's field and its hydration. */
const SITE_POINTS = {
  editLatitude: { field: 'editLatitude', from: (app) => text(app.latitude) },
  editLongitude: { field: 'editLongitude', from: (app) => text(app.longitude) },
  adminSignatureSvg: { field: 'adminSignature', from: (_app, approval) => text(approval?.admin_sig) },
  ownerSignatureSvg: { field: 'ownerSignature', from: (_app, approval) => text(approval?.owner_sig) },
} as const satisfies Record<string, { field: string; from: FromApplication }>;

type PointKey = keyof typeof SITE_POINTS;
type PointField = (typeof SITE_POINTS)[PointKey]['field'];
const POINT_KEYS = Object.keys(SITE_POINTS) as PointKey[];

/** The chosen ids, under the same names in the draft and on the controller. */
export const SELECTION_KEYS = [
  'selectedUrbanAreaCategoryId',
  'selectedUrbanAreasId',
  'selectedBuildingMaterialId',
  'selectedApplicationTypeId',
  'selectedApplicationUseId',
] as const;
export type SelectionKey = (typeof SELECTION_KEYS)[number];

/** The draft's keys of the form's values, in the order they are written. */
export const DRAFT_KEYS = [
  ...TEXT_KEYS.slice(0, STREET_SIZES_AFTER),
  'streetSizes',
  ...TEXT_KEYS.slice(STREET_SIZES_AFTER),
  ...POINT_KEYS,
  ...SELECTION_KEYS,
] as const;

/** The kept files of the two lists (their paths in the temporary store), after the form's values. */
export const FILE_KEYS = ['scoutAttachments', 'scoutBuildingPhotos'] as const;
export type FileKey = (typeof FILE_KEYS)[number];

/** Set once the server holds the site data: what the draft still lists is only waiting to be sent. */
const SAVED_KEY = 'siteInfoSaved';

/** The scout who wrote the draft, written last; older drafts have none. */
const OWNER_KEY = 'scoutId';

/** What a stored draft holds beside the form's values. */
export interface DraftExtras {
  owner: number | null;
  files: Record<FileKey, readonly string[]>;
  siteInfoSaved: boolean;
  /** Signatures drawn and not saved with their pad: kept as the signature when the form has none. */
  unsavedSignatures: Partial<Record<'adminSignatureSvg' | 'ownerSignatureSvg', string | null>>;
}

/** What the site form holds: the controller's side of the schema. */
export type SiteForm = {
  readonly fields: Record<SiteTextKey, TextEditingController>;
  streetSizeControllers: TextEditingController[];
} & Record<PointField, string> &
  Record<SelectionKey, number | null>;

/** A stored draft as read back: a key that is absent or null leaves the form's value as it is. */
export type ScoutEditDraft = Partial<Record<SiteTextKey | PointKey, string>> &
  Partial<Record<SelectionKey, number>> &
  Partial<Record<FileKey, string[]>> & { streetSizes?: string[]; siteInfoSaved?: boolean };

/** One text field per site text, empty. */
export function siteTextFields(): Record<SiteTextKey, TextEditingController> {
  return Object.fromEntries(TEXT_KEYS.map((key) => [key, new TextEditingController()])) as Record<
    SiteTextKey,
    TextEditingController
  >;
}

/** Fills the texts, the street rows (at most `maxRows`) and the point values from the application. */
export function hydrateSiteTexts(form: SiteForm, app: Application, maxRows: number): void {
  const approval = app.application_approval;
  for (const key of TEXT_KEYS) form.fields[key].text = SITE_TEXT_FIELDS[key](app, approval);
  const sizes = app.application_street_sizes ?? [];
  form.streetSizeControllers =
    sizes.length === 0
      ? [new TextEditingController()]
      : sizes.slice(0, maxRows).map((s) => new TextEditingController(decimalText(s.street_size)));
  for (const key of POINT_KEYS) form[SITE_POINTS[key].field] = SITE_POINTS[key].from(app, approval);
}

/**
 * Applies the draft's texts, street widths and point values. The widths are trimmed, blanks dropped
 * and the first `maxRows` kept; all blank keeps the rows there are. Selections are the caller's.
 */
export function applyDraftTexts(form: SiteForm, draft: ScoutEditDraft, maxRows: number): void {
  for (const key of TEXT_KEYS) {
    const value = draft[key];
    if (value !== undefined) form.fields[key].text = value;
  }
  const kept = (draft.streetSizes ?? [])
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .slice(0, maxRows);
  if (kept.length > 0) form.streetSizeControllers = kept.map((s) => new TextEditingController(s));
  if (form.streetSizeControllers.length === 0) form.streetSizeControllers = [new TextEditingController()];
  for (const key of POINT_KEYS) {
    const value = draft[key];
    if (value !== undefined) form[SITE_POINTS[key].field] = value;
  }
}

/** The form's values under the draft's keys. */
export type DraftMap = { [key: string]: JsonValue };

/** The draft's map in its stored order, texts as typed. */
export function draftOf(form: SiteForm): DraftMap {
  const map: DraftMap = {};
  for (const key of DRAFT_KEYS) {
    if (key === 'streetSizes') map[key] = form.streetSizeControllers.map((row) => row.text);
    else if (key in SITE_POINTS) map[key] = form[SITE_POINTS[key as PointKey].field];
    else if (key in SITE_TEXT_FIELDS) map[key] = form.fields[key as SiteTextKey].text;
    else map[key] = form[key as SelectionKey];
  }
  return map;
}

/** The values that differ from `before` (an earlier `draftOf`), as they are now. */
export function editsSince(form: SiteForm, before: DraftMap): DraftMap {
  const now = draftOf(form);
  const edits: DraftMap = {};
  for (const key of DRAFT_KEYS) {
    if (JSON.stringify(now[key]) !== JSON.stringify(before[key])) edits[key] = now[key]!;
  }
  return edits;
}

/** Puts edits back exactly as they were left: texts and rows as typed, a cleared choice cleared. */
export function restoreEdits(form: SiteForm, edits: DraftMap): void {
  for (const [key, value] of Object.entries(edits)) {
    if (key === 'streetSizes') {
      form.streetSizeControllers = (value as string[]).map((row) => new TextEditingController(row));
    } else if (key in SITE_POINTS) form[SITE_POINTS[key as PointKey].field] = value as string;
    else if (key in SITE_TEXT_FIELDS) form.fields[key as SiteTextKey].text = value as string;
    else form[key as SelectionKey] = value as number | null;
  }
}

/** Why a stored value is not a draft this screen wrote, or null when it is one. */
function draftProblem(value: JsonValue): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a map';
  for (const key of [...TEXT_KEYS, ...POINT_KEYS]) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return `"${key}" is not a text`;
  }
  for (const key of SELECTION_KEYS) {
    const v = value[key];
    if (v !== undefined && v !== null && !Number.isSafeInteger(v)) return `"${key}" is not an integer`;
  }
  const owner = value[OWNER_KEY];
  if (owner !== undefined && owner !== null && !Number.isSafeInteger(owner))
    return `"${OWNER_KEY}" is not an id`;
  const sizes = value.streetSizes;
  if (sizes !== undefined && sizes !== null) {
    if (!Array.isArray(sizes)) return '"streetSizes" is not a list';
    if (sizes.some((s) => s !== null && typeof s !== 'string' && typeof s !== 'number')) {
      return '"streetSizes" holds something other than texts';
    }
  }
  return null;
}

/** The signed-in scout's id, null when none is stored: the owner of the drafts written now. */
export const signedInScout = (): number | null => StorageService.getScout()?.id ?? null;

/**
 * Reads the stored draft of an application. Nothing stored gives null quietly; a value that is not a
 * draft of ours (broken JSON, or wrong types) is set aside with a warning, so the form starts from
 * the application instead of failing the screen. A draft belongs to the scout who wrote it: drafts
 * outlive a 401, and another account opening the same application on this device never sees it.
 */
export function loadDraft(applicationId: number): ScoutEditDraft | null {
  const { value, unreadable } = StorageService.getScoutEditDraft(applicationId);
  if (value === undefined && !unreadable) return null;
  const problem = value === undefined ? 'not JSON' : draftProblem(value);
  if (problem !== null) {
    // The fault only: the values are the applicant's data, the key names the application.
    log.warn(`A scout draft set aside (${problem}); starting from the application.`);
    return null;
  }
  const map = value as { [key: string]: JsonValue };
  const owner = map[OWNER_KEY];
  const paths = (key: FileKey) =>
    ((map[key] as string[] | null | undefined) ?? []).filter((p) => isKeptPath(applicationId, p));
  if (owner !== undefined && owner !== signedInScout()) {
    log.debug('A scout draft written by another account: removed unread.');
    for (const key of FILE_KEYS) paths(key).forEach(dropKept);
    removeDraft(applicationId);
    return null;
  }
  const draft: ScoutEditDraft = {};
  for (const key of [...TEXT_KEYS, ...POINT_KEYS]) {
    const v = map[key];
    if (typeof v === 'string') draft[key] = v;
  }
  for (const key of SELECTION_KEYS) {
    const v = map[key];
    if (typeof v === 'number') draft[key] = v;
  }
  const sizes = map.streetSizes;
  if (Array.isArray(sizes)) draft.streetSizes = sizes.map((s) => (s === null ? '' : String(s)));
  for (const key of FILE_KEYS) if (Array.isArray(map[key])) draft[key] = paths(key);
  if (map[SAVED_KEY] === true) draft.siteInfoSaved = true;
  return draft;
}

/**
 * Keeps the form's draft, with its kept files, as the scout's who opened the screen (a 401 may have
 * erased the signed-in scout by the time the screen closes); the store holds it at once and writes
 * it in the background.
 */
export function saveDraft(applicationId: number, form: SiteForm, extras: DraftExtras): void {
  const draft: DraftMap = draftOf(form);
  for (const [key, drawn] of Object.entries(extras.unsavedSignatures)) {
    if (drawn && draft[key] === '') draft[key] = drawn;
  }
  for (const key of FILE_KEYS) draft[key] = [...extras.files[key]];
  draft[SAVED_KEY] = extras.siteInfoSaved;
  draft[OWNER_KEY] = extras.owner;
  StorageService.saveScoutEditDraft(applicationId, draft).catch((error: unknown) =>
    log.error('Could not store a scout draft', error),
  );
}

export function removeDraft(applicationId: number): void {
  StorageService.removeScoutEditDraft(applicationId).catch((error: unknown) =>
    log.error('Could not remove a scout draft', error),
  );
}
