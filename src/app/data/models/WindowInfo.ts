/*
 * Reads a scout's editing window from JSON into an immutable record and writes it back. Flags and
 * texts are read tolerantly, and both directions treat a missing text as undefined inside and null
 * outside. Start and end are kept as plain text and are not parsed or compared here.
 */
import {
  asJsonObject,
  availabilityAsBool,
  member,
  orNull,
  textForm,
  type JsonObject,
} from './json/JsonReaders';

export interface WindowInfoFields {
  is_configured?: boolean;
  start?: string;
  end?: string;
  schedule_label?: string;
  is_inside_window_now?: boolean;
}

/** The time window in which a scout may edit an application's site data. */
export class WindowInfo {
  readonly is_configured: boolean;
  readonly start: string | undefined;
  readonly end: string | undefined;
  readonly schedule_label: string | undefined;
  readonly is_inside_window_now: boolean;

  constructor(fields: WindowInfoFields = {}) {
    this.is_configured = fields.is_configured ?? false;
    this.start = fields.start;
    this.end = fields.end;
    this.schedule_label = fields.schedule_label;
    // Without a value the scout counts as inside the window, so an empty window does not block
    // editing.
    this.is_inside_window_now = fields.is_inside_window_now ?? true;
  }

  /** Never fails on a JSON object: every key is read tolerantly. */
  static fromJson(json: unknown): WindowInfo {
    // Input that is not an object still throws, for example a window given as '08:00-14:00'.
    const o = asJsonObject(json);
    return new WindowInfo({
      is_configured: availabilityAsBool(member(o, 'is_configured'), false),
      start: textForm(member(o, 'start')),
      end: textForm(member(o, 'end')),
      schedule_label: textForm(member(o, 'schedule_label')),
      is_inside_window_now: availabilityAsBool(member(o, 'is_inside_window_now'), true),
    });
  }

  /**
   * Numbers taken as text stay text: a start of 8 is written as '8'.
   */
  toJson(): JsonObject {
    return {
      is_configured: this.is_configured,
      start: orNull(this.start),
      end: orNull(this.end),
      schedule_label: orNull(this.schedule_label),
      is_inside_window_now: this.is_inside_window_now,
    };
  }
}
