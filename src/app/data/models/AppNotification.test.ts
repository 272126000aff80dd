/*
 * Pins how AppNotification.fromJson turns loosely typed JSON into a notification. `flat` builds a
 * fresh complete message, and `record` hands the reader and that fixture to the shared check
 * helpers at the end. The cases between them feed small hand-made objects and compare the whole
 * instance, single properties, or the JsonFormatError raised when a fallback lookup has no object
 * to look into.
 */
import { AppNotification } from './AppNotification';
import { DateTime } from './DateTime';
import { JsonFormatError } from './json/JsonFormatError';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

const flat = () => ({
  id: 17,
  title: 'تحديث الطلب',
  body: 'تم قبول طلبك',
  type: 'order_update',
  is_read: 0,
  read_at: null,
  data: { application_id: 7 },
  created_at: '2024-05-01T10:00:00.000000Z',
});
/**
 * `notification` is named as an extra key because the flat fixture lacks it, while the reader
 * consults it when title or body is absent.
 */
const record = { fromJson: AppNotification.fromJson, fixture: flat, extraKeys: ['notification'] };

describe('AppNotification', () => {
  it('reads an empty object with every default', () => {
    expect(AppNotification.fromJson({})).toStrictEqual(
      new AppNotification({ id: 0, is_read: false, data: {} }),
    );
  });

  it('reads the flat form', () => {
    expect(AppNotification.fromJson(flat())).toStrictEqual(
      new AppNotification({
        id: 17,
        title: 'تحديث الطلب',
        body: 'تم قبول طلبك',
        type: 'order_update',
        is_read: false,
        data: { application_id: 7 },
        created_at: DateTime.parse('2024-05-01T10:00:00Z'),
      }),
    );
  });

  it.each([
    ['17', 17],
    [17.9, 17],
    ['seventeen', 0],
    [null, 0],
  ])('id %j reads %j', (id, expected) => {
    expect(AppNotification.fromJson({ id }).id).toBe(expected);
  });

  it('falls back to the push-message shape, the top-level keys winning', () => {
    const push = { notification: { title: 'من الإشعار', body: 'نص' }, data: { type: 'order_update' } };
    expect(AppNotification.fromJson(push)).toMatchObject({
      title: 'من الإشعار',
      body: 'نص',
      type: 'order_update',
    });
    expect(AppNotification.fromJson({ ...push, title: 'أعلى' }).title).toBe('أعلى');
  });

  // A present `read_at` is enough to mark the notification read: in the sixth row `is_read` is
  // null, yet the number 0 in `read_at` still counts as present.
  it.each([
    [{ is_read: false, read_at: '2024-05-01' }, true],
    [{ is_read: 'TRUE' }, true],
    [{ is_read: ' true' }, false],
    [{ is_read: 1 }, true],
    [{ is_read: 2 }, false],
    [{ is_read: null, read_at: 0 }, true],
    [{}, false],
  ])('%j reads as read: %j', (json, expected) => {
    expect(AppNotification.fromJson(json).is_read).toBe(expected);
  });

  it('reads odd values by their fallbacks', () => {
    expect(
      AppNotification.fromJson({ title: 5, data: 'x', type: 'a', created_at: 'yesterday' }),
    ).toMatchObject({
      title: '5',
      data: {},
      created_at: undefined,
    });
    // `type` is supplied so that the array in `data` is not searched for one; it then reads as an
    // empty object.
    expect(AppNotification.fromJson({ type: 't', data: [1] }).data).toEqual({});
  });

  // Each row leaves out just the key that forces the lookup. The third gives title and body, so
  // only the search for a type touches `data`.
  it.each([
    ['title absent and notification a text', { notification: 'x' }],
    ['body absent and notification a list', { title: 't', notification: [] }],
    ['type absent and data a number', { title: 't', body: 'b', data: 5 }],
  ])('fails only when a fallback lookup meets a non-object: %s', (_, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record);
    checkTolerantKeys(record, [
      'id',
      'title',
      'body',
      'type',
      'is_read',
      'read_at',
      'data',
      'created_at',
      'notification',
    ]);
  });
});
