import type { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { handedDate, textForm } from './wizardValues';

/** The city: the district of a handed-over identity that names none. */
const CITY = 'الدرفاز';

type NameField = 'name' | 'firstName' | 'secondName' | 'thirdName' | 'lastName';

const NAME_KEYS: ReadonlyArray<readonly [string, NameField]> = [
  ['name', 'name'],
  ['first_name', 'firstName'],
  ['father_name', 'secondName'],
  ['grandfather_name', 'thirdName'],
  ['last_name', 'lastName'],
];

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

  const idNumber = text('id_number');
  if (idNumber !== null) form.idNumber = idNumber;
  if (present('birth_date')) form.birthDate = handedDate(data.birth_date) ?? form.birthDate;
  if (present('id_issue_date')) form.idIssueDate = handedDate(data.id_issue_date) ?? form.idIssueDate;
  if (present('id_expire_date')) form.idExpireDate = handedDate(data.id_expire_date) ?? form.idExpireDate;
  for (const [key, field] of NAME_KEYS) {
    const value = text(key);
    if (value !== null) form[field] = value;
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
