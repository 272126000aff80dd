/*
 * Converts a plot category between JSON and an immutable record. Every field is optional, and an
 * absent one is held as undefined and written as null, so the output has the same keys whatever
 * was read. Reading goes down into the children, each of which may carry a category again, so the
 * nesting can continue for as long as the input does or until the readers refuse it.
 */
import {
  approvalBool,
  asJsonObject,
  intOrAbsent,
  listToJson,
  member,
  nestedList,
  orNull,
  textOrAbsent,
  tolerantNumber,
  type JsonObject,
} from './json/JsonReaders';
import { UrbanAreaChild } from './UrbanAreaChild';

export interface UrbanAreaCategoryFields {
  id?: number;
  title?: string;
  numbering_amount?: number;
  fees_amount?: number;
  selects_parent_only?: boolean;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string;
  /**
   * Undefined means no list was given, which differs from an empty list.
   */
  urban_area_children?: readonly UrbanAreaChild[];
}

/** A category that classifies a plot, with its fees. Timestamps are kept as the server's text. */
export class UrbanAreaCategory {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly numbering_amount: number | undefined;
  readonly fees_amount: number | undefined;
  /** The category is chosen alone, without a sub-category. */
  readonly selects_parent_only: boolean | undefined;
  readonly created_at: string | undefined;
  readonly updated_at: string | undefined;
  readonly deleted_at: string | undefined;
  readonly urban_area_children: readonly UrbanAreaChild[] | undefined;

  /**
   * Values are stored as given, without defaults or checks. The children array is not copied, so a
   * caller should not change it afterwards.
   */
  constructor(fields: UrbanAreaCategoryFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.numbering_amount = fields.numbering_amount;
    this.fees_amount = fields.fees_amount;
    this.selects_parent_only = fields.selects_parent_only;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
    this.urban_area_children = fields.urban_area_children;
  }

  /**
   * Two kinds of readers are mixed on purpose of the result: a title of 1 or a created_at of 0
   * throws, but a fee of 'free' or a flag of 'maybe' reads as undefined. Moving a field from one
   * kind to the other changes whether one odd value rejects the whole record.
   */
  static fromJson(json: unknown): UrbanAreaCategory {
    const o = asJsonObject(json);
    return new UrbanAreaCategory({
      id: intOrAbsent(o, 'id'),
      title: textOrAbsent(o, 'title'),
      numbering_amount: tolerantNumber(member(o, 'numbering_amount'), undefined),
      fees_amount: tolerantNumber(member(o, 'fees_amount'), undefined),
      selects_parent_only: approvalBool(member(o, 'selects_parent_only')),
      created_at: textOrAbsent(o, 'created_at'),
      updated_at: textOrAbsent(o, 'updated_at'),
      deleted_at: textOrAbsent(o, 'deleted_at'),
      urban_area_children: nestedList(o, 'urban_area_children', UrbanAreaChild.fromJson),
    });
  }

  /**
   * The key order follows the server fixture and is checked by the tests, so a new field belongs
   * at its matching place.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      numbering_amount: orNull(this.numbering_amount),
      fees_amount: orNull(this.fees_amount),
      selects_parent_only: orNull(this.selects_parent_only),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      deleted_at: orNull(this.deleted_at),
      urban_area_children: listToJson(this.urban_area_children),
    };
  }
}
