import { cityCentre } from '@app/config';
import type { AppFile } from '@app/platform/files';

/** One further owner's identity card. */
export interface OwnerIdFiles {
  front?: AppFile | null;
  back?: AppFile | null;
}

export type ApplicationJsonValue = string | number | boolean | null;

/** The application wizard's form: what the citizen entered, as typed (texts are never trimmed but the e-mail on its way out). */
export class AddApplicationFormModel {
  name: string | null = null;
  firstName: string | null = null;
  secondName: string | null = null;
  thirdName: string | null = null;
  lastName: string | null = null;
  representativeName: string | null = null;
  /** "male" or "female". */
  gender: string | null = null;
  birthDate: Date | null = null;
  phone: string | null = null;
  email: string | null = null;
  hasPreviousPermit = false;
  permitCardNumber: string | null = null;
  permitIssueDate: Date | null = null;
  permitExpiryDate: Date | null = null;
  idNumber: string | null = null;
  idIssueDate: Date | null = null;
  idExpireDate: Date | null = null;
  /** The whole ID card as one file; sent only when no front image is set. */
  idDocument: AppFile | null = null;
  idDocumentFront: AppFile | null = null;
  idDocumentBack: AppFile | null = null;
  address: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  houseNumber: string | null = null;
  neighborhood: string | null = null;
  street: string | null = null;
  subDistrict: string | null = null;
  subGovernorate: string | null = null;
  district: string | null = null;
  /** Entered only by a surveyor; not part of the application JSON. */
  districtNumber: string | null = null;
  /** Entered only by a surveyor; not part of the application JSON. */
  propertyNumber: string | null = null;
  aptNumber: string | null = null;
  numberOfFloors: string | null = null;
  applicationUseId: number | null = null;
  /** Entered only by a surveyor; not part of the application JSON. */
  numberingStatus: string | null = null;
  /** Entered only by a surveyor; not part of the application JSON. */
  pavingStatus: string | null = null;
  /** Entered only by a surveyor; not part of the application JSON. */
  pavingAmount: number | null = null;
  propertyDeed: AppFile | null = null;
  boundaryMapFront: AppFile | null = null;
  boundaryMapBack: AppFile | null = null;
  powerOfAttorney: AppFile | null = null;
  electricityClearance: AppFile | null = null;
  waterClearance: AppFile | null = null;
  guardianshipDocument: AppFile | null = null;
  hasMinors = false;
  hasMultipleOwners = false;
  multipleOwnersIds: OwnerIdFiles[] | null = null;

  /** The application data, keys in the order the server documents them. */
  toJson(): Record<string, ApplicationJsonValue> {
    return {
      name: this.name,
      first_name: this.firstName,
      second_name: this.secondName,
      third_name: this.thirdName,
      last_name: this.lastName,
      representative_name: this.representativeName,
      gender: this.gender,
      birth_date: formatDate(this.birthDate),
      phone: this.phone,
      // Its rule reads the address without the blanks around it, which a paste often brings.
      email: this.email?.trim() || null,
      has_previous_permit: this.hasPreviousPermit,
      permit_card_number: this.permitCardNumber,
      permit_issue_date: formatDate(this.permitIssueDate),
      permit_expiry_date: formatDate(this.permitExpiryDate),
      id_number: idNumberValue(this.idNumber),
      id_issue_date: formatDate(this.idIssueDate),
      id_expire_date: formatDate(this.idExpireDate),
      address: this.address,
      house_number: this.houseNumber,
      neighborhood: this.neighborhood,
      street: this.street,
      sub_district: this.subDistrict,
      sub_governorate: this.subGovernorate,
      district: this.district,
      longitude: isBlank(this.longitude) ? cityCentre.lng.toFixed(6) : this.longitude,
      latitude: isBlank(this.latitude) ? cityCentre.lat.toFixed(6) : this.latitude,
      application_use_id: this.applicationUseId,
      number_of_floors: this.numberOfFloors,
      apt_number: this.aptNumber,
    };
  }

  /** The documents to upload, under their part names, in upload order. */
  getFiles(): Map<string, AppFile> {
    return new Map(this.fileRows().map(([key, file]) => [key, file]));
  }

  /** The document type id of each listed part that has one (the single "id_document" has none). */
  getDocumentTypeIds(): Map<string, number> {
    const ids = new Map<string, number>();
    for (const [key, , typeId] of this.fileRows()) {
      if (typeId !== null) ids.set(key, typeId);
    }
    return ids;
  }

  /**
   * A representative files this application: a name was typed (blanks count). Only then is the power
   * of attorney asked for, shown and sent; unticking the representative clears the name.
   */
  get namesRepresentative(): boolean {
    return this.representativeName !== null && this.representativeName !== '';
  }

  isStep1Valid(): boolean {
    return !isBlank(this.name) && this.gender !== null && this.birthDate !== null && !isBlank(this.phone);
  }

  isStep3Valid(): boolean {
    return !isBlank(this.address);
  }

  isStep4Valid(): boolean {
    const base =
      this.applicationUseId !== null &&
      this.propertyDeed !== null &&
      this.boundaryMapFront !== null &&
      this.boundaryMapBack !== null &&
      this.electricityClearance !== null &&
      this.waterClearance !== null;
    // A representative files with a power of attorney; the guardianship document is not asked of them.
    if (!isBlank(this.representativeName)) return base && this.powerOfAttorney !== null;
    if (this.hasMinors && this.guardianshipDocument === null) return false;
    return base;
  }

  /** A copy to compare with later: the same values and files, its own list of owners. */
  copy(): AddApplicationFormModel {
    const copy = Object.assign(new AddApplicationFormModel(), this);
    copy.multipleOwnersIds = this.multipleOwnersIds?.map((owner) => ({ ...owner })) ?? null;
    return copy;
  }

  /** Whether every value is the one `other` holds: texts, flags and amounts equal, dates the same
   * moment, the very same files (a file picked again is another file), owner by owner. */
  sameAs(other: AddApplicationFormModel): boolean {
    return (Object.keys(this) as Array<keyof this>).every((key) => {
      const mine = this[key] as unknown;
      const theirs = other[key as keyof AddApplicationFormModel] as unknown;
      if (mine instanceof Date && theirs instanceof Date) return mine.getTime() === theirs.getTime();
      if (Array.isArray(mine) && Array.isArray(theirs)) {
        const owners = theirs as OwnerIdFiles[];
        return (
          mine.length === owners.length &&
          (mine as OwnerIdFiles[]).every(
            (owner, i) =>
              (owner.front ?? null) === (owners[i]!.front ?? null) &&
              (owner.back ?? null) === (owners[i]!.back ?? null),
          )
        );
      }
      return mine === theirs;
    });
  }

  private fileRows(): Array<[string, AppFile, number | null]> {
    const rows: Array<[string, AppFile | null | undefined, number | null]> = [
      ['id_document_front', this.idDocumentFront, 1],
      ['id_document', this.idDocumentFront ? null : this.idDocument, null],
      ['id_document_back', this.idDocumentBack, 2],
      ['property_deed', this.propertyDeed, 3],
      ['boundary_map_front', this.boundaryMapFront, 4],
      ['boundary_map_back', this.boundaryMapBack, 14],
      ['power_of_attorney', this.namesRepresentative ? this.powerOfAttorney : null, 5],
      ['electricity_clearance', this.electricityClearance, 11],
      ['water_clearance', this.waterClearance, 12],
      ['guardianship_document', this.hasMinors ? this.guardianshipDocument : null, 13],
    ];
    if (this.hasMultipleOwners && this.multipleOwnersIds) {
      this.multipleOwnersIds.forEach((owner, i) => {
        rows.push([`owner_${i}_id_front`, owner.front, 1]);
        rows.push([`owner_${i}_id_back`, owner.back, 2]);
      });
    }
    return rows.filter((row): row is [string, AppFile, number | null] => row[1] != null);
  }
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** The local calendar date as yyyy-MM-dd. */
function formatDate(date: Date | null): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The ID number is never altered: a JSON number only when the digits read back exactly
 * (no leading zero, within the 15 digits a double holds), otherwise the text as typed.
 */
function idNumberValue(idNumber: string | null): string | number | null {
  if (isBlank(idNumber)) return null;
  const text = idNumber as string;
  if (/^[0-9]{1,15}$/.test(text) && String(Number(text)) === text) return Number(text);
  return text;
}
