import { DateTime } from '@app/data/models/DateTime';
import { shownDate, shownDateTime } from './shownDate';

describe('shownDate', () => {
  const zone = process.env.TZ;
  beforeAll(() => (process.env.TZ = 'Asia/Baghdad'));
  afterAll(() => (process.env.TZ = zone));

  it.each([
    // A server time in UTC is shown on the phone's clock (Baghdad, UTC+3).
    ['2026-12-27T05:39:40.287Z', '27-12-2026', '27-12-2026 08:39'],
    ['2026-12-27T22:10:00Z', '28-12-2026', '28-12-2026 01:10'],
    // A time without a zone is already local.
    ['2026-12-27 05:39:40.287', '27-12-2026', '27-12-2026 05:39'],
    ['1992-07-09', '09-07-1992', '09-07-1992 00:00'],
  ])('%s shows %s, %s', (text, day, moment) => {
    const date = DateTime.parse(text)!.toDate();
    expect([shownDate(date), shownDateTime(date)]).toEqual([day, moment]);
  });
});
