/** A timestamp the way Laravel serialises it: ISO-8601 UTC with microseconds ("2025-01-10T09:30:00.000000Z"). */
export function serverTime(date: Date | number): string {
  return new Date(date).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The calendar date part ("yyyy-MM-dd") of a UTC instant. */
export function serverDate(date: Date | number): string {
  return new Date(date).toISOString().slice(0, 10);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
