/*
 * Carries a building material between JSON and readonly fields without parsing its dates. Every
 * key may be missing: it is undefined in the object and null when written.
 */
import { asJsonObject, intOrAbsent, orNull, textOrAbsent, type JsonObject } from './json/JsonReaders';

export interface BuildingMaterialFields {
  id?: number;
  title?: string;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string;
}

/** A building material the scout chooses from. Timestamps are kept as the server's text. */
export class BuildingMaterial {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly created_at: string | undefined;
  readonly updated_at: string | undefined;
  readonly deleted_at: string | undefined;

  constructor(fields: BuildingMaterialFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  /**
   * An empty object reads as a material with all fields undefined, but a present value of the
   * wrong type, such as the id '4', throws.
   */
  static fromJson(json: unknown): BuildingMaterial {
    const o = asJsonObject(json);
    return new BuildingMaterial({
      id: intOrAbsent(o, 'id'),
      title: textOrAbsent(o, 'title'),
      created_at: textOrAbsent(o, 'created_at'),
      updated_at: textOrAbsent(o, 'updated_at'),
      deleted_at: textOrAbsent(o, 'deleted_at'),
    });
  }

  /**
   * Writing null keeps every key in the output, since JSON.stringify would drop undefined ones.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      deleted_at: orNull(this.deleted_at),
    };
  }
}
