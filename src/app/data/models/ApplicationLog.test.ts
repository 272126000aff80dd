/*
 * Checks which log fields must be present and well typed and which fall back. Each case changes
 * one or a few keys of the fixture and reads the result. The last cases write a log, read it back
 * and run the shared record checks.
 */
import { ApplicationLog } from './ApplicationLog';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationLogJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

const record = { fromJson: ApplicationLog.fromJson, fixture: applicationLogJson };

describe('ApplicationLog', () => {
  it.each([
    ['admin_id null', { admin_id: null }],
    ['application_id as text', { application_id: '7' }],
    ['action as number', { action: 1 }],
    ['date absent', { date: undefined }],
    ['date day/month/year', { date: '03/05/2024' }],
    ['deleted_at as boolean', { deleted_at: false }],
  ])('fails on %s', (_, change) => {
    // A null id or a missing date has no default to use, so the whole entry is refused.
    expect(() => ApplicationLog.fromJson(applicationLogJson(change))).toThrow(JsonFormatError);
  });

  it.each([
    [null, 1],
    ['2', 2],
    [3.9, 3],
    ['returned', 1],
  ])('status_id %j reads %j', (value, expected) => {
    // Null and "returned" give no number and become 1; 3.9 loses its fraction and becomes 3.
    expect(ApplicationLog.fromJson(applicationLogJson({ status_id: value })).status_id).toBe(expected);
  });

  it('without reason, note or action reads empty texts', () => {
    const log = ApplicationLog.fromJson(applicationLogJson({ reason: null, note: undefined, action: null }));
    expect(log).toMatchObject({ reason: '', note: '', action: '' });
  });

  it('writes every key in order and keeps status and reason on the way back', () => {
    const log = ApplicationLog.fromJson(applicationLogJson({ status_id: '2' }));
    // The fixture's own key order is the expected one, so the fixture and `toJson` must be changed
    // together.
    expect(Object.keys(log.toJson())).toEqual(Object.keys(applicationLogJson()));
    const back = ApplicationLog.fromJson(log.toJson());
    expect(back).toStrictEqual(log);
    // The comparison above would also pass if both logs had lost the reason, so the values are
    // checked literally too.
    expect(back).toMatchObject({ status_id: 2, reason: 'قياس الشارع ناقص' });
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record);
    checkTolerantKeys(record, ['status_id']);
  });
});
