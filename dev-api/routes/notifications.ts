/*
 * Registers the routes that store device tokens and that list notifications and mark them read.
 * Both kinds of data live in the shared API state: device tokens are keyed by the token itself,
 * notification lists by an account key. A list is created from seed items the first time its
 * account needs one, and later requests change those same items in place. The notification routes
 * require a session before they touch a list, while the token upload also accepts signed-out
 * devices.
 */
import type { FastifyInstance } from 'fastify';
import type { Session } from '../accounts';
import { fail, ok, requireSession, type ApiContext } from '../context';
import { bodyFields, FieldErrors } from '../requestFields';
import { DAY_MS, serverTime } from '../serverTime';
import type { JsonObject } from '../state';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The notification list every account starts with: flat items and items in the shape of a push
 * message (texts under "notification", type under "data"), some of them read.
 */
function seedNotifications(now: number): JsonObject[] {
  const at = (ago: number) => serverTime(now - ago);
  // Items run from newest to oldest, and their read flags differ on purpose of coverage: false, 0,
  // true, and false beside a filled read_at. The route tests look for both item shapes and for a
  // read item, so keep at least one of each.
  return [
    {
      id: 1,
      title: 'تم استلام طلبك',
      body: 'استلمت البلدية طلب رخصة البناء وسيراجعه الكشاف قريباً',
      type: 'application_status',
      is_read: false,
      read_at: null,
      data: { application_id: 1001 },
      created_at: at(2 * HOUR_MS),
    },
    {
      id: 2,
      notification: { title: 'تحديث الطلب', body: 'حالة الطلب: قيد الكشف (60%)' },
      data: { type: 'order_update', order_id: '15', status: 'قيد الكشف', progress: '60' },
      is_read: 0,
      read_at: null,
      created_at: at(5 * HOUR_MS),
    },
    {
      id: 3,
      title: 'موعد الكشف الميداني',
      body: 'سيزور الكشاف موقع البناء خلال يومين',
      type: 'inspection',
      is_read: true,
      read_at: at(DAY_MS),
      data: {},
      created_at: at(2 * DAY_MS),
    },
    {
      id: 4,
      notification: { title: 'إشعار جديد', body: 'تم تحديث شروط تقديم الطلبات' },
      data: { type: 'announcement' },
      is_read: false,
      read_at: at(3 * DAY_MS),
      created_at: at(4 * DAY_MS),
    },
  ];
}

/**
 * The prefix keeps a citizen and a scout with the same numeric id from sharing one list.
 */
const accountKey = (session: Session) =>
  session.kind === 'citizen' ? `citizen:${session.userId}` : `scout:${session.scoutId}`;

/** The device-token upload and the in-app notification list of the signed-in account ("driver" role). */
export default async function notificationRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;

  // Returns the stored array itself, not a copy, so marking an item changes what the next request
  // sees. Seed times count back from the first access, not from server start.
  const listOf = (session: Session): JsonObject[] => {
    const key = accountKey(session);
    let list = state.notifications.get(key);
    if (!list) {
      list = seedNotifications(state.now());
      state.notifications.set(key, list);
    }
    return list;
  };

  // An existing read_at is kept, so marking an item twice does not move its read time; is_read
  // becomes true even where it was 0.
  const markRead = (item: JsonObject) => {
    item.is_read = true;
    item.read_at ??= serverTime(state.now());
  };

  app.post('/api/device-token', async (request, reply) => {
    // Signed-out devices may register too, but a token that is sent must be a valid one.
    let session: Session | null = null;
    if (request.headers.authorization !== undefined) {
      session = requireSession(ctx, request, reply);
      if (!session) return reply;
    }
    const fields = bodyFields(request);
    // Both fields are checked before refusing, so an empty body gets errors for token and platform
    // in one answer.
    const errors = new FieldErrors();
    const token = fields.token;
    if (typeof token !== 'string' || token.trim() === '') errors.add('token', 'حقل رمز الجهاز مطلوب.');
    if (fields.platform !== 'android') errors.add('platform', 'المنصة المحددة غير صالحة.');
    if (errors.refuse(reply)) return reply;

    // Uploading a known token replaces its entry, so the same device signing in as someone else
    // moves to that account, and a signed-out upload sets the account back to null.
    state.deviceTokens.set(token as string, {
      platform: 'android',
      account: session ? accountKey(session) : null,
    });
    return ok(reply, null, 'تم حفظ رمز الجهاز بنجاح');
  });

  app.get('/api/driver/notifications', async (request, reply) => {
    const session = requireSession(ctx, request, reply);
    if (!session) return reply;
    return ok(reply, listOf(session), 'تم جلب الإشعارات بنجاح');
  });

  app.post('/api/driver/notifications/read-all', async (request, reply) => {
    const session = requireSession(ctx, request, reply);
    if (!session) return reply;
    listOf(session).forEach(markRead);
    return ok(reply, null, 'تم تعليم جميع الإشعارات كمقروءة');
  });

  app.post<{ Params: { id: string } }>('/api/driver/notifications/:id/read', async (request, reply) => {
    const session = requireSession(ctx, request, reply);
    if (!session) return reply;
    // Item ids are numbers, so "1" has to become 1. Anything but digits becomes NaN, which equals
    // nothing, so find returns undefined and the request ends in the 404 below.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const item = listOf(session).find((n) => n.id === id);
    if (!item) return fail(reply, 404, 'الإشعار غير موجود');
    markRead(item);
    return ok(reply, item, 'تم تعليم الإشعار كمقروء');
  });
}
