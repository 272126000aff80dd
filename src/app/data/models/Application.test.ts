/*
 * Checks Application in both directions: reading server JSON through fromJson, the values derived
 * by `name` and `returnToScoutReason`, and writing back through toJson. Two helpers shape the
 * input: `read` overlays a change on the complete fixture, so a failure can be put down to that
 * change, while `minimal` starts from an id alone, so defaults and fallback keys show. Strict keys
 * must raise JsonFormatError on a bad value, and tolerant ones must fall to a default. The closing
 * block hands the same fixture to the shared checks for arbitrary input.
 */
import { Application } from './Application';
import { ApplicationStreetSize } from './ApplicationStreetSize';
import { DateTime } from './DateTime';
import { JsonFormatError } from './json/JsonFormatError';
import {
  applicationJson,
  applicationLogJson,
  buildingMaterialJson,
  streetSizeJson,
} from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

/**
 * The change is spread last, so it replaces the fixture's value; passing undefined overwrites too,
 * which stands for an absent key.
 */
const read = (change: Record<string, unknown>) => Application.fromJson({ ...applicationJson(), ...change });
const minimal = (change: Record<string, unknown>) => Application.fromJson({ id: 1, ...change });

/**
 * The extra keys are fallback spellings that the reader consults but the fixture does not hold.
 */
const record = {
  fromJson: Application.fromJson,
  fixture: applicationJson,
  extraKeys: ['numbering_amount', 'street_sizes', 'buildingMaterials'],
};

/**
 * A bad value under one of these keys must fail the application. `fees_approved_at`,
 * `fees_audit_completed_at` and the three timestamps are tolerant instead and stand in the list at
 * the end.
 */
const STRICT_DATES = [
  'id_issue_date',
  'id_expire_date',
  'birth_date',
  'numbering_approved_at',
  'paving_approved_at',
  'appointment_date',
];

describe('Application.fromJson', () => {
  it('reads a full application', () => {
    const app = Application.fromJson(applicationJson());
    expect(app).toMatchObject({
      id: 7,
      card_number: 123456,
      id_number: 199012345678,
      numbering_amout: 25000,
      paving_amount: 12000.75,
      is_phone_application: true,
      status_id: 5,
      fees_audit_completed_at: undefined,
    });
    // The microseconds must survive, which a plain JavaScript Date with its millisecond precision
    // could not manage.
    expect(app.fees_approved_at?.toIso()).toBe('2024-05-07T11:00:00.123456Z');
    expect(app.documents?.[0].document_type?.title).toBe('هوية');
    expect(app.application_street_sizes?.[0]).toBeInstanceOf(ApplicationStreetSize);
    expect(app.scout_edit_availability?.can_edit_now).toBe(false);
  });

  it('ignores the printing keys', () => {
    const app = Application.fromJson(applicationJson());
    expect(app).toMatchObject({
      printing_status: 0,
      printing_admin_id: undefined,
      printing_approved_at: undefined,
      printer_note: undefined,
    });
  });

  // Each change spoils one part of an application that otherwise reads. Faults in nested records
  // count as well: one log without an `admin_id` fails the whole read instead of dropping out of
  // the list.
  it.each([
    ['id absent', { id: null }],
    ['id as text', { id: '7' }],
    ['user_id with a fraction', { user_id: 1.5 }],
    ['application_number as number', { application_number: 7 }],
    ['longitude as number', { longitude: 44.36 }],
    ['full_name as array', { full_name: ['a'] }],
    ['application_type as text', { application_type: 'x' }],
    ['a document whose file_size is a number', { documents: [{ id: 1, file_size: 2048 }] }],
    [
      'one bad log among good ones',
      { application_logs: [applicationLogJson(), { ...applicationLogJson(), admin_id: null }] },
    ],
    ['a list element that is not an object', { documents: [{ id: 1 }, 'x'] }],
    ['application_street_sizes as object', { application_street_sizes: streetSizeJson() }],
    ['a bad nested status', { application_status: { id: 1 } }],
    ['an approval whose partner is a number', { application_approval: { partner: 5 } }],
    ['a window that is a list', { scout_edit_availability: { window: [] } }],
    ['a nested timestamp that is empty', { application_use: { id: 1, created_at: '' } }],
  ])('fails on %s', (_, change) => {
    expect(() => read(change)).toThrow(JsonFormatError);
  });

  // Six keys times four values give 24 cases; flatMap unrolls one level so that it.each gets plain
  // key and value rows. '2024-02-30' has the right form but names no real day, and must not roll
  // over into March.
  it.each(
    STRICT_DATES.flatMap((key) => [
      [key, '01/05/2024'],
      [key, ''],
      [key, 20240501],
      [key, '2024-02-30'],
    ]),
  )('the strict date %s refuses %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(JsonFormatError);
  });

  it('reads a calendar-day birth date as local midnight', () => {
    expect(read({ birth_date: '1990-03-20' }).birth_date).toStrictEqual(DateTime.localDate(1990, 3, 20));
  });

  it.each([
    ['01/05/2024', undefined],
    ['', undefined],
    [5, undefined],
    [' 2024-05-01T10:00:00Z ', '2024-05-01T10:00:00.000Z'],
  ])('the tolerant created_at %j reads %j', (value, iso) => {
    expect(read({ created_at: value }).created_at?.toIso()).toBe(iso);
  });

  // 4.9 is cut to 4, not rounded to 5, and an unreadable status gets the same 1 as an absent one.
  it.each([
    [null, 1],
    ['5', 5],
    ['under review', 1],
    [4.9, 4],
    [true, 1],
  ])('status_id %j reads %j', (value, expected) => {
    expect(read({ status_id: value }).status_id).toBe(expected);
  });

  // The two statuses fall back to 0, but the floor count falls back to undefined, so an unknown
  // count stays distinct from zero floors.
  it.each([
    ['numbering_status', null, 0],
    ['paving_status', undefined, 0],
    ['paving_status', '2', 2],
    ['floor_count', '3', 3],
    ['floor_count', 'three', undefined],
    ['floor_count', null, undefined],
  ])('%s %j reads %j', (key, value, expected) => {
    expect(read({ [key]: value })[key as keyof Application]).toBe(expected);
  });

  // A fraction is refused here rather than cut: 12.5 gives undefined, where `status_id` would keep
  // 12. Leading zeros are lost because the text becomes a number.
  it.each([
    [123, 123],
    ['123', 123],
    ['00123', 123],
    [12.5, undefined],
    ['12.5', undefined],
    ['12a', undefined],
    [null, undefined],
  ])('card_number and id_number %j read %j', (value, expected) => {
    const app = read({ card_number: value, id_number: value });
    expect(app.card_number).toBe(expected);
    expect(app.id_number).toBe(expected);
  });

  // The empty text and true must not count as amounts, although JavaScript's own Number would turn
  // them into 0 and 1.
  it.each([
    ['1500.5', 1500.5],
    [1500, 1500],
    ['', undefined],
    ['a lot', undefined],
    [true, undefined],
    [null, undefined],
  ])('fees_amount %j reads %j', (value, expected) => {
    expect(read({ fees_amount: value }).fees_amount).toBe(expected);
  });

  it('reads the numbering fee from numbering_amount when numbering_amout is absent', () => {
    const app = minimal({ numbering_amount: 25000 });
    expect(app.numbering_amout).toBe(25000);
    expect(app.toJson()).toMatchObject({ numbering_amout: 25000 });
    expect(app.toJson()).not.toHaveProperty('numbering_amount');
    // With both spellings present the main key wins, so 10 is kept and 25000 ignored.
    expect(minimal({ numbering_amout: 10, numbering_amount: 25000 }).numbering_amout).toBe(10);
  });

  // Absence reads as true while the text 'true' reads as false, so the flag follows neither
  // JavaScript truthiness nor the usual spelling of booleans.
  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    ['1', true],
    [1.7, true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['', false],
  ])('is_phone_application %j reads %j', (value, expected) => {
    const app = minimal({ is_phone_application: value });
    expect(app.is_phone_application).toBe(expected);
    // A written false must not slip back to the default of true when it is read again.
    expect(Application.fromJson(app.toJson()).is_phone_application).toBe(expected);
  });

  describe('building materials', () => {
    it('skips elements that are not objects', () => {
      expect(
        minimal({ building_materials: ['concrete', buildingMaterialJson()] }).building_materials,
      ).toHaveLength(1);
      expect(minimal({ building_materials: [] }).building_materials).toEqual([]);
    });

    it('falls back to buildingMaterials, and is absent when neither is an array', () => {
      const two = [buildingMaterialJson(), buildingMaterialJson()];
      expect(minimal({ buildingMaterials: two }).building_materials).toHaveLength(2);
      // A value that is not an array is treated like a missing key, so 'x' opens the way to the
      // second spelling.
      expect(minimal({ building_materials: 'x', buildingMaterials: two }).building_materials).toHaveLength(2);
      expect(minimal({ building_materials: {}, buildingMaterials: 5 }).building_materials).toBeUndefined();
    });

    it('still fails on an object element that does not read', () => {
      // Leniency covers only elements that are not objects; an object is taken for a material and
      // then has to read.
      expect(() => minimal({ building_materials: [{ id: 'x' }] })).toThrow(JsonFormatError);
    });
  });

  it('reads street sizes from street_sizes when application_street_sizes is absent', () => {
    const app = minimal({ street_sizes: [streetSizeJson()] });
    expect(app.application_street_sizes?.[0].street_size).toBe(12.5);
    expect(app.toJson()).toMatchObject({ application_street_sizes: [{ street_size: 12.5 }] });
    // The empty list is present, so the filled `street_sizes` is not consulted.
    expect(
      minimal({ application_street_sizes: [], street_sizes: [streetSizeJson()] }).application_street_sizes,
    ).toEqual([]);
  });

  it('refuses applications nested through their street sizes without end', () => {
    let json: Record<string, unknown> = { id: 1 };
    // Each pass wraps the former object in a new one, ending 5000 applications deep.
    for (let i = 0; i < 5000; i++) json = { id: 1, application_street_sizes: [{ application: json }] };
    // The depth has to end in the format error, not in the RangeError of an exhausted call stack.
    // The exact limit is not pinned: 5000 levels exceed it and one level passes.
    expect(() => Application.fromJson(json)).toThrow(JsonFormatError);
    const shallow = { id: 1, application_street_sizes: [{ application: { id: 2 } }] };
    expect(Application.fromJson(shallow).application_street_sizes?.[0].application?.id).toBe(2);
  });
});

describe('Application.name', () => {
  it.each([
    [{ full_name: 'أحمد محمد' }, 'أحمد محمد'],
    [{ full_name: '', first_name: 'أحمد', last_name: 'الحسن' }, 'أحمد الحسن'],
    [{ first_name: 'أ', second_name: '', third_name: 'ج', last_name: 'د' }, 'أ ج د'],
    [{ full_name: '' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (names, expected) => {
    expect(minimal(names).name).toBe(expected);
  });
});

describe('Application.returnToScoutReason', () => {
  // Date, status and reason decide the result; the id lets the order check below tell the logs
  // apart.
  const log = (id: number, date: string, status_id: number, reason: string) =>
    applicationLogJson({ id, date, status_id, reason });

  // In the zone case 12:00+03:00 is 09:00 UTC, so the log of 10:00Z is the newer one although its
  // clock time looks earlier.
  it.each([
    ['no logs', undefined, undefined],
    ['an empty log list', [], undefined],
    [
      'two returns: the later one',
      [log(1, '2024-05-01T10:00:00Z', 2, 'الأول'), log(2, '2024-05-03T10:00:00Z', 2, ' الثاني ')],
      'الثاني',
    ],
    [
      'a later return with a blank reason is skipped',
      [log(1, '2024-05-01T10:00:00Z', 2, 'الأول'), log(2, '2024-05-04T10:00:00Z', 2, '   ')],
      'الأول',
    ],
    [
      'other statuses never count',
      [log(1, '2024-05-05T10:00:00Z', 0, 'مرفوض'), log(2, '2024-05-01', 3, 'x')],
      undefined,
    ],
    [
      'logs of the same date keep their order',
      [log(1, '2024-05-01T10:00:00Z', 2, 'أ'), log(2, '2024-05-01T10:00:00Z', 2, 'ب')],
      'أ',
    ],
    [
      'dates compare as instants across zones',
      [log(1, '2024-05-01T12:00:00+03:00', 2, 'أ'), log(2, '2024-05-01T10:00:00Z', 2, 'ب')],
      'ب',
    ],
  ])('%s', (_, logs, expected) => {
    const app = minimal({ application_logs: logs });
    expect(app.returnToScoutReason).toBe(expected);
    // The getter must leave the record's own list unsorted, so the ids have to come back in input
    // order. Without logs both sides are undefined.
    expect(app.application_logs?.map((l) => l.id)).toEqual(logs?.map((l) => l.id));
  });
});

describe('Application.toJson', () => {
  it('writes all 79 keys in order, absent values as null', () => {
    const json = minimal({}).toJson();
    // Object.keys lists such keys in the order they were written, so this pins toJson's order as
    // well, with the fixture as the reference.
    expect(Object.keys(json)).toEqual(Object.keys(applicationJson()));
    expect(Object.keys(json)).toHaveLength(79);
    expect(json).toMatchObject({ id: 1, status_id: 1, numbering_status: 0, is_phone_application: true });
    // JSON.stringify drops a key whose value is undefined, so an absent value has to be null for
    // its key to survive.
    expect(Object.values(json).filter((v) => v === undefined)).toEqual([]);
  });

  it('writes the printing keys as 0 and null', () => {
    expect(Application.fromJson(applicationJson()).toJson()).toMatchObject({
      printing_status: 0,
      printing_admin_id: null,
      printing_approved_at: null,
      printer_note: null,
    });
  });

  it('writes dates in full, UTC with Z and local without', () => {
    const json = Application.fromJson(applicationJson()).toJson();
    expect(json).toMatchObject({
      birth_date: '1990-03-20T00:00:00.000',
      appointment_date: '2024-05-03T09:00:00.000',
      created_at: '2024-05-01T10:00:00.000Z',
      fees_approved_at: '2024-05-07T11:00:00.123456Z',
    });
  });

  it('reads back what it writes', () => {
    const app = Application.fromJson(applicationJson());
    expect(Application.fromJson(app.toJson())).toStrictEqual(app);
    // Going through text as well shows that the result does not hang on live objects inside what
    // toJson returns.
    expect(Application.fromJson(JSON.parse(JSON.stringify(app.toJson())))).toStrictEqual(app);
  });
});

describe('Application against arbitrary input', () => {
  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false);
  });

  it('never fails on its tolerant keys', () => {
    // The printing keys pass because the reader does not look at them. `building_materials` is not
    // listed, since an object element that does not read still fails the application.
    checkTolerantKeys(record, [
      'card_number',
      'id_number',
      'floor_count',
      'numbering_status',
      'numbering_amout',
      'numbering_amount',
      'paving_status',
      'paving_amount',
      'finicial_penalty_amount',
      'fees_amount',
      'floor_fees_amount',
      'fence_fees_amount',
      'fees_constants_amount',
      'fees_rate_per_sqm',
      'fees_approved_at',
      'fees_audit_completed_at',
      'printing_status',
      'printing_admin_id',
      'printing_approved_at',
      'printer_note',
      'is_phone_application',
      'status_id',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
  });
});
