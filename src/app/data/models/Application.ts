/*
 * Holds one application as a read-only record and moves it between server JSON and typed values.
 * fromJson reads the keys with strict or tolerant readers and hands one ApplicationFields object
 * to the constructor, which fills a few defaults and copies the rest. Nested records are read by
 * their own fromJson, so a failure there ends the whole read. The derived getters compute from the
 * stored fields on each access and change nothing. toJson goes the other way, writing null for
 * absence, in a form that fromJson reads back to an equal record.
 */
import { ApplicationApproval } from './ApplicationApproval';
import { ApplicationLog } from './ApplicationLog';
import { ApplicationStatus } from './ApplicationStatus';
// ApplicationStreetSize refers back to Application; both use each other only inside functions.
import { ApplicationStreetSize } from './ApplicationStreetSize';
import { ApplicationType } from './ApplicationType';
import { ApplicationUse } from './ApplicationUse';
import { BuildingMaterial } from './BuildingMaterial';
import type { DateTime } from './DateTime';
import { Document } from './Document';
import {
  asJsonObject,
  dateToJson,
  intFromText,
  intOrAbsent,
  isAbsent,
  lenientList,
  listToJson,
  member,
  nestedList,
  nestedRecord,
  orNull,
  phoneApplicationFlag,
  recordToJson,
  requiredInt,
  strictDate,
  textOrAbsent,
  tolerantDate,
  tolerantInt,
  tolerantNumber,
  type JsonObject,
} from './json/JsonReaders';
import { readTolerantTimestamps, timestampsToJson } from './recordTimestamps';
import { ScoutEditAvailability } from './ScoutEditAvailability';

/**
 * Only `id` is compulsory, as in the JSON. The printing values have no place here, so a caller
 * cannot set them. No loop links the lists of keys: a new key has to be added to this interface,
 * the class property, the constructor, fromJson and toJson, or it gets lost on the way.
 */
export interface ApplicationFields {
  id: number;
  user_id?: number;
  scout_id?: number;
  admin_id?: number;
  application_type_id?: number;
  application_use_id?: number;
  /**
   * A text despite its name: a JSON number such as 7 under this key fails the read.
   */
  application_number?: string;
  /**
   * Read from a number or from a text of digits. Leading zeros are not kept, so '00123' becomes
   * 123, and anything else, such as '12a', becomes undefined without failing the read.
   */
  card_number?: number;
  card_barcode?: string;
  id_number?: number;
  /**
   * Strict on reading: the key may be absent, but an empty or unreadable text fails the whole
   * application.
   */
  id_issue_date?: DateTime;
  id_expire_date?: DateTime;
  first_name?: string;
  second_name?: string;
  third_name?: string;
  last_name?: string;
  full_name?: string;
  mother_name?: string;
  mother_second_name?: string;
  representative_name?: string;
  gender?: string;
  birth_date?: DateTime;
  address?: string;
  /**
   * The coordinates are texts, so code that calculates with them has to convert them first. Sent
   * as a JSON number, 44.36 fails the read.
   */
  longitude?: string;
  latitude?: string;
  neighborhood?: string;
  district?: string;
  district_number?: string;
  property_number?: string;
  street?: string;
  sub_district?: string;
  sub_governorate?: string;
  apt_number?: string;
  phone?: string;
  /**
   * undefined means that no usable count was sent, which is not the same as 0 floors.
   */
  floor_count?: number;
  email?: string;
  numbering_status?: number;
  numbering_admin_id?: number;
  numbering_approved_at?: DateTime;
  /**
   * Filled from the key of the same name or, when that is null or missing, from
   * `numbering_amount`. toJson writes it back under this spelling only.
   */
  numbering_amout?: number;
  house_number?: string;
  numbering_payment_number?: string;
  paving_status?: number;
  paving_admin_id?: number;
  paving_approved_at?: DateTime;
  paving_amount?: number;
  paving_payment_number?: string;
  finicial_penalty_amount?: number;
  finicial_penalty_note?: string;
  supervisor_note?: string;
  fees_amount?: number;
  floor_fees_amount?: number;
  fence_fees_amount?: number;
  fees_constants_amount?: number;
  fees_rate_per_sqm?: number;
  fees_admin_id?: number;
  /**
   * Tolerant, unlike the numbering and paving approval dates: an unreadable value becomes
   * undefined and the application still loads.
   */
  fees_approved_at?: DateTime;
  fees_admin_signature?: string;
  fees_audit_completed_at?: DateTime;
  fees_payment_number?: string;
  appointment_date?: DateTime;
  /**
   * Left out, this becomes true in the constructor, so a caller who means false has to say so.
   */
  is_phone_application?: boolean;
  status_id?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
  application_type?: ApplicationType;
  application_use?: ApplicationUse;
  application_status?: ApplicationStatus;
  application_approval?: ApplicationApproval;
  /**
   * undefined and an empty array are different answers: the first means the key was absent, the
   * second that a list without elements was given.
   */
  documents?: readonly Document[];
  application_logs?: readonly ApplicationLog[];
  /**
   * undefined here can also mean that a value came under the key but was not an array, because
   * this list is read leniently.
   */
  building_materials?: readonly BuildingMaterial[];
  /**
   * An element may hold an Application in turn, so records can nest. Input nested thousands of
   * levels deep is refused with JsonFormatError.
   */
  application_street_sizes?: readonly ApplicationStreetSize[];
  scout_edit_availability?: ScoutEditAvailability;
}

/**
 * One building-permit application as the server sends it. Keys are spelt as the server spells
 * them (`numbering_amout`, `finicial_penalty_amount`). Status ids and their translation keys: `applicationStatusKey`.
 */
export class Application {
  /** Names the record's kind, which routes check their argument by (see recordKind). */
  get [Symbol.toStringTag](): string {
    // Object.prototype.toString turns this into '[object Application]'. Being a literal, it stays
    // the same when a build shortens class names, which `constructor.name` would not. The getter
    // sits on the prototype, so it is no own property and a spread of the record does not copy it.
    return 'Application';
  }

  /**
   * Strict in value and in kind: null fails the read, and so does the text '7', which is not
   * converted.
   */
  readonly id: number;
  readonly user_id: number | undefined;
  readonly scout_id: number | undefined;
  readonly admin_id: number | undefined;
  readonly application_type_id: number | undefined;
  readonly application_use_id: number | undefined;
  readonly application_number: string | undefined;
  readonly card_number: number | undefined;
  readonly card_barcode: string | undefined;
  /**
   * Long values such as 199012345678 are exact, because a JavaScript number holds whole numbers
   * without loss up to 2^53 - 1, about 9 * 10^15.
   */
  readonly id_number: number | undefined;
  readonly id_issue_date: DateTime | undefined;
  readonly id_expire_date: DateTime | undefined;
  readonly first_name: string | undefined;
  readonly second_name: string | undefined;
  readonly third_name: string | undefined;
  readonly last_name: string | undefined;
  readonly full_name: string | undefined;
  readonly mother_name: string | undefined;
  readonly mother_second_name: string | undefined;
  readonly representative_name: string | undefined;
  readonly gender: string | undefined;
  /**
   * A calendar day is held as local midnight: 1990-03-20 is written back as
   * 1990-03-20T00:00:00.000, without a zone, so that it reads as local time again.
   */
  readonly birth_date: DateTime | undefined;
  readonly address: string | undefined;
  readonly longitude: string | undefined;
  readonly latitude: string | undefined;
  readonly neighborhood: string | undefined;
  readonly district: string | undefined;
  readonly district_number: string | undefined;
  readonly property_number: string | undefined;
  readonly street: string | undefined;
  readonly sub_district: string | undefined;
  readonly sub_governorate: string | undefined;
  readonly apt_number: string | undefined;
  readonly phone: string | undefined;
  readonly floor_count: number | undefined;
  readonly email: string | undefined;
  /**
   * Typed without undefined because the constructor puts in 0 when nothing is given; code that
   * uses it needs no check for absence. The same holds for `paving_status`.
   */
  readonly numbering_status: number;
  readonly numbering_admin_id: number | undefined;
  readonly numbering_approved_at: DateTime | undefined;
  readonly numbering_amout: number | undefined;
  readonly house_number: string | undefined;
  readonly numbering_payment_number: string | undefined;
  readonly paving_status: number;
  readonly paving_admin_id: number | undefined;
  readonly paving_approved_at: DateTime | undefined;
  readonly paving_amount: number | undefined;
  readonly paving_payment_number: string | undefined;
  readonly finicial_penalty_amount: number | undefined;
  readonly finicial_penalty_note: string | undefined;
  readonly supervisor_note: string | undefined;
  readonly fees_amount: number | undefined;
  readonly floor_fees_amount: number | undefined;
  readonly fence_fees_amount: number | undefined;
  readonly fees_constants_amount: number | undefined;
  readonly fees_rate_per_sqm: number | undefined;
  readonly fees_admin_id: number | undefined;
  readonly fees_approved_at: DateTime | undefined;
  readonly fees_admin_signature: string | undefined;
  readonly fees_audit_completed_at: DateTime | undefined;
  readonly fees_payment_number: string | undefined;
  readonly appointment_date: DateTime | undefined;
  /** Not read from the server. */
  readonly printing_status: number = 0;
  /**
   * toJson writes a literal null for this and the two properties below instead of reading them, so
   * a value given here would not reach the JSON.
   */
  readonly printing_admin_id: number | undefined = undefined;
  readonly printing_approved_at: DateTime | undefined = undefined;
  readonly printer_note: string | undefined = undefined;
  /**
   * The server may send true, 1 or '1' for yes; toJson writes a plain boolean, which the reader
   * accepts as well.
   */
  readonly is_phone_application: boolean;
  /**
   * `returnToScoutReason` does not look at this value. It goes by the status in each log, so it
   * can give a reason after the application has moved on to another status.
   */
  readonly status_id: number;
  /**
   * readTolerantTimestamps supplies this and the next two in one spread, and timestampsToJson
   * writes them; their keys therefore do not appear by name in fromJson or toJson.
   */
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;
  readonly application_type: ApplicationType | undefined;
  readonly application_use: ApplicationUse | undefined;
  readonly application_status: ApplicationStatus | undefined;
  readonly application_approval: ApplicationApproval | undefined;
  readonly documents: readonly Document[] | undefined;
  /**
   * Kept in the order given, not sorted by date. Code that needs another order has to sort a copy,
   * as `returnToScoutReason` does.
   */
  readonly application_logs: readonly ApplicationLog[] | undefined;
  readonly building_materials: readonly BuildingMaterial[] | undefined;
  readonly application_street_sizes: readonly ApplicationStreetSize[] | undefined;
  readonly scout_edit_availability: ScoutEditAvailability | undefined;

  /**
   * Takes the values as they are: checking belongs to fromJson, so an instance built directly is
   * only as sound as its input. Lists and nested records are stored by reference, not cloned, so a
   * later change to an array passed in would show in the record. Each assignment runs even for a
   * missing field, which leaves an own property holding undefined; a strict comparison of two
   * records sees those too.
   */
  constructor(fields: ApplicationFields) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.scout_id = fields.scout_id;
    this.admin_id = fields.admin_id;
    this.application_type_id = fields.application_type_id;
    this.application_use_id = fields.application_use_id;
    this.application_number = fields.application_number;
    this.card_number = fields.card_number;
    this.card_barcode = fields.card_barcode;
    this.id_number = fields.id_number;
    this.id_issue_date = fields.id_issue_date;
    this.id_expire_date = fields.id_expire_date;
    this.first_name = fields.first_name;
    this.second_name = fields.second_name;
    this.third_name = fields.third_name;
    this.last_name = fields.last_name;
    this.full_name = fields.full_name;
    this.mother_name = fields.mother_name;
    this.mother_second_name = fields.mother_second_name;
    this.representative_name = fields.representative_name;
    this.gender = fields.gender;
    this.birth_date = fields.birth_date;
    this.address = fields.address;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.neighborhood = fields.neighborhood;
    this.district = fields.district;
    this.district_number = fields.district_number;
    this.property_number = fields.property_number;
    this.street = fields.street;
    this.sub_district = fields.sub_district;
    this.sub_governorate = fields.sub_governorate;
    this.apt_number = fields.apt_number;
    this.phone = fields.phone;
    this.floor_count = fields.floor_count;
    this.email = fields.email;
    // `??` steps in for undefined and null only, so any number given is kept.
    this.numbering_status = fields.numbering_status ?? 0;
    this.numbering_admin_id = fields.numbering_admin_id;
    this.numbering_approved_at = fields.numbering_approved_at;
    this.numbering_amout = fields.numbering_amout;
    this.house_number = fields.house_number;
    this.numbering_payment_number = fields.numbering_payment_number;
    this.paving_status = fields.paving_status ?? 0;
    this.paving_admin_id = fields.paving_admin_id;
    this.paving_approved_at = fields.paving_approved_at;
    this.paving_amount = fields.paving_amount;
    this.paving_payment_number = fields.paving_payment_number;
    this.finicial_penalty_amount = fields.finicial_penalty_amount;
    this.finicial_penalty_note = fields.finicial_penalty_note;
    this.supervisor_note = fields.supervisor_note;
    this.fees_amount = fields.fees_amount;
    this.floor_fees_amount = fields.floor_fees_amount;
    this.fence_fees_amount = fields.fence_fees_amount;
    this.fees_constants_amount = fields.fees_constants_amount;
    this.fees_rate_per_sqm = fields.fees_rate_per_sqm;
    this.fees_admin_id = fields.fees_admin_id;
    this.fees_approved_at = fields.fees_approved_at;
    this.fees_admin_signature = fields.fees_admin_signature;
    this.fees_audit_completed_at = fields.fees_audit_completed_at;
    this.fees_payment_number = fields.fees_payment_number;
    this.appointment_date = fields.appointment_date;
    // With `||` in place of `??` an explicit false would turn into true.
    this.is_phone_application = fields.is_phone_application ?? true;
    // The same default as in fromJson. The two have to agree, or a record built directly would
    // differ from one read from JSON that has no status.
    this.status_id = fields.status_id ?? 1;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
    this.application_type = fields.application_type;
    this.application_use = fields.application_use;
    this.application_status = fields.application_status;
    this.application_approval = fields.application_approval;
    // No empty array is put in for a missing list here or below, so that toJson can write the
    // absence as null again.
    this.documents = fields.documents;
    this.application_logs = fields.application_logs;
    this.building_materials = fields.building_materials;
    this.application_street_sizes = fields.application_street_sizes;
    this.scout_edit_availability = fields.scout_edit_availability;
  }

  /**
   * Ids, texts, the identity, birth, approval and appointment dates and every nested record are
   * strict: one bad value fails the whole application. Counts, amounts, flags and the
   * bookkeeping timestamps fall back to their defaults.
   */
  static fromJson(json: unknown): Application {
    // The fallback keys follow different rules. `numbering_amount` is used when the main key is
    // null or missing; an unreadable main value gives undefined without trying it.
    // `buildingMaterials` is also used when the main value is not an array. `street_sizes` is used
    // only when `application_street_sizes` is absent, so a present value of the wrong kind fails
    // the read.
    const o = asJsonObject(json);
    // The class is named here instead of using `this`, because fromJson is passed around as a bare
    // function, as the nested readers below are, and `this` would then be undefined. The values
    // are read from top to bottom before the constructor runs: with several bad values the first
    // strict one decides the error, and no half-filled record comes into being.
    return new Application({
      id: requiredInt(o, 'id'),
      user_id: intOrAbsent(o, 'user_id'),
      scout_id: intOrAbsent(o, 'scout_id'),
      admin_id: intOrAbsent(o, 'admin_id'),
      application_type_id: intOrAbsent(o, 'application_type_id'),
      application_use_id: intOrAbsent(o, 'application_use_id'),
      application_number: textOrAbsent(o, 'application_number'),
      card_number: intFromText(member(o, 'card_number')),
      card_barcode: textOrAbsent(o, 'card_barcode'),
      id_number: intFromText(member(o, 'id_number')),
      id_issue_date: strictDate(o, 'id_issue_date'),
      id_expire_date: strictDate(o, 'id_expire_date'),
      first_name: textOrAbsent(o, 'first_name'),
      second_name: textOrAbsent(o, 'second_name'),
      third_name: textOrAbsent(o, 'third_name'),
      last_name: textOrAbsent(o, 'last_name'),
      full_name: textOrAbsent(o, 'full_name'),
      mother_name: textOrAbsent(o, 'mother_name'),
      mother_second_name: textOrAbsent(o, 'mother_second_name'),
      representative_name: textOrAbsent(o, 'representative_name'),
      gender: textOrAbsent(o, 'gender'),
      birth_date: strictDate(o, 'birth_date'),
      address: textOrAbsent(o, 'address'),
      longitude: textOrAbsent(o, 'longitude'),
      latitude: textOrAbsent(o, 'latitude'),
      neighborhood: textOrAbsent(o, 'neighborhood'),
      district: textOrAbsent(o, 'district'),
      district_number: textOrAbsent(o, 'district_number'),
      property_number: textOrAbsent(o, 'property_number'),
      street: textOrAbsent(o, 'street'),
      sub_district: textOrAbsent(o, 'sub_district'),
      sub_governorate: textOrAbsent(o, 'sub_governorate'),
      apt_number: textOrAbsent(o, 'apt_number'),
      phone: textOrAbsent(o, 'phone'),
      floor_count: tolerantInt(member(o, 'floor_count'), undefined),
      email: textOrAbsent(o, 'email'),
      numbering_status: tolerantInt(member(o, 'numbering_status'), 0),
      numbering_admin_id: intOrAbsent(o, 'numbering_admin_id'),
      numbering_approved_at: strictDate(o, 'numbering_approved_at'),
      numbering_amout: tolerantNumber(
        member(o, 'numbering_amout') ?? member(o, 'numbering_amount'),
        undefined,
      ),
      house_number: textOrAbsent(o, 'house_number'),
      numbering_payment_number: textOrAbsent(o, 'numbering_payment_number'),
      paving_status: tolerantInt(member(o, 'paving_status'), 0),
      paving_admin_id: intOrAbsent(o, 'paving_admin_id'),
      paving_approved_at: strictDate(o, 'paving_approved_at'),
      paving_amount: tolerantNumber(member(o, 'paving_amount'), undefined),
      paving_payment_number: textOrAbsent(o, 'paving_payment_number'),
      finicial_penalty_amount: tolerantNumber(member(o, 'finicial_penalty_amount'), undefined),
      finicial_penalty_note: textOrAbsent(o, 'finicial_penalty_note'),
      supervisor_note: textOrAbsent(o, 'supervisor_note'),
      fees_amount: tolerantNumber(member(o, 'fees_amount'), undefined),
      floor_fees_amount: tolerantNumber(member(o, 'floor_fees_amount'), undefined),
      fence_fees_amount: tolerantNumber(member(o, 'fence_fees_amount'), undefined),
      fees_constants_amount: tolerantNumber(member(o, 'fees_constants_amount'), undefined),
      fees_rate_per_sqm: tolerantNumber(member(o, 'fees_rate_per_sqm'), undefined),
      fees_admin_id: intOrAbsent(o, 'fees_admin_id'),
      fees_approved_at: tolerantDate(member(o, 'fees_approved_at')),
      fees_admin_signature: textOrAbsent(o, 'fees_admin_signature'),
      fees_audit_completed_at: tolerantDate(member(o, 'fees_audit_completed_at')),
      fees_payment_number: textOrAbsent(o, 'fees_payment_number'),
      appointment_date: strictDate(o, 'appointment_date'),
      is_phone_application: phoneApplicationFlag(member(o, 'is_phone_application')),
      status_id: tolerantInt(member(o, 'status_id'), 1),
      ...readTolerantTimestamps(o),
      application_type: nestedRecord(o, 'application_type', ApplicationType.fromJson),
      application_use: nestedRecord(o, 'application_use', ApplicationUse.fromJson),
      application_status: nestedRecord(o, 'application_status', ApplicationStatus.fromJson),
      application_approval: nestedRecord(o, 'application_approval', ApplicationApproval.fromJson),
      documents: nestedList(o, 'documents', Document.fromJson),
      application_logs: nestedList(o, 'application_logs', ApplicationLog.fromJson),
      building_materials:
        lenientList(o, 'building_materials', BuildingMaterial.fromJson) ??
        lenientList(o, 'buildingMaterials', BuildingMaterial.fromJson),
      application_street_sizes: nestedList(
        o,
        isAbsent(member(o, 'application_street_sizes')) ? 'street_sizes' : 'application_street_sizes',
        ApplicationStreetSize.fromJson,
      ),
      scout_edit_availability: nestedRecord(o, 'scout_edit_availability', ScoutEditAvailability.fromJson),
    });
  }

  /** The applicant's name: `full_name`, else the non-empty name parts joined by one blank. */
  get name(): string | undefined {
    // An empty `full_name` is falsy, so it falls through to the parts just like a missing one.
    if (this.full_name) return this.full_name;
    // Drops undefined and the empty text alike. With an empty second name the other three are
    // joined by single blanks, with no gap where the second would stand.
    const parts = [this.first_name, this.second_name, this.third_name, this.last_name].filter((p) => !!p);
    // Joining an empty list would give an empty text; the length check makes a nameless
    // application undefined instead, which callers can catch with `??`.
    return parts.length > 0 ? parts.join(' ') : undefined;
  }

  /** The reason given the last time the application was sent back to the scout (status 2). */
  get returnToScoutReason(): string | undefined {
    // The list may be undefined, and spreading undefined into an array throws, so this has to come
    // before the copy below.
    if (!this.application_logs || this.application_logs.length === 0) return undefined;
    // Newest first; the sort is stable, so logs of the same date keep their order.
    const newestFirst = [...this.application_logs].sort((a, b) => b.date.compareTo(a.date));
    // The sort works on a copy because sort rearranges its array in place and would reorder the
    // record's own logs. Comparing b with a, not a with b, puts later dates first. Dates compare
    // as instants: 12:00+03:00 is 09:00 UTC and ranks behind 10:00Z.
    for (const log of newestFirst) {
      // Trimmed once for both the test and the result, so a reason of blanks counts as empty and '
      // x ' is returned as 'x'.
      const reason = log.reason.trim();
      // A return without a reason does not end the search. Given a return with a reason on 1 May
      // and one with only blanks on 4 May, the loop passes over the later log and gives the reason
      // of 1 May.
      if (log.status_id === 2 && reason !== '') return reason;
    }
    // Reached when no log has both status 2 and a reason; reasons logged under other statuses are
    // not used in its place.
    return undefined;
  }

  /** Every key, absent values as null; values read from fallback keys go under the main key. */
  toJson(): JsonObject {
    // The order of the keys is part of the contract: a test compares it with the fixture and
    // counts 79 keys, so a new key has to go in at the matching place in both. Absent values
    // become null because JSON.stringify would drop undefined together with its key. The two
    // statuses of numbering and paving, `is_phone_application` and `status_id` are written
    // directly, since the constructor has already given them a default. The spread sets the
    // timestamps between `status_id` and the nested records.
    return {
      id: this.id,
      user_id: orNull(this.user_id),
      scout_id: orNull(this.scout_id),
      admin_id: orNull(this.admin_id),
      application_type_id: orNull(this.application_type_id),
      application_use_id: orNull(this.application_use_id),
      application_number: orNull(this.application_number),
      card_number: orNull(this.card_number),
      card_barcode: orNull(this.card_barcode),
      id_number: orNull(this.id_number),
      id_issue_date: dateToJson(this.id_issue_date),
      id_expire_date: dateToJson(this.id_expire_date),
      first_name: orNull(this.first_name),
      second_name: orNull(this.second_name),
      third_name: orNull(this.third_name),
      last_name: orNull(this.last_name),
      full_name: orNull(this.full_name),
      mother_name: orNull(this.mother_name),
      mother_second_name: orNull(this.mother_second_name),
      representative_name: orNull(this.representative_name),
      gender: orNull(this.gender),
      birth_date: dateToJson(this.birth_date),
      address: orNull(this.address),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      neighborhood: orNull(this.neighborhood),
      district: orNull(this.district),
      district_number: orNull(this.district_number),
      property_number: orNull(this.property_number),
      street: orNull(this.street),
      sub_district: orNull(this.sub_district),
      sub_governorate: orNull(this.sub_governorate),
      apt_number: orNull(this.apt_number),
      phone: orNull(this.phone),
      floor_count: orNull(this.floor_count),
      email: orNull(this.email),
      numbering_status: this.numbering_status,
      numbering_admin_id: orNull(this.numbering_admin_id),
      numbering_approved_at: dateToJson(this.numbering_approved_at),
      numbering_amout: orNull(this.numbering_amout),
      house_number: orNull(this.house_number),
      numbering_payment_number: orNull(this.numbering_payment_number),
      paving_status: this.paving_status,
      paving_admin_id: orNull(this.paving_admin_id),
      paving_approved_at: dateToJson(this.paving_approved_at),
      paving_amount: orNull(this.paving_amount),
      paving_payment_number: orNull(this.paving_payment_number),
      finicial_penalty_amount: orNull(this.finicial_penalty_amount),
      finicial_penalty_note: orNull(this.finicial_penalty_note),
      supervisor_note: orNull(this.supervisor_note),
      fees_amount: orNull(this.fees_amount),
      floor_fees_amount: orNull(this.floor_fees_amount),
      fence_fees_amount: orNull(this.fence_fees_amount),
      fees_constants_amount: orNull(this.fees_constants_amount),
      fees_rate_per_sqm: orNull(this.fees_rate_per_sqm),
      fees_admin_id: orNull(this.fees_admin_id),
      fees_approved_at: dateToJson(this.fees_approved_at),
      fees_admin_signature: orNull(this.fees_admin_signature),
      fees_audit_completed_at: dateToJson(this.fees_audit_completed_at),
      fees_payment_number: orNull(this.fees_payment_number),
      appointment_date: dateToJson(this.appointment_date),
      printing_status: this.printing_status,
      printing_admin_id: null,
      printing_approved_at: null,
      printer_note: null,
      is_phone_application: this.is_phone_application,
      status_id: this.status_id,
      ...timestampsToJson(this),
      application_type: recordToJson(this.application_type),
      application_use: recordToJson(this.application_use),
      application_status: recordToJson(this.application_status),
      application_approval: recordToJson(this.application_approval),
      documents: listToJson(this.documents),
      application_logs: listToJson(this.application_logs),
      building_materials: listToJson(this.building_materials),
      application_street_sizes: listToJson(this.application_street_sizes),
      scout_edit_availability: recordToJson(this.scout_edit_availability),
    };
  }
}
