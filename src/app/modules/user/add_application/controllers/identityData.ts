import type { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { WIZARD_IDENTITY_KEYS } from '@app/data/models/IdentityMap';
import { handedDate, textForm } from './wizardValues';

/** The city: the district of a handed-over identity that names none. */
const CITY = 'الدرفاز';

type HandedField = (typeof WIZARD_IDENTITY_KEYS)[number]['field'];
type DateField = 'birthDate' | 'idIssueDate' | 'idExpireDate';
const isDateField = (field: HandedField): field is DateField =>
  field === 'birthDate' || field === 'idIssueDate' || field === 'idExpireDate';

/** The form's values of the fields a hand-over fills, as they stand. */
export type HandedValues = ReadonlyMap<HandedField, string | Date | null>;
const HANDED_FIELDS = [...new Set(WIZARD_IDENTITY_KEYS.map(({ field }) => field))];

export function handedValues(form: AddApplicationFormModel): HandedValues {
  return new Map(HANDED_FIELDS.map((field) => [field, form[field]]));
}

const sameValue = (a: string | Date | null, b: string | Date | null) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/**
 * Takes back what an earlier hand-over changed, where the citizen has left it as the card put it,
 * so that a later card read never mixes with the earlier one's leftovers.
 */
export function undoHandOver(
  form: AddApplicationFormModel,
  handOver: { before: HandedValues; after: HandedValues },
): void {
  for (const field of HANDED_FIELDS) {
    const before = handOver.before.get(field) ?? null;
    const after = handOver.after.get(field) ?? null;
    if (!sameValue(before, after) && sameValue(form[field], after))
      (form as Record<HandedField, string | Date | null>)[field] = before;
  }
}

/**
 * Copies identity data read from the citizen's card into the form, key by key. Answers the card
 * image (a file or a path on the device) that is to become the single identity document, or null.
 */
export function copyIdentityData(form: AddApplicationFormModel, data: Record<string, unknown>): unknown {
  const text = (key: string): string | null => {
    const value = textForm(data[key]);
    return value === null || value === '' ? null : value;
  };
  const present = (key: string) => data[key] !== undefined && data[key] !== null;

  for (const { key, field } of WIZARD_IDENTITY_KEYS) {
    if (isDateField(field)) {
      if (present(key)) form[field] = handedDate(data[key]) ?? form[field];
    } else {
      const value = text(key);
      if (value !== null) form[field] = value;
    }
  }
  const joined = [form.firstName, form.secondName, form.thirdName, form.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  if (joined !== '') form.name = joined;

  const district = text('district');
  if (district !== null) form.district = district;
  else if (form.district === null) form.district = CITY;
  const neighborhood = text('neighborhood');
  if (neighborhood !== null) form.neighborhood = neighborhood;
  const address = text('address');
  if (address !== null) form.address = address;

  // The card image becomes the single identity document, standing for both sides.
  return present('front_image') ? data.front_image : present('back_image') ? data.back_image : null;
}
