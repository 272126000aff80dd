/*
 * Pins down how an approval is read from server JSON and written back. Single-key objects go
 * through `read` to show each fallback in isolation, while the full fixture serves the strict-key,
 * key-order and round-trip cases. The strict cases expect a JsonFormatError, the tolerant ones an
 * undefined field. The shared record checks at the end run against the same reader and fixture.
 */
import { ApplicationApproval } from './ApplicationApproval';
import { DateTime } from './DateTime';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationApprovalJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

const read = (json: Record<string, unknown>) => ApplicationApproval.fromJson(json);
/**
 * `fromJson` is handed over unbound, which works because it names its class instead of using
 * `this`. `app_issue_date` is listed apart because it is accepted as input but never written by
 * `toJson`.
 */
const record = {
  fromJson: ApplicationApproval.fromJson,
  fixture: applicationApprovalJson,
  extraKeys: ['app_issue_date'],
};

describe('ApplicationApproval dates', () => {
  it('takes approved_at from a date-time date and keeps only its day as date', () => {
    // `approved_at` is missing here, so both fields come from the one `date` text: one cut before
    // the "T", the other parsed in full with its 08:30.
    const approval = read({ date: '2024-05-04T08:30:00Z' });
    expect(approval.date).toBe('2024-05-04');
    expect(approval.approved_at?.toIso()).toBe('2024-05-04T08:30:00.000Z');
  });

  it('takes date from the day of approved_at', () => {
    expect(read({ approved_at: '2024-05-04T08:30:00Z' }).date).toBe('2024-05-04');
  });

  // The cut looks for a "T" only, so a text with a blank between day and time passes through
  // unchanged.
  it('keeps a date joined by a blank whole, time included', () => {
    expect(read({ date: '2024-05-04 08:30:00' }).date).toBe('2024-05-04 08:30:00');
  });

  it('takes the issue date from app_issue_date and writes it under app_issuse_date as a day', () => {
    // The key that `toJson` writes is missing from this input, so the second spelling is used. The
    // 10:00 stays in memory and is dropped only on writing.
    const approval = read({ app_issue_date: '2024-05-05T10:00:00' });
    expect(approval.app_issuse_date).toStrictEqual(DateTime.parse('2024-05-05T10:00:00'));
    expect(approval.toJson()).toMatchObject({ app_issuse_date: '2024-05-05' });
    expect(approval.toJson()).not.toHaveProperty('app_issue_date');
  });

  it.each(['', 'soon', 5, '04/05/2024'])('unreadable dates such as %j read absent', (value) => {
    // No `date` is given, so `approved_at` has nothing to fall back on and must end up undefined.
    const approval = read({ approved_at: value, app_expire_date: value, created_at: value });
    expect(approval.approved_at).toBeUndefined();
    expect(approval.app_expire_date).toBeUndefined();
    expect(approval.created_at).toBeUndefined();
  });
});

describe('ApplicationApproval numbers and flags', () => {
  // Columns are the input, `status`, `status_text` and the written value. The number wins on
  // writing, so the text "3" goes out as 3, while "pending" has no number and goes out as text.
  it.each([
    [3, 3, undefined, 3],
    ['3', 3, '3', 3],
    ['pending', undefined, 'pending', 'pending'],
    [3.8, 3, undefined, 3],
    [null, undefined, undefined, null],
  ])('status %j reads %j and %j, written as %j', (status, asInt, asText, written) => {
    const approval = read({ status });
    expect(approval.status).toBe(asInt);
    expect(approval.status_text).toBe(asText);
    expect(approval.toJson().status).toBe(written);
  });

  it.each([
    ['width', '12.5', 12.5],
    ['width', 'wide', undefined],
    ['area', 250, 250],
    ['room_count', 4.7, 4],
    ['room_count', '4', 4],
    ['room_count', 'four', undefined],
    ['selects_parent_only', 2, true],
    ['selects_parent_only', 0, false],
    ['selects_parent_only', '1', true],
    ['selects_parent_only', ' False ', false],
    ['selects_parent_only', 'yes', undefined],
  ])('%s %j reads %j', (key, value, expected) => {
    // The cast only satisfies the type checker; at run time the key from the table row is looked
    // up.
    expect(read({ [key]: value })[key as 'width']).toBe(expected);
  });
});

describe('ApplicationApproval strict keys', () => {
  it.each([
    ['partner as number', { partner: 5 }],
    ['id as text', { id: '3' }],
    ['note as boolean', { note: true }],
    ['urban_area_child as list', { urban_area_child: [] }],
    ['a building material with a numeric timestamp', { building_material: { created_at: 1 } }],
  ])('fails on %s', (_, change) => {
    // The change is spread last, so it replaces one key of an otherwise readable fixture and is
    // the sole cause of the failure.
    expect(() => read({ ...applicationApprovalJson(), ...change })).toThrow(JsonFormatError);
  });
});

describe('ApplicationApproval.toJson', () => {
  it('writes its keys in order, with width before height and days for the approval dates', () => {
    const json = read(applicationApprovalJson()).toJson();
    // Comparing key arrays checks the order as well as the names, so moving a line in `toJson`
    // fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'admin_id',
      'urban_area_child_id',
      'selects_parent_only',
      'application_id',
      'building_material_id',
      'partner',
      'admin_sig',
      'owner_sig',
      'note',
      'app_permit_text',
      'current_condition',
      'date',
      'approved_at',
      'width',
      'height',
      'fence_length',
      'area',
      'building_area',
      'estimated_cost',
      'status',
      'room_count',
      'app_issuse_date',
      'app_expire_date',
      'created_at',
      'updated_at',
      'deleted_at',
      'urban_area_child',
      'building_material',
    ]);
    expect(json).toMatchObject({
      date: '2024-05-04',
      approved_at: '2024-05-04',
      width: 12.5,
      app_expire_date: '2025-05-05',
      created_at: '2024-05-04T08:00:00.000Z',
    });
  });

  it('reads back what it writes when the dates are days', () => {
    const approval = read(applicationApprovalJson());
    // This holds only for day-only approval and permit dates: a time such as 08:30 on
    // `approved_at` is not written, so it could not come back. The strict comparison also covers
    // undefined fields and nested classes.
    expect(read(approval.toJson() as Record<string, unknown>)).toStrictEqual(approval);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false);
    // These are the keys read with a fallback. Ids, texts and the two nested records are left out
    // because a wrong type there throws.
    checkTolerantKeys(record, [
      'selects_parent_only',
      'date',
      'approved_at',
      'height',
      'width',
      'fence_length',
      'area',
      'building_area',
      'estimated_cost',
      'status',
      'room_count',
      'app_issuse_date',
      'app_issue_date',
      'app_expire_date',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
  });
});
