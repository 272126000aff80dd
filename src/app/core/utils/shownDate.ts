/**
 * The one way a date is written on the citizen's screens: dd-MM-yyyy with Latin digits in either
 * language, in the phone's own time zone.
 */
export function shownDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A moment of the day: the date as above and the local time to the minute, "dd-MM-yyyy HH:mm". */
export function shownDateTime(date: Date): string {
  return `${shownDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}
