/*
 * Runs the dev API inside the test process over a temporary storage folder and wraps its routes in
 * short calls that answer a status and a parsed body. A test file starts it once, trades an
 * account for a bearer token with signIn and passes that token to the later calls. The state
 * getter reaches the records the running server itself works on. close() has to come last, as it
 * stops the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { DEMO_ACCOUNTS } from './demoAccounts';
import type { ApiState } from './state';

export const CITIZEN = DEMO_ACCOUNTS.citizen;
export const UNVERIFIED = DEMO_ACCOUNTS.unverifiedCitizen;
export const SCOUT = DEMO_ACCOUNTS.scout;

export interface Answer {
  status: number;
  // Test code reads answers loosely; each test checks the shape it cares about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** The dev API in-process for route tests, answering through inject (no socket). */
export class RouteTestApi {
  private constructor(
    readonly app: FastifyInstance,
    readonly storageDir: string,
  ) {}

  static async start(): Promise<RouteTestApi> {
    // Each start gets a folder of its own, so test files running side by side don't see each
    // other's uploads.
    const storageDir = mkdtempSync(join(tmpdir(), 'dev-api-routes-'));
    // Nothing creates "no-dist" in the fresh folder, so distDir names a path that doesn't exist
    // when the server is built.
    const app = await buildServer({ testMode: true, storageDir, distDir: join(storageDir, 'no-dist') });
    return new RouteTestApi(app, storageDir);
  }

  get state(): ApiState {
    return this.app.apiContext.state;
  }

  async close(): Promise<void> {
    await this.app.close();
    // Deleted only after the server has closed, as its routes serve files from here; `force` keeps
    // an already missing folder from being an error.
    rmSync(this.storageDir, { recursive: true, force: true });
  }

  async get(url: string, token?: string): Promise<Answer> {
    return this.send('GET', url, undefined, token);
  }

  async post(url: string, json: unknown, token?: string): Promise<Answer> {
    return this.send('POST', url, json, token);
  }

  /** A multipart POST built the way a browser builds it. */
  async postForm(url: string, form: FormData, token?: string): Promise<Answer> {
    // Response encodes the form and picks the boundary. The content type below must come from this
    // same object, or its boundary would not match the bytes.
    const encoded = new Response(form);
    const response = await this.app.inject({
      method: 'POST',
      url,
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type')!,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    return { status: response.statusCode, body: parse(response.body) };
  }

  async signIn(account: { phone: string; password: string }): Promise<string> {
    const answer = await this.post('/api/login', account);
    // Fails here with the phone number instead of letting later calls run with an undefined token
    // and answer a puzzling 401.
    if (typeof answer.body?.token !== 'string') throw new Error(`sign-in of ${account.phone} failed`);
    return answer.body.token as string;
  }

  private async send(method: 'GET' | 'POST', url: string, json: unknown, token?: string): Promise<Answer> {
    // An undefined `json` sends neither a payload nor a content type, which is how get() uses it;
    // null would still go out as the JSON text "null".
    const response = await this.app.inject({
      method,
      url,
      ...(json === undefined ? {} : { payload: JSON.stringify(json) }),
      headers: {
        ...(json === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    return { status: response.statusCode, body: parse(response.body) };
  }
}

function parse(text: string): unknown {
  try {
    // An empty answer becomes undefined, and one that isn't JSON, such as an HTML page or a
    // stylesheet, comes back as its text.
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}
