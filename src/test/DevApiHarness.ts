/*
 * Runs the dev API inside the test process on a loopback port, so client tests talk to it over
 * real HTTP. A suite starts it once, resets it before each case, and at the end restores the
 * client and platform and stops the server. Test controls and sign-in go through one raw fetch
 * helper rather than the app's client, so they work whatever state that client is in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-api/server';
import type { ApiState } from '../../dev-api/state';
import type { FaultSpec, LoggedRequest } from '../../dev-api/testControls';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { ApiClient, type Timeouts } from '@app/data/service/ApiClient';
import { StorageService } from '@app/data/service/StorageService';

/**
 * The four citizen accounts share one password variable and the scout has its own; an unset or
 * empty variable falls back to the literal.
 */
export const DEMO = {
  citizen: { phone: '07700000001', password: process.env.DEMO_CITIZEN_PASSWORD || 'Citizen@2025' },
  unverified: { phone: '07700000002', password: process.env.DEMO_CITIZEN_PASSWORD || 'Citizen@2025' },
  otherCitizen: { phone: '07700000004', password: process.env.DEMO_CITIZEN_PASSWORD || 'Citizen@2025' },
  bulkCitizen: { phone: '07700000005', password: process.env.DEMO_CITIZEN_PASSWORD || 'Citizen@2025' },
  scout: { phone: '07700000003', password: process.env.DEMO_SCOUT_PASSWORD || 'Scout@2025' },
};

/** The dev API started in-process for tests, with the app's client pointed at it. */
export class DevApiHarness {
  private constructor(
    private readonly app: FastifyInstance,
    readonly origin: string,
    private readonly storageDir: string,
  ) {}

  static async start(): Promise<DevApiHarness> {
    const storageDir = mkdtempSync(join(tmpdir(), 'dev-api-repo-'));
    // Each start gets its own temporary directory, so servers running side by side don't share
    // stored files; `no-dist` names a folder that is not created here.
    const app = await buildServer({ testMode: true, storageDir, distDir: join(storageDir, 'no-dist') });
    // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new DevApiHarness(app, `http://127.0.0.1:${port}`, storageDir);
  }

  async stop(): Promise<void> {
    // The server closes before its directory is removed, so it is not still serving from files
    // being deleted.
    await this.app.close();
    rmSync(this.storageDir, { recursive: true, force: true });
  }

  /** Fresh demo data, an empty store and a fresh client; call before every case. */
  async reset(client: { timeouts?: Partial<Timeouts>; now?: () => number } = {}): Promise<void> {
    // Awaited first: if the server refuses the reset, this throws before the store and client are
    // replaced.
    await this.control('POST', '/__test/reset');
    setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
    ApiClient.setUpForTests({ origin: this.origin, ...client });
  }

  /**
   * Undoes what `reset` set up in the client and platform; the server keeps running until `stop`.
   */
  finish(): void {
    ApiClient.resetForTests();
    resetPlatformForTests();
  }

  /** Signs in through the server and stores the token, as the sign-in screen would. */
  async signIn(account: { phone: string; password: string }): Promise<void> {
    const answer = (await this.control('POST', '/api/login', account)) as { token?: string };
    // A refused sign-in already throws inside `control`; this catches a successful answer that
    // carries no token.
    if (!answer.token) throw new Error(`Demo sign-in of ${account.phone} failed`);
    await StorageService.saveToken(answer.token);
  }

  /** Reseeds with the bulk citizen (07700000005) holding `count` applications. */
  bulkApplications(count: number): Promise<unknown> {
    return this.control('POST', '/__test/bulk-applications', { count });
  }

  fault(fault: FaultSpec): Promise<unknown> {
    return this.control('POST', '/__test/fault', fault);
  }

  /** The server's own state, for cases that set up or check what a route stored. */
  get state(): ApiState {
    return this.app.apiContext.state;
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.control('GET', '/__test/log')) as LoggedRequest[];
  }

  async requests(path: string): Promise<LoggedRequest[]> {
    // Compares the whole path exactly, so a longer path with the same beginning is not included.
    return (await this.log()).filter((r) => r.path === path);
  }

  async otp(phone: string): Promise<string> {
    return ((await this.control('GET', `/__test/otp?phone=${phone}`)) as { code: string }).code;
  }

  /**
   * The JSON content type is sent only with a body, because Fastify rejects an empty body declared
   * as JSON; the reset posts without one. An error status throws, so a failed control call stops
   * the test at its cause.
   */
  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response.json();
  }
}
