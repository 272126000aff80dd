/*
 * Turns JSON into an immutable scout record and back, with every key required.
 */
import { asJsonObject, requiredInt, requiredText, type JsonObject } from './json/JsonReaders';

export interface ScoutModelFields {
  id: number;
  name: string;
  phone: string;
}

/** The signed-in scout (field inspector). */
export class ScoutModel {
  readonly id: number;
  readonly name: string;
  readonly phone: string;

  constructor(fields: ScoutModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
  }

  /**
   * Nothing is converted or defaulted: an id of '2' or a null phone throws JsonFormatError. Other
   * keys in the input are ignored.
   */
  static fromJson(json: unknown): ScoutModel {
    const o = asJsonObject(json);
    return new ScoutModel({
      id: requiredInt(o, 'id'),
      name: requiredText(o, 'name'),
      phone: requiredText(o, 'phone'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}
