import { ApplicationStreetSize, type Application, type JsonObject } from '@app/data/models';
import { parseIntegerText, tolerantNumber } from '@app/data/models/json/JsonReaders';
import type { SiteForm, SiteTextKey } from './scoutEditDraft';

/** A decimal number in the text, blanks around allowed; undefined when it is none. */
export const readNumber = (value: string): number | undefined => tolerantNumber(value.trim(), undefined);

/**
 * The update-info body of the site form, keys in the server's order; a key whose value is missing
 * is left out. A street row that is not a number fails the whole save here.
 */
export function updateInfoBody(form: SiteForm, app: Application, parentOnly: boolean): JsonObject {
  const trimmed = (key: SiteTextKey) => form.fields[key].text.trim();
  const rows = form.streetSizeControllers.map((row) => row.text.trim()).filter((row) => row !== '');
  const streetSizes = rows.map((row) => {
    const size = readNumber(row);
    if (size === undefined) throw new Error(`street width "${row}" is not a number`);
    return new ApplicationStreetSize({ id: 0, application_id: app.id, street_size: size, sort_order: 1 });
  });
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== null && value !== undefined) body[key] = value;
  };
  put('application_id', app.id);
  put('address', trimmed('address'));
  put('longitude', form.editLongitude.trim());
  put('latitude', form.editLatitude.trim());
  put('neighborhood', trimmed('neighborhood'));
  put('district', trimmed('district'));
  put('district_number', trimmed('districtNumber'));
  put('property_number', trimmed('propertyNumber'));
  put('street', trimmed('street'));
  put('sub_district', trimmed('subDistrict'));
  put('sub_governorate', trimmed('subGovernorate'));
  put('apt_number', trimmed('aptNumber'));
  put('phone', trimmed('phone'));
  put('floor_count', parseIntegerText(trimmed('floorCount')));
  put('urban_area_child_id', parentOnly ? null : form.selectedUrbanAreasId);
  put('urban_area_category_id', parentOnly ? form.selectedUrbanAreaCategoryId : null);
  put('building_material_id', form.selectedBuildingMaterialId);
  put('application_type_id', form.selectedApplicationTypeId);
  put('application_use_id', form.selectedApplicationUseId);
  put('street_size', rows.length > 0 ? readNumber(rows[0]!) : null);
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
