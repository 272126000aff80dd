/*
 * Checks what the notification calls send and how they treat each kind of answer. Most tests set
 * one scripted answer, call the repository and then inspect the result or the recorded request;
 * the last block repeats the main path against the development server. The client and the platform
 * are shared module state, so they are set up before each test and reset after it. Failures
 * surface differently by call: uploading the device token turns them into false, while listing and
 * marking read can raise the client error.
 */
import { captureLog } from '@test/captureLog';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { ScriptedServer, type ScriptedAnswer } from '../../../test/scriptedServer';
import { ApiClient } from '@app/data/service/ApiClient';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { StorageService } from '@app/data/service/StorageService';
import { NotificationRepository } from './NotificationRepository';
import { DevApiHarness } from '@test/DevApiHarness';

/**
 * The plain shape: text, type and read flag all sit at the top level.
 */
const flat = { id: 1, title: 'A', body: 'a', type: 'x', is_read: false };
/**
 * The push shape: the text is nested under notification and the type under data. It has no
 * is_read; a filled read_at marks it as read, and the text in it need not be a date.
 */
const pushShaped = {
  id: 2,
  notification: { title: 'B', body: 'b' },
  data: { type: 'order_update' },
  read_at: 'x',
};

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // Tests look at requests[0] or count the requests, so leftovers from an earlier test would shift
  // both.
  server.clearRequests();
  // A new store for each test keeps values written in one from reaching the next.
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
  // These limits end the rows where the server hangs. A test that makes two hanging calls in a row
  // waits about 3 seconds.
  ApiClient.setUpForTests({ origin: server.origin, timeouts: { connect: 1500, send: 1500, receive: 1500 } });
  captureLog();
});
afterEach(() => {
  ApiClient.resetForTests();
  resetPlatformForTests();
});

/**
 * The same answer serves each request that follows, so a test making two calls sets it once.
 */
const answerWith = (answer: ScriptedAnswer) => server.answer(() => answer);

/** 200 answers that do not confirm anything. */
const refusalsAt200: { name: string; answer: ScriptedAnswer }[] = [
  {
    name: '200 with an HTML page',
    answer: {
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html><body>Login</body></html>',
    },
  },
  { name: '200 with status false', answer: { status: 200, body: { status: false, message: 'refused' } } },
  { name: '200 with success false', answer: { status: 200, body: { success: false } } },
  { name: '200 with an empty body', answer: { status: 200, body: '' } },
  { name: '200 with JSON false', answer: { status: 200, body: 'false' } },
];

describe('NotificationRepository.sendDeviceToken', () => {
  it('posts the token with the device header and the stored bearer token', async () => {
    // Must come before the upload, because the client takes the authorization header from the
    // stored token.
    await StorageService.saveToken('bearer-1');
    answerWith({ status: 200, body: { status: true } });

    expect(await NotificationRepository.sendDeviceToken('fcm-1')).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/device-token' });
    // The device token travels twice, in this body and in the x-device-token header checked below.
    expect(request!.json).toEqual({ token: 'fcm-1', platform: 'android' });
    expect(request!.headers).toMatchObject({
      'x-device-token': 'fcm-1',
      authorization: 'Bearer bearer-1',
      accept: 'application/json',
      charset: 'utf-8',
    });
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
  });

  // Only a confirming 200 counts, so a 201 with status true still gives false. A 500 or a time-out
  // also gives false here, although the mark-read calls raise for them.
  it.each([
    { name: '201', answer: { status: 201, body: { status: true } } },
    { name: '204', answer: { status: 204 } },
    { name: '422', answer: { status: 422, body: { message: 'bad' } } },
    { name: '401', answer: { status: 401, body: { message: 'Unauthenticated.' } } },
    { name: '500', answer: { status: 500, body: {} } },
    { name: 'a time-out', answer: { hang: true } },
    ...refusalsAt200,
  ] as { name: string; answer: ScriptedAnswer }[])(
    'gives false for $name without raising',
    async ({ answer }) => {
      answerWith(answer);
      expect(await NotificationRepository.sendDeviceToken('fcm-1')).toBe(false);
    },
  );

  it('gives false when the server cannot be reached', async () => {
    // Replaces the set-up from beforeEach with a local port where no server is expected, so the
    // connection itself fails.
    ApiClient.setUpForTests({ origin: 'http://127.0.0.1:1' });
    expect(await NotificationRepository.sendDeviceToken('fcm-1')).toBe(false);
  });
});

describe('NotificationRepository.getNotifications', () => {
  // A list is accepted at the top level or under data; an object under data or a list under
  // another key gives nothing. Entries that are not objects are dropped, and a nested list is not
  // flattened: the mixed row gives 1 and 2, not 1, 1 and 2.
  it.each([
    { name: '{"data": [a, b]}', body: { data: [flat, pushShaped] }, ids: [1, 2] },
    { name: '[a, b]', body: [flat, pushShaped], ids: [1, 2] },
    { name: '{"data": {...}}', body: { data: flat }, ids: [] },
    { name: '{"notifications": [...]}', body: { notifications: [flat] }, ids: [] },
    {
      name: 'a list with a text, a number and a list among the objects',
      body: [flat, 'x', 3, [flat], pushShaped],
      ids: [1, 2],
    },
    { name: 'a text body', body: '"hello"', ids: [] },
  ])('reads $name', async ({ body, ids }) => {
    answerWith({ status: 200, body });
    const list = await NotificationRepository.getNotifications('driver');
    expect(list.map((n) => n.id)).toEqual(ids);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/driver/notifications' });
  });

  it('reads both shapes into the same fields', async () => {
    answerWith({ status: 200, body: [flat, pushShaped] });
    const [a, b] = await NotificationRepository.getNotifications('driver');
    expect([a!.title, a!.type, a!.is_read]).toEqual(['A', 'x', false]);
    expect([b!.title, b!.type, b!.is_read]).toEqual(['B', 'order_update', true]);
  });

  it('is not cached', async () => {
    answerWith({ status: 200, body: [flat] });
    await NotificationRepository.getNotifications('driver');
    await NotificationRepository.getNotifications('driver');
    // Two calls must mean two requests; a cached list would go on showing items as unread after
    // they were marked.
    expect(server.requests).toHaveLength(2);
  });

  it.each([404, 401, 302, 201])('gives an empty list for %i', async (status) => {
    // The body holds a readable item on purpose, so the empty list can only come from the status.
    // The location header makes the 302 row a proper redirect.
    answerWith({ status, body: { data: [flat] }, headers: status === 302 ? { location: '/elsewhere' } : {} });
    expect(await NotificationRepository.getNotifications('driver')).toEqual([]);
  });

  // Unlike 401 and 404, which look like an empty list, a 500 reaches the caller as an exception.
  it('raises the client error for 500', async () => {
    answerWith({ status: 500, body: { message: 'boom' } });
    await expect(NotificationRepository.getNotifications('driver')).rejects.toBeInstanceOf(ApiClientError);
  });

  it('raises the reading error for an item that cannot be read', async () => {
    // One unreadable object fails the whole call, even though the item before it is fine. This
    // differs from texts and numbers in the list, which are skipped.
    answerWith({ status: 200, body: { data: [flat, { id: 3, notification: 'text' }] } });
    await expect(NotificationRepository.getNotifications('driver')).rejects.toThrow();
  });
});

describe('NotificationRepository mark-read calls', () => {
  it.each([
    { name: '200', answer: { status: 200, body: { status: true } }, result: true },
    { name: '204', answer: { status: 204 }, result: false },
    { name: '201', answer: { status: 201, body: { status: true } }, result: false },
    ...refusalsAt200.map((row) => ({ ...row, result: false })),
  ] as { name: string; answer: ScriptedAnswer; result: boolean }[])(
    'markAsRead("driver", 7) and markAllAsRead post {} and give $result for $name',
    async ({ answer, result }) => {
      answerWith(answer);
      expect(await NotificationRepository.markAsRead('driver', 7)).toBe(result);
      expect(await NotificationRepository.markAllAsRead('driver')).toBe(result);
      // The first recorded request belongs to markAsRead, which was awaited first; the address of
      // markAllAsRead has its own test below.
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        url: '/api/driver/notifications/7/read',
        json: {},
      });
    },
  );

  it('markAllAsRead posts {} to read-all', async () => {
    answerWith({ status: 200, body: { status: true } });
    expect(await NotificationRepository.markAllAsRead('driver')).toBe(true);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/driver/notifications/read-all',
      json: {},
    });
  });

  it.each([
    { name: '404', answer: { status: 404, body: { message: 'missing' } } },
    { name: '500', answer: { status: 500, body: {} } },
    { name: 'a time-out', answer: { hang: true } },
  ] as { name: string; answer: ScriptedAnswer }[])(
    'raises the client error for $name',
    async ({ answer }) => {
      answerWith(answer);
      // Both calls let the error through, so a caller has to handle false and an exception
      // separately.
      await expect(NotificationRepository.markAsRead('driver', 7)).rejects.toBeInstanceOf(ApiClientError);
      await expect(NotificationRepository.markAllAsRead('driver')).rejects.toBeInstanceOf(ApiClientError);
    },
  );
});

describe('NotificationRepository against dev-api', () => {
  let api: DevApiHarness;

  beforeAll(async () => {
    api = await DevApiHarness.start();
  });
  afterAll(() => api.stop());

  it('uploads the device token, lists the notifications and marks them read', async () => {
    // Has to run inside the test: the outer beforeEach has just pointed the client at the scripted
    // server, and this points it back at the development server.
    await api.reset();
    const { state } = api;
    // The token is issued directly in the server's state, which skips the login call, and is then
    // stored for the client to send.
    await StorageService.saveToken(state.issueToken({ kind: 'citizen', userId: state.citizens[0]!.id }));

    expect(await NotificationRepository.sendDeviceToken('fcm-live')).toBe(true);
    expect(state.deviceTokens.has('fcm-live')).toBe(true);

    const before = await NotificationRepository.getNotifications('driver');
    expect(before.length).toBeGreaterThan(1);
    // Relies on the server starting with at least one unread notification; with none, the next
    // line would fail on undefined.
    const unread = before.find((n) => !n.is_read)!;
    expect(await NotificationRepository.markAsRead('driver', unread.id)).toBe(true);
    expect(await NotificationRepository.markAllAsRead('driver')).toBe(true);
    // The list is fetched again because the objects in the earlier one keep the read flags they
    // arrived with.
    const after = await NotificationRepository.getNotifications('driver');
    expect(after.every((n) => n.is_read)).toBe(true);
  });
});
