/*
 * Exercises the controller first with an in-memory repository whose answers each case sets, then
 * with its default repository against a dev API. The first group pins down the list, the flags,
 * object identity and the log after success, refusal and failure. The second checks which requests
 * are posted and that the server keeps the result. The three notifications below are shared
 * between cases, which works because marking read puts copies in the list and leaves the originals
 * as they were.
 */
import { captureLog } from '@test/captureLog';
import { AppNotification } from '@app/data/models/AppNotification';
import { NotificationRepository } from '@app/data/repositories/NotificationRepository';
import { DevApiHarness } from '@test/DevApiHarness';
import { StorageService } from '@app/data/service/StorageService';
import { NotificationsController } from './NotificationsController';

/**
 * Between them the three start as unread, read and unread. The first fills the text, type and data
 * fields, so that a read copy which loses one of them is noticed.
 */
const a = new AppNotification({ id: 1, title: 'A', body: 'a', type: 't', data: { k: 'v' } });
const b = new AppNotification({ id: 2, title: 'B', is_read: true });
const c = new AppNotification({ id: 3 });

/** A repository whose answers the case sets; every call is recorded. */
function fakeRepository(answers: {
  /**
   * An Error as the answer makes the call reject. An answer left out means an empty list, or true
   * for the two marking calls.
   */
  list?: AppNotification[] | Error;
  read?: boolean | Error;
  all?: boolean | Error;
}) {
  const calls: string[] = [];
  // Being async, it turns the throw into a rejected promise, so a failure reaches the controller
  // through its await as a failed request would.
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    calls,
    repository: {
      // The comma expression records the call before it yields the answer, so calls that fail are
      // recorded too.
      getNotifications: (role: string) => (calls.push(`list ${role}`), answer(answers.list ?? [])),
      markAsRead: (role: string, id: number) => (
        calls.push(`read ${role} ${id}`),
        answer(answers.read ?? true)
      ),
      markAllAsRead: (role: string) => (calls.push(`all ${role}`), answer(answers.all ?? true)),
    },
  };
}

const readFlags = (controller: NotificationsController) => controller.notifications.map((n) => n.is_read);

describe('NotificationsController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches for "driver" and keeps the server order', async () => {
    // The ids run 3, 1, 2, an order that sorting either way would change.
    const { repository, calls } = fakeRepository({ list: [c, a, b] });
    const controller = new NotificationsController(repository);
    await controller.fetchNotifications();
    expect(calls).toEqual(['list driver']);
    expect(controller.notifications.map((n) => n.id)).toEqual([3, 1, 2]);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, false]);
  });

  it('a failed fetch ends the loading, keeps the list, marks the failure and raises', async () => {
    const { repository } = fakeRepository({ list: [a] });
    const controller = new NotificationsController(repository);
    await controller.fetchNotifications();
    // The controller holds this same object, so swapping the method after the first fetch makes
    // the next one fail with a list already in place.
    repository.getNotifications = () => Promise.reject(new Error('Network Error'));
    // Not awaited yet: isLoading is set before the fetch first waits, so the next line can see it
    // true while the request is pending.
    const fetching = controller.fetchNotifications();
    expect(controller.isLoading).toBe(true);
    await expect(fetching).rejects.toThrow('Network Error');
    expect(controller.notifications).toEqual([a]);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, true]);
  });

  it('the start and the retry log a failure by its message only', async () => {
    const logged = captureLog();
    const { repository } = fakeRepository({ list: new Error('timeout of 30000ms exceeded') });
    const controller = new NotificationsController(repository);
    controller.onInit();
    // onInit starts the load without handing back its promise, so the case waits for the flag
    // instead.
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    // Comparing all the calls also rules out a second log line or an extra argument.
    expect(logged.mock.calls).toEqual([['error', 'Loading the notifications failed: timeout of 30000ms exceeded']]);
  });

  it.each([
    ['true: only that entry becomes a read copy', true, [true, true, false]],
    ['false: nothing changes', false, [false, true, false]],
  ])('mark one read, server answers %s', async (_label, answer, flags) => {
    const { repository, calls } = fakeRepository({ list: [a, b, c], read: answer });
    const controller = new NotificationsController(repository);
    await controller.fetchNotifications();
    // Kept for identity checks: a refusal must leave the very same array, and a success must leave
    // the other entries as the same objects.
    const before = controller.notifications;
    await controller.markAsRead(1);
    expect(calls.at(-1)).toBe('read driver 1');
    expect(readFlags(controller)).toEqual(flags);
    if (answer) {
      const copy = controller.notifications[0]!;
      expect([copy.id, copy.title, copy.body, copy.type, copy.data]).toEqual([1, 'A', 'a', 't', { k: 'v' }]);
      expect(controller.notifications[2]).toBe(before[2]);
    } else {
      expect(controller.notifications).toBe(before);
    }
  });

  it('mark all: read copies of every entry on true; the request goes even for an empty list', async () => {
    const { repository, calls } = fakeRepository({ list: [a, c] });
    const controller = new NotificationsController(repository);
    // Nothing has been fetched yet, so this covers the empty list: the request is sent, and there
    // are no entries to copy.
    await controller.markAllAsRead();
    expect(calls).toEqual(['all driver']);
    expect(controller.notifications).toEqual([]);
    await controller.fetchNotifications();
    await controller.markAllAsRead();
    expect(readFlags(controller)).toEqual([true, true]);
  });

  it('taps that fail are logged and change nothing', async () => {
    const logged = captureLog();
    const { repository } = fakeRepository({
      list: [a],
      read: new Error('Request failed with status code 500'),
      all: new Error('Network Error'),
    });
    const controller = new NotificationsController(repository);
    await controller.fetchNotifications();
    // Both taps return nothing and catch their own failures, so the two log calls are the only
    // sign that they have finished.
    controller.tapNotification(1);
    controller.tapMarkAll();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(readFlags(controller)).toEqual([false]);
    // Looks for the entry's title in quotes, as it would appear if the notification were written
    // out as JSON.
    expect(logged.mock.calls.flat().join('\n')).not.toContain('"A"');
  });
});

describe('NotificationsController against dev-api', () => {
  let api: DevApiHarness;
  beforeAll(async () => {
    api = await DevApiHarness.start();
  });
  afterAll(() => api.stop());
  // One server runs for the whole group, so its data is reset before each case. The token comes
  // after the reset, issued for the first citizen in the state read at that point.
  beforeEach(async () => {
    await api.reset();
    const { state } = api;
    await StorageService.saveToken(state.issueToken({ kind: 'citizen', userId: state.citizens[0]!.id }));
  });
  afterEach(() => api.finish());

  it('lists, marks one read and then all, and the server keeps it', async () => {
    const controller = new NotificationsController();
    await controller.fetchNotifications();
    const unread = controller.notifications.filter((n) => !n.is_read).map((n) => n.id);
    // Two unread entries are needed: one to mark alone and another to show that it was left
    // untouched.
    expect(unread.length).toBeGreaterThan(1);

    await controller.markAsRead(unread[0]!);
    expect(controller.notifications.find((n) => n.id === unread[0])!.is_read).toBe(true);
    expect(controller.notifications.find((n) => n.id === unread[1])!.is_read).toBe(false);
    await controller.markAllAsRead();
    expect(readFlags(controller).every(Boolean)).toBe(true);

    // Keeping only the POST requests drops the list fetch and leaves the two marking calls in the
    // order they were made.
    const posted = (await api.log()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posted).toEqual([
      `/api/driver/notifications/${unread[0]}/read`,
      '/api/driver/notifications/read-all',
    ]);
    // Asks the server again, because the controller's own copies are built as read and would not
    // show whether the server stored anything.
    const fresh = await NotificationRepository.getNotifications('driver');
    expect(fresh.every((n) => n.is_read)).toBe(true);
  });

  // A 404 resolves as an empty list, while a 500 rejects. The list is empty both times, so
  // loadFailed alone tells the screen which one happened.
  it.each([
    ['a 404', { path: '/api/driver/notifications', status: 404 }, false],
    ['a 500', { path: '/api/driver/notifications', status: 500 }, true],
  ])('%s: an empty list; failed only for the server error', async (_label, fault, failed) => {
    await api.fault(fault);
    const controller = new NotificationsController();
    const fetching = controller.fetchNotifications();
    if (failed) await expect(fetching).rejects.toThrow();
    else await fetching;
    expect([controller.notifications, controller.loadFailed]).toEqual([[], failed]);
  });
});
