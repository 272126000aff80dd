/*
 * Drives ApiClient over real HTTP against one ScriptedServer shared by the whole suite. A test
 * scripts the answer, makes the call, then checks the requests the server recorded, the stored
 * token, the sign-out count and the captured log lines. Before each test the requests, default
 * answer, key-value store, clock and 401 handler are set afresh, so tests may run in any order.
 * The fake clock moves only the age of cache entries; time-outs and the one-second 401 window run
 * on real timers, which is why some tests really wait.
 */
import { captureLog } from '@test/captureLog';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { ScriptedServer } from '../../../test/scriptedServer';
import { ApiClient } from './ApiClient';
import { ApiClientError } from './ApiClientError';
import { StorageService } from './StorageService';

let server: ScriptedServer;
let store: FakeKeyValueStore;
/**
 * Read through a closure by the client's clock, in milliseconds, so a test ages cached answers by
 * adding to it, without waiting.
 */
let now: number;
/** Each hand-over of the 401 rule to the app (which opens the sign-in screen). */
let signOuts: number;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.clearRequests();
  server.answer(() => ({ status: 200, body: { ok: true } }));
  store = new FakeKeyValueStore();
  setPlatformForTests({ keyValueStore: store });
  now = 1_000_000;
  // Drops the shared client too, because the base address is fixed when that client is created:
  // the next request builds a new one for this server, with an empty cache and no 401 window still
  // open.
  ApiClient.setUpForTests({ origin: server.origin, now: () => now });
  signOuts = 0;
  // Has to come after setUpForTests, whose reset clears the handler; in the other order signOuts
  // would stay 0 in every test.
  ApiClient.setOnUnauthorized(() => void (signOuts += 1));
  logged = captureLog();
});
afterEach(() => {
  ApiClient.resetForTests();
  resetPlatformForTests();
});

/**
 * Turns an expected rejection into a value to inspect. The closing throw stands outside the try,
 * so a request that wrongly succeeds fails the test with that message and is not caught as if it
 * were the request's own error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiClientError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientError);
    return error as ApiClientError;
  }
  throw new Error('expected the request to fail');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ApiClient headers and token', () => {
  it('reads the token when sending, and sends none without one', async () => {
    await ApiClient.getMethod('/application-types');
    await StorageService.saveToken('first');
    await ApiClient.postMethod('/login', { phone: '0912345678' });
    // Not awaited, so the next request must already carry 'second'. That holds only if saveToken
    // makes the token readable before its promise settles and the request interceptor looks the
    // token up at sending time.
    void StorageService.saveToken('second');
    await ApiClient.getMethod('/user/profile');

    const [anonymous, withFirst, withSecond] = server.requests;
    expect(anonymous!.headers.authorization).toBeUndefined();
    expect(withFirst!.headers.authorization).toBe('Bearer first');
    expect(withSecond!.headers.authorization).toBe('Bearer second');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/application-types',
      '/api/login',
      '/api/user/profile',
    ]);
    for (const request of server.requests) {
      expect(request.headers.charset).toBe('utf-8');
      expect(request.headers.accept).toBe('application/json');
    }
    expect(withFirst!.headers['content-type']).toMatch(/^application\/json/);
    expect(withFirst!.json).toEqual({ phone: '0912345678' });
  });

  it('appends the query to a path that already has one', async () => {
    await ApiClient.getMethod('/applications?status=active', { page: 2, per_page: 20 });
    expect(server.requests[0]!.url).toBe('/api/applications?status=active&page=2&per_page=20');
  });

  it('sends FormData as multipart through the same client, with the token', async () => {
    await StorageService.saveToken('t');
    const form = new FormData();
    form.append('application_id', '5');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'plan.pdf');
    // The client's default content type is JSON, under which axios would turn the form into JSON.
    // The interceptor clears that header for FormData, and the transport then writes its own with
    // a boundary that differs per request, so the check below stops at "boundary=".
    await ApiClient.client.post('/scout/application/upload-document', form);

    const request = server.requests[0]!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    expect(request.body.toString()).toContain('filename="plan.pdf"');
  });

  it('never gives the token to another origin, and ignores its 401s', async () => {
    const other = await ScriptedServer.start(() => ({ status: 401, body: {} }));
    try {
      await StorageService.saveToken('secret-token');
      // The two calls reach the 401 rule by different ways: client.get rejects a 401 and passes
      // through onError, while getMethod accepts anything below 500 and passes through onResponse.
      // The stored token is noted for both requests although no header was sent, so it is the
      // address comparison that keeps the session here.
      await failureOf(ApiClient.client.get(`${other.origin}/storage/a.pdf`));
      await ApiClient.getMethod(`${other.origin}/anything`);
      expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
      expect(StorageService.getToken()).toBe('secret-token');
      expect(signOuts).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('ApiClient.authorizationFor', () => {
  it('gives the token header for our own server only, and none without a token', async () => {
    const own = `${server.origin}/api/application-download/7?preview=1`;
    expect(ApiClient.authorizationFor(own)).toEqual({});
    await StorageService.saveToken('t');
    expect(ApiClient.authorizationFor(own)).toEqual({ Authorization: 'Bearer t' });
    expect(ApiClient.authorizationFor(`${server.origin}/storage/a.png`)).toEqual({
      Authorization: 'Bearer t',
    });
    // Origins are compared by scheme, host and port, so another port counts as elsewhere. Text
    // that does not parse as a URL makes the URL constructor throw, which is taken as "not ours".
    // The second argument of expect names the address that failed.
    for (const elsewhere of ['https://evil.example/api/x', 'http://127.0.0.1:1/api/x', 'not a url'])
      expect(ApiClient.authorizationFor(elsewhere), elsewhere).toEqual({});
  });
});

describe('ApiClient.getMethod cache', () => {
  it('returns the stored answer object for 299 s and asks again at 300 s', async () => {
    const first = await ApiClient.getMethod('/application-types', undefined, true);
    // Stored at 1,000,000 and now 1,299,000: an age of 299,000 is below the limit of 300,000, so
    // the very same response object comes back. Callers share that object, and a change made by
    // one would be seen by the next.
    now += 299_000;
    expect(await ApiClient.getMethod('/application-types', undefined, true)).toBe(first);
    expect(server.requests).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('debug', '🚀 Returning cached data for: /application-types');

    // The age is now exactly 300,000. The comparison is a strict "less than", so the entry is
    // dropped and the server is asked again.
    now += 1_000;
    const renewed = await ApiClient.getMethod('/application-types', undefined, true);
    expect(renewed).not.toBe(first);
    expect(server.requests).toHaveLength(2);
  });

  // Columns: name, status, the query of each of the two calls, and the requests expected in total.
  // Two means the second call missed the cache. The key holds the query as JSON text, so
  // {"a":1,"b":"x"} and {"b":"x","a":1} are separate entries.
  it.each([
    ['a 404 answer', 404, [undefined, undefined], 2],
    ['a 204 answer', 204, [undefined, undefined], 2],
    ['a 200 answer', 200, [undefined, undefined], 1],
    [
      'the same query in another key order',
      200,
      [
        { a: 1, b: 'x' },
        { b: 'x', a: 1 },
      ],
      2,
    ],
    [
      'the same query in the same order',
      200,
      [
        { a: 1, b: 'x' },
        { a: 1, b: 'x' },
      ],
      1,
    ],
  ] as const)('%s', async (_name, status, [firstParams, secondParams], expectedRequests) => {
    server.answer(() => ({ status, body: status === 204 ? undefined : { data: [] } }));
    expect((await ApiClient.getMethod('/application-uses', firstParams, true)).status).toBe(status);
    await ApiClient.getMethod('/application-uses', secondParams, true);
    expect(server.requests).toHaveLength(expectedRequests);
  });

  // The count runs 1 (fills the cache), 2 (ignores the stored entry), 3 (stores nothing), 4 (so
  // finds nothing stored).
  it('neither reads nor fills the cache without useCache', async () => {
    await ApiClient.getMethod('/settings/request-duration', undefined, true);
    await ApiClient.getMethod('/settings/request-duration');
    await ApiClient.getMethod('/other');
    await ApiClient.getMethod('/other', undefined, true);
    expect(server.requests).toHaveLength(4);
  });
});

describe('ApiClient statuses', () => {
  it.each([302, 301, 401, 404, 422])('GET hands back a %i answer', async (status) => {
    // The redirect target would answer 200, so a followed redirect would show up both as a wrong
    // status and as a second request.
    server.answer((request) =>
      request.url.endsWith('/target')
        ? { status: 200, body: {} }
        : { status, headers: { location: `${server.origin}/api/target` }, body: { message: 'm' } },
    );
    const response = await ApiClient.getMethod('/applications/1');
    expect(response.status).toBe(status);
    expect(response.data).toEqual({ message: 'm' });
    expect(server.requests).toHaveLength(1);
  });

  it('GET raises a 500 answer with its body', async () => {
    server.answer(() => ({ status: 500, body: { message: 'Server Error' } }));
    const error = await failureOf(ApiClient.getMethod('/applications'));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 500, data: { message: 'Server Error' } });
  });

  it('POST raises a 422 answer carrying status and body', async () => {
    const body = { message: 'The phone has already been taken.', errors: { phone: ['taken'] } };
    server.answer(() => ({ status: 422, body }));
    const error = await failureOf(ApiClient.postMethod('/register', { phone: '0912345678' }));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 422, data: body });
    // toClientError passes no text of its own for a refused answer, so the status in the message
    // is put there by ApiClientError.
    expect(error.message).toContain('422');
  });

  it('POST accepts 201', async () => {
    server.answer(() => ({ status: 201, body: { id: 3 } }));
    expect((await ApiClient.postMethod('/applications/store', {})).data).toEqual({ id: 3 });
  });
});

describe('ApiClient 401 rule', () => {
  const draft = { scout_edit_draft_7: { notes: 'measured' } };

  function signIn(): void {
    void StorageService.saveToken('tok');
    void store.write('user', { id: 1, name: 'n', phone: '0912345678' });
  }

  it('runs once per second across GET, POST and multipart, keeping drafts', async () => {
    server.answer(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    void store.write('scout_edit_draft_7', draft.scout_edit_draft_7);
    signIn();

    const answer = await ApiClient.getMethod('/user/profile');
    expect(answer.status).toBe(401);
    expect(StorageService.getToken()).toBeNull();
    expect(store.has('user')).toBe(false);
    expect(store.read('scout_edit_draft_7')).toEqual(draft.scout_edit_draft_7);
    expect(signOuts).toBe(1);
    expect(logged).toHaveBeenCalledWith('debug', '🔒 Unauthorized (401) - Redirecting to login');

    // Signing in again stores the same 'tok' that the next two requests carry, so their 401s do
    // count against the current session. Only the window opened by the first 401 holds back a
    // second erase, and both requests must finish within that second.
    signIn();
    const postError = await failureOf(ApiClient.postMethod('/device-token', { token: 'x' }));
    const form = new FormData();
    form.append('a', 'b');
    const uploadError = await failureOf(ApiClient.client.post('/applications/store', form));
    expect([postError.response?.status, uploadError.response?.status]).toEqual([401, 401]);
    expect(StorageService.getToken()).toBe('tok');
    expect(signOuts).toBe(1);

    // Outlasts the 1000 ms timer that reopens the 401 rule. It is a real timer, so moving `now`
    // would not help.
    await sleep(1050);
    await failureOf(ApiClient.postMethod('/device-token', { token: 'x' }));
    expect(StorageService.getToken()).toBeNull();
    expect(signOuts).toBe(2);
  });

  it('erases the session also for a 401 to the sign-in request, and hands over to the app', async () => {
    // Whether the sign-in screen is already showing is the app's business (it then stays put).
    server.answer(() => ({ status: 401, body: {} }));
    signIn();
    // The sign-in path gets no exemption: the request carried the stored token and our own server
    // refused it, which is all the rule asks.
    await failureOf(ApiClient.postMethod('/login', { phone: '0912345678', password: 'hunter2' }));
    expect(StorageService.isLoggedIn).toBe(false);
    expect(signOuts).toBe(1);
  });

  // Each act returns the status it received, so the test also proves that a 401 really arrived and
  // was left without effect; token is what must still be stored afterwards.
  it.each([
    {
      name: 'a late 401 to a request sent with the token of an earlier sign-in',
      act: async () => {
        server.answer(() => ({ status: 401, delayMs: 300, body: { message: 'Unauthenticated.' } }));
        await StorageService.saveToken('A');
        const upload = failureOf(ApiClient.client.post('/applications/store', { a: 1 }));
        // The answer comes after 300 ms, so 'B' is stored while the upload is still pending. The
        // request was noted with 'A', which no longer equals the stored token when its 401
        // arrives.
        await sleep(50);
        await StorageService.saveToken('B');
        return (await upload).response?.status;
      },
      token: 'B',
    },
    {
      name: 'a late 401 to a request sent before any sign-in',
      act: async () => {
        server.answer(() => ({ status: 401, delayMs: 300, body: {} }));
        // Noted as sent with null, which differs from 'B'. The read resolves with the 401, so
        // failureOf is not needed.
        const read = ApiClient.getMethod('/application-types');
        await sleep(50);
        await StorageService.saveToken('B');
        return (await read).status;
      },
      token: 'B',
    },
    {
      name: 'a redirect to another origin that answers 401',
      act: async () => {
        const other = await ScriptedServer.start(() => ({ status: 401, body: {} }));
        try {
          // postMethod sets no redirect limit, so this one is followed. Token 'A' is still the
          // stored one, and the session survives only because the address that finally answered is
          // not ours.
          server.answer(() => ({ status: 302, headers: { location: `${other.origin}/elsewhere` } }));
          await StorageService.saveToken('A');
          return (await failureOf(ApiClient.postMethod('/device-token', {}))).response?.status;
        } finally {
          await other.close();
        }
      },
      token: 'A',
    },
  ])('leaves the session alone after $name', async ({ act, token }) => {
    expect(await act()).toBe(401);
    expect(StorageService.getToken()).toBe(token);
    expect(signOuts).toBe(0);
  });

  it('keeps secrets out of every log line and out of the error', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    server.answer(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await StorageService.saveToken('tok-SECRET');
    const error = await failureOf(
      ApiClient.postMethod('/verifyOtp', { otp: '918273', password: 'pw-SECRET' }),
    );
    const printed = [...logged.mock.calls.flat(), ...lines.flat().map(String), String(error), JSON.stringify(error), error.message].join(
      '\n',
    );
    expect(printed).not.toMatch(/SECRET|918273|authorization/i);
    // Without this line the check above would also pass if nothing had been logged at all.
    expect(logged).toHaveBeenCalled();
  });
});

describe('ApiClient failures by kind', () => {
  it('reports a silent server as a time-out', async () => {
    ApiClient.setUpForTests({ origin: server.origin, timeouts: { connect: 200, receive: 200 } });
    server.answer(() => ({ hang: true }));
    const started = Date.now();
    expect((await failureOf(ApiClient.getMethod('/applications'))).kind).toBe('timeout');
    expect((await failureOf(ApiClient.postMethod('/login', {}))).kind).toBe('timeout');
    // Two waits of about 200 ms each; the bound lies far below the default limits of 30 seconds,
    // so falling back to those would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('times out on silence, not on a slow answer that keeps moving', async () => {
    // Wide margins: the suite runs on busy machines where timers can lag by hundreds of ms.
    ApiClient.setUpForTests({ origin: server.origin, timeouts: { connect: 2000, receive: 1500 } });
    server.answer(() => ({
      status: 200,
      delayMs: 100,
      chunks: ['[1', ',2', ',3', ',4', ',5', ',6', ',7', ',8', ',9]'],
    }));
    const response = await ApiClient.getMethod('/slow');
    expect(response.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // A silence of 4000 ms is longer than both the connect limit (2000) and the receive limit
    // (1500), so it fails whichever is running.
    server.answer(() => ({ status: 200, delayMs: 4000, chunks: ['[1', ',2]'] }));
    expect((await failureOf(ApiClient.getMethod('/stalls'))).kind).toBe('timeout');
  });

  it('reports a refused connection', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await ScriptedServer.start();
    await gone.close();
    ApiClient.setUpForTests({ origin: gone.origin });
    expect((await failureOf(ApiClient.getMethod('/applications'))).kind).toBe('connection');
  });

  it('reports cancellation apart from failure, before and during the request', async () => {
    server.answer(() => ({ status: 200, delayMs: 500, body: {} }));
    const early = new AbortController();
    // Already aborted when the request is made, so no abort event will follow: the watch has to
    // look at the signal's state as well as listen to it. The later case aborts at 50 ms, well
    // before the answer due at 500 ms.
    early.abort();
    expect((await failureOf(ApiClient.getMethod('/applications', undefined, false, early.signal))).kind).toBe(
      'cancelled',
    );

    const late = new AbortController();
    const pending = ApiClient.getMethod('/applications', undefined, true, late.signal);
    setTimeout(() => late.abort(), 50);
    const error = await failureOf(pending);
    expect([error.kind, error.isCancelled]).toEqual(['cancelled', true]);
  });
});

describe('ApiClient.downloadStoredFile', () => {
  it('fetches under /storage/ with the document Accept and the token', async () => {
    await StorageService.saveToken('t');
    server.answer(() => ({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: Buffer.from('%PDF-1.4'),
    }));
    const blob = await ApiClient.downloadStoredFile('applications/5/مخطط.pdf');

    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('%PDF-1.4');
    const request = server.requests[0]!;
    expect(request.url).toBe('/storage/applications/5/%D9%85%D8%AE%D8%B7%D8%B7.pdf');
    expect(request.headers.accept).toBe('application/pdf, image/*, application/octet-stream');
    expect(request.headers.authorization).toBe('Bearer t');
  });

  it('raises a missing file with the server body decoded', async () => {
    // Downloads ask for raw bytes, so an error body arrives as bytes too and is parsed back into
    // JSON before the error reaches the caller.
    server.answer(() => ({ status: 404, body: { message: 'File not found' } }));
    const error = await failureOf(ApiClient.downloadStoredFile('a/b.pdf'));
    expect(error.response).toEqual({ status: 404, data: { message: 'File not found' } });
  });

  it('fetches a document stored elsewhere without the token', async () => {
    const other = await ScriptedServer.start(() => ({ status: 200, body: Buffer.from('%PDF') }));
    try {
      await StorageService.saveToken('secret-token');
      const blob = await ApiClient.downloadStoredFile(`${other.origin}/files/deed.pdf`);
      expect(blob.size).toBe(4);
      expect(other.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/files/deed.pdf', undefined],
      ]);
    } finally {
      await other.close();
    }
  });

  // Both statuses lie within 2xx and pass axios's own check, so the refusal comes from the
  // explicit comparison with 200 in downloadStoredFile.
  it.each([204, 206])('refuses a %i answer: only a 200 answer is the whole file', async (status) => {
    server.answer(() => ({ status, body: Buffer.from(status === 206 ? '%PDF' : '') }));
    const error = await failureOf(ApiClient.downloadStoredFile('a/b.pdf'));
    expect([error.kind, error.response?.status, error.message]).toEqual([
      'badResponse',
      status,
      `فشل في تحميل المستند: ${status}`,
    ]);
  });

  it.each([
    '../api/user/profile',
    'applications/5/\ud800.pdf',
    'OWN/storage/..%2Fapi%2Fuser%2Fprofile',
    'OWN/storage/..%5capi%5cuser',
  ])('refuses %j without sending anything', async (path) => {
    // OWN is filled in here because the table above is built before beforeAll has started the
    // server. The kind is 'other' because storageUrlFor gives null for these paths and the error
    // is raised before the client is used.
    const error = await failureOf(ApiClient.downloadStoredFile(path.replace('OWN', server.origin)));
    expect(error.kind).toBe('other');
    expect(server.requests).toHaveLength(0);
  });
});
