/*
 * Checks calculateDuration against a fixed now, with start times made by subtracting an elapsed
 * number of milliseconds from it. Arabic keys are loaded before each case and the runtime is reset
 * afterwards, so the expected strings rest on both the arithmetic and the translations.
 */
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { DateTime } from '@app/data/models/DateTime';
import { i18n, resetRuntimeForTests } from '@app/runtime';
import { calculateDuration } from './requestDuration';

const now = DateTime.parse('2026-05-10T12:00:00.000Z')!;
const before = (ms: number) => DateTime.fromDate(new Date(now.epochMs - ms), true);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('calculateDuration', () => {
  beforeEach(() => {
    i18n.addKeys(AppTranslations.keys);
    i18n.setLocale('ar');
  });
  afterEach(() => resetRuntimeForTests());

  // HOUR - 1 is 3,599,999 ms, just short of 60 minutes, so truncation gives 59.
  it.each([
    ['1 day 23 hours', DAY + 23 * HOUR, '1 يوم'],
    ['3 days', 3 * DAY, '3 أيام'],
    ['23 hours 59 minutes', DAY - MINUTE, '23 ساعات'],
    ['1 hour', HOUR, '1 ساعة'],
    ['1 minute', MINUTE, '1 دقيقة'],
    ['59 minutes', HOUR - 1, '59 دقائق'],
    ['59 seconds', MINUTE - 1000, 'الآن'],
    ['no time', 0, 'الآن'],
    ['an hour ahead', -HOUR, 'الآن'],
  ])('%s ago reads %j', (_case, elapsed, text) => {
    expect(calculateDuration(before(elapsed), now)).toBe(text);
  });
});
