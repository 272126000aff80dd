/*
 * Turns account JSON into an immutable user record and back, and derives from it whether an
 * earlier permit card is fully known. Id, name and phone must be present, or reading throws. The
 * optional fields stay undefined until toJson writes them as null. Card dates pass through a
 * tolerant reader, so a bad date weakens the derived answer without rejecting the account.
 */
import type { DateTime } from './DateTime';
import {
  asJsonObject,
  dateFromText,
  datePartToJson,
  intOrAbsent,
  isOneOrTrue,
  member,
  orNull,
  requiredInt,
  requiredText,
  textOrAbsent,
  type JsonObject,
} from './json/JsonReaders';

export interface UserModelFields {
  id: number;
  name: string;
  phone: string;
  /**
   * Left out, this becomes false, so an account counts as unverified until something says
   * otherwise.
   */
  phone_verified?: boolean;
  role_id?: number;
  old_card_number?: string;
  old_card_issue_date?: DateTime;
  old_card_expire_date?: DateTime;
}

/** The signed-in citizen. Role 3 is a surveyor; roles 1 and 2 skip the submission-window check. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly phone_verified: boolean;
  /**
   * Undefined when the server sends no role, so comparisons with a role number are then false.
   */
  readonly role_id: number | undefined;
  readonly old_card_number: string | undefined;
  readonly old_card_issue_date: DateTime | undefined;
  readonly old_card_expire_date: DateTime | undefined;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.phone_verified = fields.phone_verified ?? false;
    this.role_id = fields.role_id;
    this.old_card_number = fields.old_card_number;
    this.old_card_issue_date = fields.old_card_issue_date;
    this.old_card_expire_date = fields.old_card_expire_date;
  }

  /**
   * Role and card number may be missing but not mistyped: a role_id of '3' or 3.5 throws. A card
   * date of '01/02/2019' merely reads as undefined.
   */
  static fromJson(json: unknown): UserModel {
    const o = asJsonObject(json);
    return new UserModel({
      id: requiredInt(o, 'id'),
      name: requiredText(o, 'name'),
      phone: requiredText(o, 'phone'),
      phone_verified: isOneOrTrue(member(o, 'phone_verified')),
      role_id: intOrAbsent(o, 'role_id'),
      old_card_number: textOrAbsent(o, 'old_card_number'),
      old_card_issue_date: dateFromText(member(o, 'old_card_issue_date')),
      old_card_expire_date: dateFromText(member(o, 'old_card_expire_date')),
    });
  }

  /** The citizen had a permit card before: its number and both of its dates are known. */
  get hasPreviousPermit(): boolean {
    // The empty text needs its own test because the reader keeps '' as a value. With number '' and
    // both dates present the result is still false.
    return (
      this.old_card_number !== undefined &&
      this.old_card_number !== '' &&
      this.old_card_issue_date !== undefined &&
      this.old_card_expire_date !== undefined
    );
  }

  /** The card dates are written as calendar days; they read back as local midnight. */
  toJson(): JsonObject {
    // The time of day is dropped here, so a user read back from this output can differ from the
    // original in its card dates.
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      phone_verified: this.phone_verified,
      role_id: orNull(this.role_id),
      old_card_number: orNull(this.old_card_number),
      old_card_issue_date: datePartToJson(this.old_card_issue_date),
      old_card_expire_date: datePartToJson(this.old_card_expire_date),
    };
  }
}
