import type { JsonValue } from '@app/platform';

/** The text keys of the draft, in the order they are written (the street widths sit between them). */
export const DRAFT_FIELD_KEYS = [
  'address',
  'neighborhood',
  'district',
  'districtNumber',
  'propertyNumber',
  'street',
  'subDistrict',
  'subGovernorate',
  'aptNumber',
  'phone',
  'floorCount',
  'roomCount',
  'width',
  'height',
  'fenceLength',
  'area',
  'buildingArea',
] as const;

export const DRAFT_LATER_FIELD_KEYS = [
  'estimatedCost',
  'partner',
  'note',
  'appPermitText',
  'currentCondition',
] as const;

export const DRAFT_POINT_KEYS = [
  'editLatitude',
  'editLongitude',
  'adminSignatureSvg',
  'ownerSignatureSvg',
] as const;

export const DRAFT_SELECTION_KEYS = [
  'selectedUrbanAreaCategoryId',
  'selectedUrbanAreasId',
  'selectedBuildingMaterialId',
  'selectedApplicationTypeId',
  'selectedApplicationUseId',
] as const;

type TextKey =
  | (typeof DRAFT_FIELD_KEYS)[number]
  | (typeof DRAFT_LATER_FIELD_KEYS)[number]
  | (typeof DRAFT_POINT_KEYS)[number];
type SelectionKey = (typeof DRAFT_SELECTION_KEYS)[number];

/** A stored draft as read back: a key that is absent or null leaves the form's value as it is. */
export type ScoutEditDraft = Partial<Record<TextKey, string>> &
  Partial<Record<SelectionKey, number>> & { streetSizes?: string[] };

const DRAFT_PREFIX = 'scout_edit_draft_';

export function draftKey(applicationId: number): string {
  return DRAFT_PREFIX + String(applicationId);
}

/** Why a stored value is not a draft this screen wrote, or null when it is one. */
function draftProblem(value: JsonValue): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a map';
  for (const key of [...DRAFT_FIELD_KEYS, ...DRAFT_LATER_FIELD_KEYS, ...DRAFT_POINT_KEYS]) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return `"${key}" is not a text`;
  }
  for (const key of DRAFT_SELECTION_KEYS) {
    const v = value[key];
    if (v !== undefined && v !== null && !Number.isSafeInteger(v)) return `"${key}" is not an integer`;
  }
  const sizes = value.streetSizes;
  if (sizes !== undefined && sizes !== null) {
    if (!Array.isArray(sizes)) return '"streetSizes" is not a list';
    if (sizes.some((s) => s !== null && typeof s !== 'string' && typeof s !== 'number')) {
      return '"streetSizes" holds something other than texts';
    }
  }
  return null;
}

/**
 * Reads a stored draft. `undefined` (nothing stored) gives null quietly; a value that is not a
 * draft of ours (broken JSON reaches us as `unreadable`, or wrong types) is set aside with a
 * warning, so the form starts from the application instead of failing the screen.
 */
export function readDraft(
  applicationId: number,
  value: JsonValue | undefined,
  unreadable: boolean,
): ScoutEditDraft | null {
  if (value === undefined && !unreadable) return null;
  const problem = value === undefined ? 'not JSON' : draftProblem(value);
  if (problem !== null) {
    // The key and the fault only: the values are the applicant's data.
    console.warn(`Draft "${draftKey(applicationId)}" set aside (${problem}); starting from the application.`);
    return null;
  }
  const map = value as { [key: string]: JsonValue };
  const draft: ScoutEditDraft = {};
  for (const key of [...DRAFT_FIELD_KEYS, ...DRAFT_LATER_FIELD_KEYS, ...DRAFT_POINT_KEYS]) {
    const v = map[key];
    if (typeof v === 'string') draft[key] = v;
  }
  for (const key of DRAFT_SELECTION_KEYS) {
    const v = map[key];
    if (typeof v === 'number') draft[key] = v;
  }
  const sizes = map.streetSizes;
  if (Array.isArray(sizes)) draft.streetSizes = sizes.map((s) => (s === null ? '' : String(s)));
  return draft;
}
