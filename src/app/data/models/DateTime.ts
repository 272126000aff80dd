const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (1-12) of the proleptic Gregorian calendar, as Date counts them. */
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * A point in time that remembers whether it was given in UTC (a "Z" or an offset)
 * or as local wall-clock time, so that it is written back the way it came.
 * Precision is one microsecond: `epochMs` whole milliseconds plus `micros` (0-999).
 */
export class DateTime {
  readonly epochMs: number;
  readonly micros: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /**
   * Reads "yyyy-MM-dd" (local midnight) or a date-time joined by "T" or a blank, with optional
   * seconds, fraction and "Z"/±hh:mm offset. Anything else, including impossible calendar
   * dates such as "2024-02-30", gives undefined.
   */
  static parse(text: string): DateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (m[1] === '-000000') return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const fractionMicros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    const ms = Math.floor(fractionMicros / 1000);
    const micros = fractionMicros % 1000;

    const zone = m[8];
    let epochMs: number;
    // A page of records reads many of these: one call where it can. Date's own constructor and
    // Date.UTC take the years 0-99 for 1900-1999, so those go by the setters.
    if (zone === undefined) {
      if (year >= 100) epochMs = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
      else {
        const local = new Date(2000, 0, 1);
        local.setFullYear(year, month - 1, day);
        local.setHours(hour, minute, second, ms);
        epochMs = local.getTime();
      }
    } else {
      if (year >= 100) epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
      else {
        const utc = new Date(0);
        utc.setUTCFullYear(year, month - 1, day);
        utc.setUTCHours(hour, minute, second, ms);
        epochMs = utc.getTime();
      }
      if (zone !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (offsetHours > 23 || offsetMinutes > 59) return undefined;
        const sign = zone[0] === '-' ? -1 : 1;
        epochMs -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
      }
    }
    if (!Number.isFinite(epochMs)) return undefined;
    return new DateTime(epochMs, micros, zone !== undefined);
  }

  /** Local midnight of the given calendar day (month 1-12). */
  static localDate(year: number, month: number, day: number): DateTime {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(0, 0, 0, 0);
    return new DateTime(local.getTime(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when the microseconds are not zero, "Z" when UTC. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const fraction = pad(ms, 3) + (this.micros !== 0 ? pad(this.micros, 3) : '');
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${utc ? 'Z' : ''}`
    );
  }

  /** The calendar day "yyyy-MM-dd" in this value's own zone (UTC or local). */
  dateOnly(): string {
    return this.toIso().split('T')[0];
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Negative when this is earlier than `other`, positive when later, 0 for the same instant. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
