import type { DateTime } from '@app/data/models/DateTime';
import { tr } from '@app/runtime';

const UNITS: readonly [micros: number, one: string, many: string][] = [
  [86_400_000_000, 'day', 'days'],
  [3_600_000_000, 'hour', 'hours'],
  [60_000_000, 'minute', 'minutes'],
];

/** Time since `from` in its largest whole unit ("1 يوم", "3 ساعات"); under a minute, or ahead, "الآن". */
export function calculateDuration(from: DateTime, now: DateTime): string {
  const elapsed = (now.epochMs - from.epochMs) * 1000 + (now.micros - from.micros);
  for (const [size, one, many] of UNITS) {
    const count = Math.trunc(elapsed / size);
    if (count >= 1) return `${count} ${tr(count === 1 ? one : many)}`;
  }
  return tr('just_now');
}
