import {
  asJsonObject,
  availabilityAsBool,
  member,
  nestedRecord,
  orNull,
  textForm,
  type JsonObject,
} from './json/JsonReaders';
import { WindowInfo } from './WindowInfo';

export interface ScoutEditAvailabilityFields {
  can_edit_now?: boolean;
  is_time_restricted?: boolean;
  message?: string;
  blocked_reason?: string;
  window?: WindowInfo;
}

/** Whether the signed-in scout may change an application's site data now, and why not. */
export class ScoutEditAvailability {
  readonly can_edit_now: boolean;
  readonly is_time_restricted: boolean;
  readonly message: string;
  readonly blocked_reason: string | undefined;
  readonly window: WindowInfo;

  constructor(fields: ScoutEditAvailabilityFields = {}) {
    this.can_edit_now = fields.can_edit_now ?? true;
    this.is_time_restricted = fields.is_time_restricted ?? false;
    this.message = fields.message ?? '';
    this.blocked_reason = fields.blocked_reason;
    this.window = fields.window ?? new WindowInfo();
  }

  /** Fails only when `window` is present and not a JSON object. */
  static fromJson(json: unknown): ScoutEditAvailability {
    const o = asJsonObject(json);
    return new ScoutEditAvailability({
      can_edit_now: availabilityAsBool(member(o, 'can_edit_now'), true),
      is_time_restricted: availabilityAsBool(member(o, 'is_time_restricted'), false),
      message: textForm(member(o, 'message')) ?? '',
      blocked_reason: textForm(member(o, 'blocked_reason')),
      // A missing window reads as an empty one, so every window field takes its default.
      window: nestedRecord(o, 'window', WindowInfo.fromJson) ?? WindowInfo.fromJson({}),
    });
  }

  toJson(): JsonObject {
    return {
      can_edit_now: this.can_edit_now,
      is_time_restricted: this.is_time_restricted,
      message: this.message,
      blocked_reason: orNull(this.blocked_reason),
      window: this.window.toJson(),
    };
  }
}
