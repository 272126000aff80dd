import { toAsciiDigits, toAsciiNumber } from '@app/core/utils/digits';
import { ApplicationStreetSize, type Application, type JsonObject } from '@app/data/models';
import { parseIntegerText, tolerantNumber } from '@app/data/models/json/JsonReaders';
import type { SiteForm, SiteTextKey } from './scoutEditDraft';

// Numbers are read as the scout may type them (Arabic-Indic or Persian digits, "٫" or a comma
// for the decimal point), and go out in ASCII.

/** A decimal number in the text, blanks around allowed; undefined when it is none. */
export const readNumber = (value: string): number | undefined =>
  tolerantNumber(toAsciiNumber(value.trim()), undefined);

const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** A street width: digits with at most one decimal point, blanks around allowed, no sign or exponent. */
const readWidth = (value: string): number | undefined => {
  const text = toAsciiNumber(value.trim());
  return PLAIN_DECIMAL.test(text) ? tolerantNumber(text, undefined) : undefined;
};

const PLAIN_WHOLE = /^\d+$/;

/** A count: digits only, blanks around allowed, no sign; undefined when it is none. */
const readWholeNumber = (value: string): number | undefined => {
  const text = toAsciiDigits(value.trim());
  return PLAIN_WHOLE.test(text) ? parseIntegerText(text) : undefined;
};

/** A number field of the form whose text is not blank and does not read as its kind of number. */
export interface NumberProblem {
  key: 'floor_count' | 'street_size';
  /** The street row, counted from 1. */
  row?: number;
}

/** The sent number fields that hold something other than a number, in the form's order. */
export function numberProblems(form: SiteForm): NumberProblem[] {
  const problems: NumberProblem[] = [];
  const floors = form.fields.floorCount.text;
  if (floors.trim() !== '' && readWholeNumber(floors) === undefined) problems.push({ key: 'floor_count' });
  form.streetSizeControllers.forEach((row, index) => {
    if (row.text.trim() !== '' && readWidth(row.text) === undefined) {
      problems.push({ key: 'street_size', row: index + 1 });
    }
  });
  return problems;
}

/**
 * The update-info body of the site form, keys in the server's order; a key whose value is missing
 * is left out. A street row that is not a number fails the whole save here.
 */
export function updateInfoBody(form: SiteForm, app: Application, parentOnly: boolean): JsonObject {
  const trimmed = (key: SiteTextKey) => form.fields[key].text.trim();
  const rows = form.streetSizeControllers.map((row) => row.text.trim()).filter((row) => row !== '');
  const streetSizes = rows.map((row) => {
    const size = readWidth(row);
    if (size === undefined) throw new Error(`street width "${row}" is not a number`);
    return new ApplicationStreetSize({ id: 0, application_id: app.id, street_size: size, sort_order: 1 });
  });
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== null && value !== undefined) body[key] = value;
  };
  put('application_id', app.id);
  put('address', trimmed('address'));
  put('longitude', toAsciiNumber(form.editLongitude.trim()));
  put('latitude', toAsciiNumber(form.editLatitude.trim()));
  put('neighborhood', trimmed('neighborhood'));
  put('district', trimmed('district'));
  put('district_number', trimmed('districtNumber'));
  put('property_number', trimmed('propertyNumber'));
  put('street', trimmed('street'));
  put('sub_district', trimmed('subDistrict'));
  put('sub_governorate', trimmed('subGovernorate'));
  put('apt_number', trimmed('aptNumber'));
  put('phone', toAsciiDigits(trimmed('phone')));
  put('floor_count', readWholeNumber(trimmed('floorCount')));
  put('urban_area_child_id', parentOnly ? null : form.selectedUrbanAreasId);
  put('urban_area_category_id', parentOnly ? form.selectedUrbanAreaCategoryId : null);
  put('building_material_id', form.selectedBuildingMaterialId);
  put('application_type_id', form.selectedApplicationTypeId);
  put('application_use_id', form.selectedApplicationUseId);
  put('street_size', rows.length > 0 ? readWidth(rows[0]!) : null);
  put('note', trimmed('note'));
  put('admin_sig', form.adminSignature.trim() === '' ? null : form.adminSignature);
  put('owner_sig', form.ownerSignature.trim() === '' ? null : form.ownerSignature);
  put('current_condition', trimmed('currentCondition'));
  put(
    'application_street_sizes',
    streetSizes.map((size) => size.toJson()),
  );
  return body;
}
