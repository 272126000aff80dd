/*
 * Drives a dev server over real HTTP on a loopback port and checks its "/__test" endpoints:
 * request log, storage hits, faults, rejection, one-time codes and reset. All tests share one
 * server, so a reset before each of them removes what the previous one left. The echo and upload
 * routes added here note when they ran and what they read, which lets a test tell what the route
 * did from what the client received. The multipart parser is also called directly, on hand-written
 * bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { multipartBoundary, parseMultipart, type FaultSpec, type LoggedRequest } from './testControls';

let workDir: string;
let app: FastifyInstance;
let base: string;
/** What the multipart route read, part by part, to show the route still sees every byte. */
let routeSaw: { name: string; filename?: string; size: number }[] = [];
/** When /api/echo last ran (its answer may be held back after that). */
let routeRan = 0;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'dev-api-controls-'));
  // The dist and routes folders are never created here; the routes the tests call are added by
  // hand below, before listen, because Fastify accepts no new routes once it is listening.
  app = await buildServer({
    testMode: true,
    distDir: join(workDir, 'no-dist'),
    storageDir: join(workDir, 'storage'),
    routesDir: join(workDir, 'no-routes'),
  });
  app.post('/api/echo', async (request) => {
    routeRan = Date.now();
    // A POST without a body answers {"received":null}; the fault table below compares against
    // exactly that text.
    return { received: request.body ?? null };
  });
  app.get('/api/echo', async (request) => ({ query: request.query }));
  app.post('/api/upload', async (request) => {
    routeSaw = [];
    // Routes often check the session before reading; the body must still be there afterwards.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Reading the file to its end is what lets the iterator move on to the next part.
        routeSaw.push({
          name: part.fieldname,
          filename: part.filename,
          size: (await part.toBuffer()).length,
        });
      } else {
        // Counts UTF-16 units, not bytes, so this size can differ from the one in the request log.
        routeSaw.push({ name: part.fieldname, size: String(part.value).length });
      }
    }
    return { ok: true };
  });
  // Port 0 lets the system pick a free port, which is known only after listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Close the server first, so nothing is still using the folder when it is deleted.
  await app.close();
  rmSync(workDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * Calls to "/__test" are not logged themselves, so reading the log or adding a fault leaves its
 * entries unchanged.
 */
const readLog = async () => (await (await fetch(`${base}/__test/log`)).json()) as LoggedRequest[];
/**
 * Returns the raw response, so a test can check whether the spec was accepted (200) or refused
 * (400).
 */
const addFault = (spec: FaultSpec) =>
  fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });

describe('request log', () => {
  it('records /api requests in order with their query pairs, headers and raw body', async () => {
    // The repeated key and the unsorted order show why the log keeps the query as pairs: an object
    // would lose one "b" or the sequence.
    await fetch(`${base}/api/echo?b=2&a=1&b=3`, { headers: { 'X-Device-Token': 'abc' } });
    await fetch(`${base}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
      body: '{ "phone" : "0770" }',
    });
    // A storage request between two API calls; the expected log below has no entry for it.
    await fetch(`${base}/storage/documents/sample.png`);
    // This body is not valid JSON, yet the log must hold it as sent. The odd spacing in the
    // previous body likewise proves that the text is not parsed and written out again.
    await fetch(`${base}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{bad',
    });

    const log = await readLog();
    expect(log.map((e) => [e.method, e.path, e.query, e.body])).toEqual([
      [
        'GET',
        '/api/echo',
        [
          ['b', '2'],
          ['a', '1'],
          ['b', '3'],
        ],
        null,
      ],
      ['POST', '/api/echo', [], '{ "phone" : "0770" }'],
      ['POST', '/api/echo', [], '{bad'],
    ]);
    // Node lower-cases incoming header names, so the log is read with lower-case keys whatever the
    // client sent.
    expect(log[0]!.headers['x-device-token']).toBe('abc');
    expect(log[1]!.headers.authorization).toBe('Bearer t1');
  });

  it('counts GETs of stored files by path until the reset', async () => {
    await fetch(`${base}/storage/documents/sample.png`);
    await fetch(`${base}/storage/documents/sample.png`);
    // HEAD must not count: the PDF is missing from the expected hits, while the PNG fetched twice
    // has 2.
    await fetch(`${base}/storage/documents/sample.pdf`, { method: 'HEAD' });
    const hits = async () => (await fetch(`${base}/__test/storage-hits`)).json();
    expect(await hits()).toEqual({ '/storage/documents/sample.png': 2 });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect(await hits()).toEqual({});
  });

  it('records multipart parts in order while the route still reads them', async () => {
    const form = new FormData();
    // Four Arabic letters of two UTF-8 bytes each: the log reports 8 bytes, the route below 4
    // characters.
    form.append('name', 'أحمد');
    form.append(
      'documents[0][file]',
      new Blob([new Uint8Array(1500)], { type: 'image/jpeg' }),
      'id front.jpg',
    );
    form.append('documents[0][type_id]', '3');
    // An empty file is still a part and must appear with size 0.
    form.append('signature', new Blob([new Uint8Array(0)], { type: 'image/png' }), 'signature.png');
    const response = await fetch(`${base}/api/upload`, { method: 'POST', body: form });
    expect(response.status).toBe(200);

    const [entry] = await readLog();
    // For multipart requests the raw body stays null and the content is described in "parts"; text
    // parts carry their value, file parts only their size.
    expect(entry!.body).toBeNull();
    expect(entry!.parts).toEqual([
      { name: 'name', filename: null, contentType: null, size: 8, value: 'أحمد' },
      { name: 'documents[0][file]', filename: 'id front.jpg', contentType: 'image/jpeg', size: 1500 },
      { name: 'documents[0][type_id]', filename: null, contentType: null, size: 1, value: '3' },
      { name: 'signature', filename: 'signature.png', contentType: 'image/png', size: 0 },
    ]);
    // The same four parts in the same order prove that logging did not use up the stream, even
    // though the route waits 50 ms before reading.
    expect(routeSaw).toEqual([
      { name: 'name', size: 4 },
      { name: 'documents[0][file]', filename: 'id front.jpg', size: 1500 },
      { name: 'documents[0][type_id]', size: 1 },
      { name: 'signature', filename: 'signature.png', size: 0 },
    ]);
  });

  it('is emptied by DELETE and by reset', async () => {
    await fetch(`${base}/api/echo`);
    await fetch(`${base}/__test/log`, { method: 'DELETE' });
    expect(await readLog()).toEqual([]);
    await fetch(`${base}/api/echo`);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect(await readLog()).toEqual([]);
  });
});

describe('faults', () => {
  // Each row gives a fault and the answers expected from consecutive POSTs to "/api/echo". A plain
  // fault stays active, while "once" and "unauthorizedOnce" let the second request reach the
  // route. The last two rows must not match: one is for GET, the other for a longer path.
  it.each<[string, FaultSpec, { status: number; body: string }[]]>([
    [
      'a forced status and raw body, every time',
      { path: '/api/echo', status: 500, body: '{"message":"boom"' },
      [
        { status: 500, body: '{"message":"boom"' },
        { status: 500, body: '{"message":"boom"' },
      ],
    ],
    [
      'a status without body',
      { path: '/api/echo', status: 503, once: true },
      [
        { status: 503, body: '{"message":"Service Unavailable"}' },
        { status: 200, body: '{"received":null}' },
      ],
    ],
    [
      'a one-shot 401',
      { path: '/api/echo', unauthorizedOnce: true },
      [
        { status: 401, body: '{"message":"Unauthenticated."}' },
        { status: 200, body: '{"received":null}' },
      ],
    ],
    [
      'a fault for another method',
      { method: 'get', path: '/api/echo', status: 500 },
      [{ status: 200, body: '{"received":null}' }],
    ],
    [
      'a fault for another path',
      { path: '/api/echo/x', status: 500 },
      [{ status: 200, body: '{"received":null}' }],
    ],
  ])('applies %s', async (_name, spec, answers) => {
    expect((await addFault(spec)).status).toBe(200);
    for (const expected of answers) {
      const response = await fetch(`${base}/api/echo`, { method: 'POST' });
      // Compared as text because the first row's body is deliberately cut-off JSON that could not
      // be parsed.
      expect({ status: response.status, body: await response.text() }).toEqual(expected);
    }
  });

  it('delays before letting the route answer', async () => {
    await addFault({ path: '/api/echo', delayMs: 300 });
    const started = Date.now();
    // The fault names only the path, so it must also match when the request has a query string.
    const response = await fetch(`${base}/api/echo?x=1`);
    // The bound is 10 ms under the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ query: { x: '1' } });
  });

  it('lets the route run at once and holds its answer back', async () => {
    await addFault({ path: '/api/echo', answerDelayMs: 300 });
    const started = Date.now();
    const response = await fetch(`${base}/api/echo`, { method: 'POST' });
    // The route must have run well before the 300 ms are over while the client still waits for
    // them; with "delayMs" the route itself would start late.
    expect(routeRan - started).toBeLessThan(250);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ received: null });
  });

  it('rejects an application as the office would, with its reason; an unknown one is 404', async () => {
    // This is the state's own record, not a copy, so the rejection has to change that object in
    // place for the check below to see it.
    const application = app.apiContext.state.applications.find((a) => a.status_id === 1)!;
    const post = (body: unknown) =>
      fetch(`${base}/__test/reject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ id: application.id, reason: 'الخارطة غير واضحة' })).status).toBe(200);
    expect(application).toMatchObject({ status_id: 0, application_status: { reason: 'الخارطة غير واضحة' } });
    expect((await post({ id: 99999 })).status).toBe(404);
  });

  it('drops the connection, and the request is still logged', async () => {
    await addFault({ path: '/api/echo', drop: true });
    // With the connection cut there is no status to check; fetch itself rejects.
    await expect(fetch(`${base}/api/echo`)).rejects.toThrow();
    expect((await readLog()).map((e) => e.path)).toEqual(['/api/echo']);
  });

  it('applies to paths without a route', async () => {
    // Without the fault this path has no handler, so the 422 shows that faults are applied even
    // where routing finds nothing.
    await addFault({ path: '/api/not-built-yet', status: 422, body: '{"message":"x","errors":{}}' });
    expect((await fetch(`${base}/api/not-built-yet`)).status).toBe(422);
  });

  it('are cleared by reset', async () => {
    await addFault({ path: '/api/echo', status: 500 });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    // The fault was added without "once" and would answer 500 again, so a 200 means the reset
    // removed it.
    expect((await fetch(`${base}/api/echo`)).status).toBe(200);
  });

  // In order: no path, a path without its leading slash, a status given as a string, and a
  // misspelt key. Unknown keys are refused, so a typo cannot pass as a fault that does nothing.
  it.each([
    {},
    { path: 'api/echo' },
    { path: '/api/echo', status: '500' },
    { path: '/api/echo', dropp: true },
  ])('refuses the malformed spec %j', async (spec) => {
    expect((await addFault(spec as FaultSpec)).status).toBe(400);
  });
});

describe('one-time codes', () => {
  it('are readable per phone until reset', async () => {
    // Calls the hook directly instead of issueOtp, whose code is random, so the expected code is
    // known.
    app.apiContext.state.onOtpIssued?.('07700000009', '4321', 'verify');
    expect(await (await fetch(`${base}/__test/otp?phone=07700000009`)).json()).toEqual({
      phone: '07700000009',
      code: '4321',
      purpose: 'verify',
    });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect((await fetch(`${base}/__test/otp?phone=07700000009`)).status).toBe(404);
  });
});

describe('parseMultipart', () => {
  it.each([
    ['a quoted boundary', 'multipart/form-data; boundary="a b"', 'a b'],
    ['a bare boundary', 'multipart/form-data; charset=utf-8; boundary=xyz', 'xyz'],
    ['JSON', 'application/json', null],
    ['a missing boundary', 'multipart/form-data', null],
  ])('reads the boundary of %s', (_name, header, boundary) => {
    // The boundary is found after other parameters and loses its quotes; a different content type
    // or a missing boundary gives null.
    expect(multipartBoundary(header)).toBe(boundary);
  });

  it('keeps a part whose content contains the boundary text without a line break before it', () => {
    // A delimiter counts only after a line break, so "one--XX two" stays whole with its 11 bytes.
    // The escaped quote in the filename is unescaped, and the empty second part yields an empty
    // string rather than being dropped.
    const body = Buffer.from(
      '--XX\r\nContent-Disposition: form-data; name="f"; filename="a\\"b.txt"\r\nContent-Type: text/plain\r\n\r\n' +
        'one--XX two\r\n--XX\r\nContent-Disposition: form-data; name="n"\r\n\r\n\r\n--XX--\r\n',
    );
    expect(parseMultipart(body, 'XX')).toEqual([
      { name: 'f', filename: 'a"b.txt', contentType: 'text/plain', size: 11 },
      { name: 'n', filename: null, contentType: null, size: 0, value: '' },
    ]);
  });

  it('stops at a truncated body', () => {
    // The second part breaks off inside its headers; it is left out, and the complete first part
    // is still returned without an error.
    const body = Buffer.from(
      '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XX\r\nContent-Dis',
    );
    expect(parseMultipart(body, 'XX')).toEqual([
      { name: 'a', filename: null, contentType: null, size: 1, value: '1' },
    ]);
  });
});
