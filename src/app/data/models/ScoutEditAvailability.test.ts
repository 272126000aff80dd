/*
 * Pins how a scout's edit permission is read from loosely typed JSON and written back. A flag with
 * unrecognised text keeps its default and numbers are accepted as texts, while a window that is
 * not an object makes the whole read fail. The shared record checks run on the outer record and
 * again on its nested window.
 */
import { JsonFormatError } from './json/JsonFormatError';
import { ScoutEditAvailability } from './ScoutEditAvailability';
import { scoutEditAvailabilityJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';
import { WindowInfo } from './WindowInfo';

const record = { fromJson: ScoutEditAvailability.fromJson, fixture: scoutEditAvailabilityJson };

describe('ScoutEditAvailability', () => {
  // The expected value leaves out blocked_reason, which the constructor keeps as undefined.
  // Permission defaults to open, so a reply without these keys does not lock the scout out.
  it('reads an empty object as: may edit, unrestricted, default window', () => {
    expect(ScoutEditAvailability.fromJson({})).toStrictEqual(
      new ScoutEditAvailability({
        can_edit_now: true,
        is_time_restricted: false,
        message: '',
        window: new WindowInfo({ is_configured: false, is_inside_window_now: true }),
      }),
    );
  });

  // Unexpected text and unexpected numbers part ways here: 'maybe' and '' fall back to the default
  // true, but 2 reads as false. Case and outer spaces do not matter, as ' FALSE ' shows.
  it.each([
    [0, false],
    ['0', false],
    ['false', false],
    [' FALSE ', false],
    [2, false],
    ['', true],
    ['maybe', true],
    [null, true],
    ['1', true],
  ])('can_edit_now %j reads %j', (value, expected) => {
    expect(ScoutEditAvailability.fromJson({ can_edit_now: value }).can_edit_now).toBe(expected);
  });

  it.each([
    ['maybe', true],
    ['FALSE', false],
    [0, false],
  ])('is_inside_window_now %j reads %j', (value, expected) => {
    expect(WindowInfo.fromJson({ is_inside_window_now: value }).is_inside_window_now).toBe(expected);
  });

  it('takes texts in their text form', () => {
    const read = ScoutEditAvailability.fromJson({
      message: 5,
      blocked_reason: 1.5,
      window: { start: 8, end: 14 },
    });
    expect(read.message).toBe('5');
    expect(read.blocked_reason).toBe('1.5');
    expect(read.window.start).toBe('8');
    expect(read.window.end).toBe('14');
  });

  // A row that is an array is spread into arguments, so each value needs its own wrapper: `[[]]`
  // passes one empty array as the window.
  it.each([[[]], ['08:00-14:00'], [5], [true]])('fails when window is %j', (window) => {
    expect(() => ScoutEditAvailability.fromJson({ window })).toThrow(JsonFormatError);
  });

  it('writes every key in order and reads back equal', () => {
    const read = ScoutEditAvailability.fromJson(scoutEditAvailabilityJson());
    expect(read.toJson()).toStrictEqual(scoutEditAvailabilityJson());
    expect(ScoutEditAvailability.fromJson(read.toJson())).toStrictEqual(read);
    // Absent texts are written as null instead of being left out, on both levels.
    expect(new ScoutEditAvailability().toJson()).toMatchObject({
      blocked_reason: null,
      window: { start: null },
    });
  });

  const windowRecord = {
    fromJson: WindowInfo.fromJson,
    // The `never` type fits whatever fixture type the checks ask for.
    fixture: () => scoutEditAvailabilityJson().window as never,
  };
  it.each([
    ['the availability throws nothing but the format error', () => checkNeverThrowsButFormatError(record)],
    [
      'the availability reads its flags and texts whatever they hold',
      () => checkTolerantKeys(record, ['can_edit_now', 'is_time_restricted', 'message', 'blocked_reason']),
    ],
    ['its window throws nothing but the format error', () => checkNeverThrowsButFormatError(windowRecord)],
    [
      'its window reads every field whatever it holds',
      () =>
        checkTolerantKeys({ fromJson: WindowInfo.fromJson, fixture: () => ({}) }, [
          'is_configured',
          'start',
          'end',
          'schedule_label',
          'is_inside_window_now',
        ]),
    ],
  ])('%s', (_case, check) => check());
});
