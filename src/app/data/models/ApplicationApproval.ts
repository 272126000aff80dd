/*
 * Converts one approval between server JSON and a typed record. Reading narrows the input to an
 * object, passes its values through strict or tolerant readers and hands the results to the
 * constructor, which stores them unchecked. Writing goes the other way, turning absent values into
 * null and cutting approval and permit dates to days. Two pairs of fields share their source:
 * `date` with `approved_at`, and `status` with `status_text`. The nested records are read by their
 * own classes, and a failure there fails the whole approval.
 */
import { BuildingMaterial } from './BuildingMaterial';
import type { DateTime } from './DateTime';
import {
  approvalBool,
  asJsonObject,
  dateOnlyString,
  datePartToJson,
  intOrAbsent,
  member,
  nestedRecord,
  orNull,
  recordToJson,
  textOrAbsent,
  tolerantDate,
  tolerantInt,
  tolerantNumber,
  type JsonObject,
} from './json/JsonReaders';
import { readTolerantTimestamps, timestampsToJson } from './recordTimestamps';
import { UrbanAreaChild } from './UrbanAreaChild';

/**
 * Each field is optional, so a partly filled record is legal. Nothing here ties `date` to
 * `approved_at` or `status` to `status_text`; `fromJson` fills those pairs, and code that builds a
 * record directly has to keep them consistent.
 */
export interface ApplicationApprovalFields {
  id?: number;
  admin_id?: number;
  urban_area_child_id?: number;
  selects_parent_only?: boolean;
  application_id?: number;
  building_material_id?: number;
  partner?: string;
  admin_sig?: string;
  owner_sig?: string;
  note?: string;
  app_permit_text?: string;
  current_condition?: string;
  date?: string;
  approved_at?: DateTime;
  height?: number;
  width?: number;
  fence_length?: number;
  area?: number;
  building_area?: number;
  estimated_cost?: number;
  status?: number;
  /**
   * Set for any text status, even a numeric one: "3" gives `status` 3 and `status_text` "3",
   * whereas the number 3 leaves this undefined.
   */
  status_text?: string;
  room_count?: number;
  app_issuse_date?: DateTime;
  app_expire_date?: DateTime;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
  urban_area_child?: UrbanAreaChild;
  building_material?: BuildingMaterial;
}

/** What the scout recorded on site for one application: measurements, signatures, permit wording. */
export class ApplicationApproval {
  /**
   * Absence is undefined in memory and null in the JSON from `toJson`.
   */
  readonly id: number | undefined;
  readonly admin_id: number | undefined;
  readonly urban_area_child_id: number | undefined;
  /**
   * Has three states: 2 and "1" read true, 0 and " False " read false, and "yes" reads undefined.
   * Undefined must not be taken for false, since it is written as null.
   */
  readonly selects_parent_only: boolean | undefined;
  readonly application_id: number | undefined;
  readonly building_material_id: number | undefined;
  readonly partner: string | undefined;
  readonly admin_sig: string | undefined;
  readonly owner_sig: string | undefined;
  readonly note: string | undefined;
  readonly app_permit_text: string | undefined;
  readonly current_condition: string | undefined;
  /** The approval date as the server's text, cut before any "T". */
  readonly date: string | undefined;
  /**
   * Holds the time of day while in memory, but `toJson` writes only the day, so the time does not
   * survive a write and a read.
   */
  readonly approved_at: DateTime | undefined;
  /** Plot length in metres. */
  readonly height: number | undefined;
  readonly width: number | undefined;
  readonly fence_length: number | undefined;
  readonly area: number | undefined;
  readonly building_area: number | undefined;
  readonly estimated_cost: number | undefined;
  /** `status` read as a number. */
  readonly status: number | undefined;
  /** `status` as the server wrote it, when it was a text. */
  readonly status_text: string | undefined;
  /**
   * Whole numbers only: 4.7 reads 4, and a text such as "four" reads undefined.
   */
  readonly room_count: number | undefined;
  /** Permit issue date (the key is spelt as the server spells it). */
  readonly app_issuse_date: DateTime | undefined;
  readonly app_expire_date: DateTime | undefined;
  /**
   * An unreadable timestamp becomes undefined here, unlike in ApplicationLog, where it fails the
   * read.
   */
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;
  /**
   * Read strictly: an empty list in its place, or a wrong field inside, throws instead of leaving
   * it undefined.
   */
  readonly urban_area_child: UrbanAreaChild | undefined;
  readonly building_material: BuildingMaterial | undefined;

  /**
   * Copies without checking or deriving anything. Each property is assigned even when its value is
   * undefined, so records built from different inputs have the same set of keys and compare equal
   * under strict comparison.
   */
  constructor(fields: ApplicationApprovalFields = {}) {
    this.id = fields.id;
    this.admin_id = fields.admin_id;
    this.urban_area_child_id = fields.urban_area_child_id;
    this.selects_parent_only = fields.selects_parent_only;
    this.application_id = fields.application_id;
    this.building_material_id = fields.building_material_id;
    this.partner = fields.partner;
    this.admin_sig = fields.admin_sig;
    this.owner_sig = fields.owner_sig;
    this.note = fields.note;
    this.app_permit_text = fields.app_permit_text;
    this.current_condition = fields.current_condition;
    // Stored as given; the cut before "T" happens in `fromJson`, so a direct caller must pass the
    // text already cut.
    this.date = fields.date;
    this.approved_at = fields.approved_at;
    this.height = fields.height;
    this.width = fields.width;
    this.fence_length = fields.fence_length;
    this.area = fields.area;
    this.building_area = fields.building_area;
    this.estimated_cost = fields.estimated_cost;
    this.status = fields.status;
    this.status_text = fields.status_text;
    this.room_count = fields.room_count;
    this.app_issuse_date = fields.app_issuse_date;
    this.app_expire_date = fields.app_expire_date;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
    this.urban_area_child = fields.urban_area_child;
    this.building_material = fields.building_material;
  }

  /** Only ids, texts and nested records are strict; everything else falls back to absent. */
  static fromJson(json: unknown): ApplicationApproval {
    const o = asJsonObject(json);
    // Kept raw because it is used twice: once converted to a number and once, if it is a text,
    // unchanged. 3.8 gives 3 and no text; "pending" gives no number and the text.
    const status = member(o, 'status');
    // In each `??` pair the field's own key comes first and the other is tried only when that
    // yields nothing. With `date` "2024-05-04" and `approved_at` "2024-05-06T08:30:00Z", each
    // keeps its own day; they are not reconciled. The strict readers run before the constructor is
    // entered, so a throw leaves no half-built record.
    return new ApplicationApproval({
      id: intOrAbsent(o, 'id'),
      admin_id: intOrAbsent(o, 'admin_id'),
      urban_area_child_id: intOrAbsent(o, 'urban_area_child_id'),
      selects_parent_only: approvalBool(member(o, 'selects_parent_only')),
      application_id: intOrAbsent(o, 'application_id'),
      building_material_id: intOrAbsent(o, 'building_material_id'),
      partner: textOrAbsent(o, 'partner'),
      admin_sig: textOrAbsent(o, 'admin_sig'),
      owner_sig: textOrAbsent(o, 'owner_sig'),
      note: textOrAbsent(o, 'note'),
      app_permit_text: textOrAbsent(o, 'app_permit_text'),
      current_condition: textOrAbsent(o, 'current_condition'),
      // `date` and `approved_at` stand in for each other.
      date: dateOnlyString(member(o, 'date')) ?? dateOnlyString(member(o, 'approved_at')),
      approved_at: tolerantDate(member(o, 'approved_at')) ?? tolerantDate(member(o, 'date')),
      height: tolerantNumber(member(o, 'height'), undefined),
      width: tolerantNumber(member(o, 'width'), undefined),
      fence_length: tolerantNumber(member(o, 'fence_length'), undefined),
      area: tolerantNumber(member(o, 'area'), undefined),
      building_area: tolerantNumber(member(o, 'building_area'), undefined),
      estimated_cost: tolerantNumber(member(o, 'estimated_cost'), undefined),
      status: tolerantInt(status, undefined),
      status_text: typeof status === 'string' ? status : undefined,
      room_count: tolerantInt(member(o, 'room_count'), undefined),
      app_issuse_date:
        tolerantDate(member(o, 'app_issuse_date')) ?? tolerantDate(member(o, 'app_issue_date')),
      app_expire_date: tolerantDate(member(o, 'app_expire_date')),
      ...readTolerantTimestamps(o),
      urban_area_child: nestedRecord(o, 'urban_area_child', UrbanAreaChild.fromJson),
      building_material: nestedRecord(o, 'building_material', BuildingMaterial.fromJson),
    });
  }

  /** Approval and permit dates are written as calendar days; timestamps in full. */
  toJson(): JsonObject {
    // Tests fix the key order, including `width` before `height`. `date` goes out as stored, so
    // one joined by a blank keeps its time; only when it is absent is the day of `approved_at`
    // used. For `status`, `??` lets 0 through as a real number and turns to the text only when no
    // number was read.
    return {
      id: orNull(this.id),
      admin_id: orNull(this.admin_id),
      urban_area_child_id: orNull(this.urban_area_child_id),
      selects_parent_only: orNull(this.selects_parent_only),
      application_id: orNull(this.application_id),
      building_material_id: orNull(this.building_material_id),
      partner: orNull(this.partner),
      admin_sig: orNull(this.admin_sig),
      owner_sig: orNull(this.owner_sig),
      note: orNull(this.note),
      app_permit_text: orNull(this.app_permit_text),
      current_condition: orNull(this.current_condition),
      date: this.date ?? datePartToJson(this.approved_at),
      approved_at: datePartToJson(this.approved_at),
      width: orNull(this.width),
      height: orNull(this.height),
      fence_length: orNull(this.fence_length),
      area: orNull(this.area),
      building_area: orNull(this.building_area),
      estimated_cost: orNull(this.estimated_cost),
      status: this.status ?? orNull(this.status_text),
      room_count: orNull(this.room_count),
      app_issuse_date: datePartToJson(this.app_issuse_date),
      app_expire_date: datePartToJson(this.app_expire_date),
      ...timestampsToJson(this),
      urban_area_child: recordToJson(this.urban_area_child),
      building_material: recordToJson(this.building_material),
    };
  }
}
