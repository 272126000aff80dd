// UrbanAreaChild and UrbanAreaCategory refer to each other only inside fromJson/toJson.
import {
  asJsonObject,
  intOrAbsent,
  nestedRecord,
  orNull,
  recordToJson,
  textOrAbsent,
  type JsonObject,
} from './json/JsonReaders';
import { UrbanAreaCategory } from './UrbanAreaCategory';

export interface UrbanAreaChildFields {
  id?: number;
  /**
   * This id and the nested category are read separately and never compared, so either can be
   * present without the other, and they may disagree.
   */
  urban_area_category_id?: number;
  title?: string;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string;
  urban_area_category?: UrbanAreaCategory;
}

/** A sub-category of an urban-area category. Timestamps are kept as the server's text. */
export class UrbanAreaChild {
  readonly id: number | undefined;
  readonly urban_area_category_id: number | undefined;
  readonly title: string | undefined;
  readonly created_at: string | undefined;
  readonly updated_at: string | undefined;
  readonly deleted_at: string | undefined;
  readonly urban_area_category: UrbanAreaCategory | undefined;

  /**
   * With no argument every field is undefined, which toJson then writes as null.
   */
  constructor(fields: UrbanAreaChildFields = {}) {
    this.id = fields.id;
    this.urban_area_category_id = fields.urban_area_category_id;
    this.title = fields.title;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
    this.urban_area_category = fields.urban_area_category;
  }

  /**
   * The category's reader is looked up when this method runs. The two modules import each other,
   * so using UrbanAreaCategory at the top level or in a static field could reach it before its
   * module has been evaluated. The reader is also handed over as a bare function, so neither
   * fromJson may rely on `this`.
   */
  static fromJson(json: unknown): UrbanAreaChild {
    const o = asJsonObject(json);
    return new UrbanAreaChild({
      id: intOrAbsent(o, 'id'),
      urban_area_category_id: intOrAbsent(o, 'urban_area_category_id'),
      title: textOrAbsent(o, 'title'),
      created_at: textOrAbsent(o, 'created_at'),
      updated_at: textOrAbsent(o, 'updated_at'),
      deleted_at: textOrAbsent(o, 'deleted_at'),
      urban_area_category: nestedRecord(o, 'urban_area_category', UrbanAreaCategory.fromJson),
    });
  }

  /**
   * Writing goes on into the category and from there into its children. Records built by hand must
   * therefore not point back to one another, or the descent would not end.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      urban_area_category_id: orNull(this.urban_area_category_id),
      title: orNull(this.title),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      deleted_at: orNull(this.deleted_at),
      urban_area_category: recordToJson(this.urban_area_category),
    };
  }
}
