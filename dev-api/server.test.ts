/*
 * Runs the dev API as a real HTTP server and checks what clients receive: JSON bodies, 404s, page
 * fallback, stored files, CORS, compression and route loading. The top-level hooks make one
 * temporary folder and remove it at the end, and the servers take their built app, storage and
 * route folders from it. Most groups start their own server through a shared helper on a free
 * loopback port and close it afterwards. Requests go through fetch, except where the path must
 * reach the server unnormalised.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

let workDir: string;
let distDir: string;

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'dev-api-server-'));
  distDir = join(workDir, 'dist');
  // The recursive option also creates the dist folder itself. index.html has to be there before a
  // server is built, because buildServer looks for it once and otherwise never serves the app.
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)');
});

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Builds a server, adds an echo route and listens; the caller must close the returned app. The
 * default routes folder does not exist, which buildServer treats as having no route modules.
 * Passing undefined for an argument selects its default.
 */
async function start(testMode = false, routesDir = join(workDir, 'no-routes'), appDir = distDir) {
  const app = await buildServer({
    testMode,
    distDir: appDir,
    storageDir: join(workDir, 'storage'),
    routesDir,
  });
  // Has to be added before listen, since Fastify takes no new routes once it is ready. An empty
  // JSON body is parsed to undefined, which becomes null here so that it shows up in the JSON
  // answer.
  app.post('/api/echo', async (request) => ({ received: request.body ?? null }));
  // Port 0 lets the system pick a free port, so the real one is read from the server's address
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, base };
}

/**
 * Sends a hand-written GET and resolves with the status code of the reply. The Connection: close
 * header makes the server end the socket, and that end is what settles the promise. A reply
 * without an HTTP/1.1 status line gives NaN, which fails the comparison with 400.
 */
function rawStatus(base: string, path: string): Promise<number> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let head = '';
    socket.on('data', (chunk) => (head += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1])));
    socket.on('error', reject);
  });
}

describe('dev API conventions', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => ({ app, base } = await start()));
  afterAll(() => app.close());

  // The last body is valid JSON, but the parser is set to raise an error on a "__proto__" key, so
  // it answers 400 just like malformed text.
  it.each([
    ['malformed JSON', '{"phone":', 400, { message: expect.any(String) }],
    ['an empty JSON body', '', 200, { received: null }],
    ['a JSON object', '{"a":[1,2]}', 200, { received: { a: [1, 2] } }],
    ['a prototype-poisoning body', '{"__proto__":{"x":1}}', 400, { message: expect.any(String) }],
  ])('answers %s', async (_name, body, status, answer) => {
    const response = await fetch(`${base}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(answer);
  });

  // POST /home is here because only GET and HEAD can fall back to the app page; the same path with
  // GET answers 200.
  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/nothing-here'],
    ['GET', '/storage/documents/missing.pdf'],
    ['POST', '/home'],
  ])('answers an unknown %s %s with 404 JSON', async (method, path) => {
    const response = await fetch(base + path, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  // The query is cut off before the path is judged, so "/request-details" has no extension and
  // gets index.html. "/assets/missing.js" ends in one and stays a JSON 404.
  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/request-details?x=1', 200, 'text/html'],
    ['/assets/main.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'json'],
  ])('serves the app for %s', async (path, status, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it.each([
    ['documents/sample.pdf', 'application/pdf', '%PDF-'],
    ['documents/sample.png', 'image/png', '\x89PNG'],
    ['documents/sample.jpg', 'image/jpeg', '\xff\xd8\xff'],
  ])('serves the generated file %s', async (file, type, magic) => {
    const response = await fetch(`${base}/storage/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Latin-1 maps each byte to one character, so the length of the expected string is also the
    // number of bytes to compare: 4 for "\x89PNG".
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  // The third path decodes to "/storage/documents/../../server.ts", so it is caught only if the
  // check decodes before it splits into segments. Expecting 400 rather than 404 shows that the
  // storage hook answered, not a failed file lookup.
  it.each(['/storage/../server.ts', '/storage/%2e%2e/server.ts', '/storage/documents/..%2F..%2Fserver.ts'])(
    'refuses the parent-folder path %s',
    async (url) => {
      // fetch and inject both normalise "..", so the request line is written by hand.
      expect(await rawStatus(base, url)).toBe(400);
    },
  );

  it('has no test controls outside test mode', async () => {
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${base}/__test/log`)).status).toBe(404);
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  let base: string;
  // Test mode is on so that the test controls are registered.
  beforeAll(async () => ({ app, base } = await start(true)));
  afterAll(() => app.close());

  const preflight = (path: string, method: string) =>
    fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type,x-device-token',
      },
    });

  it('answers preflights from another origin with the app headers', async () => {
    const response = await preflight('/api/echo', 'POST');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost');
    // Compared as one exact string, so changing the order of the allowed headers in the server
    // fails this test too.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, Accept, Charset, X-Device-Token',
    );
  });

  it.each([
    ['GET', '/__test/log'],
    ['GET', '/__test/otp?phone=07700000001'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
  ])('gives the test control %s %s no CORS at all', async (method, path) => {
    const response = await preflight(path, method);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
    // A preflight alone would not cover the actual answer, so the control is also called directly
    // with an Origin header.
    const direct = await fetch(`${base}${path}`, { method, headers: { origin: 'http://localhost' } });
    expect(direct.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the built app, compressed ahead', () => {
  const script = (name: string) =>
    `export const rows = [${Array.from({ length: 500 }, (_, i) => `{ id: ${i}, name: '${name} ${i}' }`).join(', ')}];\n`;
  // Size of the text under brotli quality 11. The setup loop recognises a packed file by this
  // length, so the two must be compressed to the same size.
  const packedSize = (text: string) =>
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  let appDir: string;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    appDir = join(workDir, 'packed-dist');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), script('row'));
    writeFileSync(join(appDir, 'assets', 'rebuilt.js'), script('row'));
    ({ app, base } = await start(false, undefined, appDir));
    // The packing runs in the background; the on-the-fly answer streams, without a length.
    for (let tries = 0; tries < 100; tries++) {
      const response = await fetch(`${base}/assets/rebuilt.js`, { headers: { 'accept-encoding': 'br' } });
      await response.arrayBuffer();
      if (response.headers.get('content-length') === String(packedSize(script('row')))) break;
      await sleep(50);
    }
  });
  afterAll(() => app.close());

  // A null length means it is not checked. The third client names brotli but gives it q=0, which
  // means "not acceptable", so gzip must be chosen.
  it.each([
    ['a client that takes brotli', 'gzip, deflate, br', 'br', packedSize(script('row'))],
    ['one that takes only gzip', 'gzip, deflate', 'gzip', null],
    ['one that refuses brotli', 'br;q=0, gzip', 'gzip', null],
  ])('sends a script whole to %s', async (_name, accept, encoding, length) => {
    const response = await fetch(`${base}/assets/app.js`, { headers: { 'accept-encoding': accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    if (length !== null) expect(response.headers.get('content-length')).toBe(String(length));
    // fetch has already undone the content encoding, so the text is compared with the source,
    // while the length above counts compressed bytes.
    expect(await response.text()).toBe(script('row'));
  });

  it('sends a file rebuilt after it was packed as it is now', async () => {
    // Relies on the setup having waited for this file's packed copy, which now holds the old rows;
    // serving it would fail the comparison.
    writeFileSync(join(appDir, 'assets', 'rebuilt.js'), script('rebuilt row'));
    const response = await fetch(`${base}/assets/rebuilt.js`, { headers: { 'accept-encoding': 'br' } });
    expect(await response.text()).toBe(script('rebuilt row'));
  });
});

describe('route modules', () => {
  it('registers every module of the folder in name order and skips tests', async () => {
    const routesDir = join(workDir, 'routes');
    mkdirSync(routesDir, { recursive: true });
    const module = (name: string) =>
      `export default async function (app, ctx) {
        globalThis.__routeOrder = [...(globalThis.__routeOrder ?? []), '${name}'];
        app.get('/api/${name}', async () => ({ name: '${name}', testMode: ctx.testMode }));
      }\n`;
    // Written in reverse of the name order, so that creation order cannot pass for sorting.
    writeFileSync(join(routesDir, 'b-second.ts'), module('b-second'));
    writeFileSync(join(routesDir, 'a-first.ts'), module('a-first'));
    // Throws as soon as it is imported, so failing to skip it would make the server start reject.
    writeFileSync(
      join(routesDir, 'a-first.test.ts'),
      'throw new Error("test files are not route modules");\n',
    );
    writeFileSync(join(routesDir, 'notes.md'), 'not a module');

    const { app, base } = await start(true, routesDir);
    try {
      expect((globalThis as { __routeOrder?: string[] }).__routeOrder).toEqual(['a-first', 'b-second']);
      expect(await (await fetch(`${base}/api/b-second`)).json()).toEqual({
        name: 'b-second',
        testMode: true,
      });
    } finally {
      await app.close();
    }
  });

  it('refuses a module without a default export', async () => {
    const routesDir = join(workDir, 'bad-routes');
    mkdirSync(routesDir, { recursive: true });
    // Has a named export only, so the module's default is undefined and buildServer rejects. The
    // message always names "dev-api/routes/" before the file, whatever folder was passed, and
    // toThrow needs only part of it to match.
    writeFileSync(join(routesDir, 'broken.ts'), 'export const routes = 1;\n');
    await expect(
      buildServer({ testMode: false, distDir, storageDir: join(workDir, 'storage'), routesDir }),
    ).rejects.toThrow('dev-api/routes/broken.ts must default-export');
  });
});
