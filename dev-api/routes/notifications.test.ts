/*
 * Exercises the device-token upload and the notification list through app.inject, which needs no
 * network connection. One API instance serves the whole file; its state is reset before each test,
 * and citizen and scout tokens are then issued straight from that state. Tests send requests
 * through call and check either the answer or the state behind it.
 */
import type { FastifyInstance } from 'fastify';
import { RouteTestApi } from '../routeTesting';

let api: RouteTestApi;
let app: FastifyInstance;
let citizen: string;
let scout: string;

beforeAll(async () => {
  api = await RouteTestApi.start();
  app = api.app;
});

afterAll(() => api.close());

beforeEach(() => {
  const { state } = app.apiContext;
  state.reset();
  citizen = state.issueToken({ kind: 'citizen', userId: state.citizens[0]!.id });
  scout = state.issueToken({ kind: 'scout', scoutId: state.scouts[0]!.id });
});

/**
 * Leaves the authorization header out when no token is given, because the device-token route
 * treats an absent header as signed out but a present one as a claim to be checked.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

describe('POST /api/device-token', () => {
  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned citizen.
  it.each([
    { name: 'signed in', token: () => citizen, account: 'citizen' },
    { name: 'signed out', token: () => undefined, account: null },
  ])('stores a valid token ($name)', async ({ token, account }) => {
    const res = await call('POST', '/api/device-token', token(), { token: 'fcm-1', platform: 'android' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true });
    const stored = app.apiContext.state.deviceTokens.get('fcm-1');
    // Account keys look like "citizen:<id>", so the part before the colon gives the kind of
    // account.
    expect(stored?.account?.split(':')[0] ?? null).toBe(account);
  });

  it('refuses a bearer token that is not valid', async () => {
    const res = await call('POST', '/api/device-token', 'nope', { token: 'fcm-1', platform: 'android' });
    expect(res.statusCode).toBe(401);
    expect(app.apiContext.state.deviceTokens.size).toBe(0);
  });

  it.each([
    [{ platform: 'android' }, ['token']],
    [{ token: '  ', platform: 'android' }, ['token']],
    [{ token: 5, platform: 'android' }, ['token']],
    [{ token: 'fcm-1', platform: 'ios' }, ['platform']],
    [{}, ['token', 'platform']],
  ])('answers 422 for %j', async (body, fields) => {
    const res = await call('POST', '/api/device-token', citizen, body);
    expect(res.statusCode).toBe(422);
    // Array equality also fixes the order: an empty body must report token before platform, the
    // order in which the route checks them.
    expect(Object.keys(res.json().errors)).toEqual(fields);
  });
});

describe('driver notifications', () => {
  it('needs a signed-in account', async () => {
    for (const [method, url] of [
      ['GET', '/api/driver/notifications'],
      ['POST', '/api/driver/notifications/1/read'],
      ['POST', '/api/driver/notifications/read-all'],
    ] as const) {
      expect((await call(method, url, undefined, {})).statusCode).toBe(401);
    }
  });

  it('lists flat and push-shaped items, some read', async () => {
    const res = await call('GET', '/api/driver/notifications', citizen);
    expect(res.statusCode).toBe(200);
    const { status, data } = res.json();
    expect(status).toBe(true);
    expect(data.some((n: { title?: string }) => typeof n.title === 'string')).toBe(true);
    expect(data.some((n: { notification?: object }) => typeof n.notification === 'object')).toBe(true);
    // Either sign of having been read counts: seeded item 3 has is_read true, while item 4 has
    // is_read false but a read_at time.
    expect(data.some((n: { is_read: unknown; read_at: unknown }) => n.is_read === true || n.read_at)).toBe(
      true,
    );
  });

  it('marks one item read for its account only, and answers 404 for an unknown id', async () => {
    const res = await call('POST', '/api/driver/notifications/1/read', citizen, {});
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: 1, is_read: true, read_at: expect.any(String) });

    const mine = (await call('GET', '/api/driver/notifications', citizen)).json().data;
    const theirs = (await call('GET', '/api/driver/notifications', scout)).json().data;
    expect(mine.find((n: { id: number }) => n.id === 1).is_read).toBe(true);
    // The scout's list is seeded separately, so his item with the same id 1 must still be unread.
    expect(theirs.find((n: { id: number }) => n.id === 1).is_read).toBe(false);

    // 99 is a well-formed id that matches no item, while x is not a number at all; both must end
    // in the same 404.
    expect((await call('POST', '/api/driver/notifications/99/read', citizen, {})).statusCode).toBe(404);
    expect((await call('POST', '/api/driver/notifications/x/read', citizen, {})).statusCode).toBe(404);
  });

  it('marks every item read', async () => {
    expect((await call('POST', '/api/driver/notifications/read-all', citizen, {})).statusCode).toBe(200);
    const data = (await call('GET', '/api/driver/notifications', citizen)).json().data;
    // The strict comparison matters because item 2 is seeded with is_read 0, which read-all must
    // turn into a real true.
    expect(data.every((n: { is_read: unknown }) => n.is_read === true)).toBe(true);
  });
});
