import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FaultSpec, IssuedCode, LoggedRequest } from '../dev-api/testControls';

export { seedStore } from './support/appStore';

export { expect };
export type { FaultSpec, LoggedPart, LoggedRequest } from '../dev-api/testControls';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The dev API of this worker, reset before each test. */
export interface DevApi {
  /** Origin of the app and the API, e.g. "http://127.0.0.1:41234". */
  baseURL: string;
  /** Every /api request received since the last reset or clearLog(), in order. */
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  /** Forces an answer (or a delay, or a dropped connection) for one route until reset. */
  fault(spec: FaultSpec): Promise<void>;
  /** The last one-time code issued to the phone since the reset. */
  otp(phone: string): Promise<string>;
  /** GETs of each stored file ("/storage/..." path) since the reset. */
  storageHits(): Promise<Record<string, number>>;
  /** Reseeds with the bulk citizen (07700000005) holding `count` applications, until the reset. */
  bulkApplications(count: number): Promise<void>;
  /** The office rejects the application, so its citizen may edit and resubmit it. */
  reject(applicationId: number, reason?: string): Promise<void>;
}

interface RunningServer {
  url: string;
}

/** What a test lets pass of the page's console errors and uncaught errors (all else fails it). */
export interface PageErrors {
  /** Errors the test expects (a failure path that logs), by pattern. */
  ignore(...patterns: RegExp[]): void;
  /** What was collected so far. */
  readonly seen: readonly string[];
}

/**
 * The base of every browser test: console errors and uncaught page errors fail the test at its end,
 * unless it said to ignore them. Tests of the harness pages use this one directly.
 */
export const pageTest = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, provide) => {
      // The browser reports every HTTP error status this way; failure-path tests provoke them on purpose.
      const ignored: RegExp[] = [/^console: Failed to load resource: the server responded with a status of/];
      const seen: string[] = [];
      const keep = (text: string) => {
        if (!ignored.some((pattern) => pattern.test(text))) seen.push(text);
      };
      page.on('console', (message) => {
        if (message.type() === 'error') keep(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => keep(`page error: ${error.stack ?? error.message}`));
      await provide({ ignore: (...patterns) => void ignored.push(...patterns), seen });
      expect(seen, 'console errors or uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export const test = pageTest.extend<{ api: DevApi }, { devApiServer: RunningServer }>({
  devApiServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const storageDir = mkdtempSync(join(tmpdir(), 'darfaz-e2e-storage-'));
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'dev-api/main.ts', '--test', '--port', '0', '--storage', storageDir],
        { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: '' } },
      );
      try {
        const url = await waitForStart(child);
        await provide({ url });
      } finally {
        await stop(child);
        rmSync(storageDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ devApiServer }, provide) => provide(devApiServer.url),

  api: [
    async ({ devApiServer }, provide) => {
      const url = devApiServer.url;
      await control(url, 'POST', '/__test/reset');
      await provide({
        baseURL: url,
        log: async () => (await control(url, 'GET', '/__test/log')) as LoggedRequest[],
        clearLog: async () => void (await control(url, 'DELETE', '/__test/log')),
        fault: async (spec) => void (await control(url, 'POST', '/__test/fault', spec)),
        bulkApplications: async (count) =>
          void (await control(url, 'POST', '/__test/bulk-applications', { count })),
        otp: async (phone) =>
          ((await control(url, 'GET', `/__test/otp?phone=${encodeURIComponent(phone)}`)) as IssuedCode).code,
        storageHits: async () =>
          (await control(url, 'GET', '/__test/storage-hits')) as Record<string, number>,
        reject: async (id, reason) => void (await control(url, 'POST', '/__test/reject', { id, reason })),
      });
    },
    { auto: true },
  ],
});

async function control(baseURL: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(baseURL + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`dev-api ${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

function waitForStart(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('dev-api did not start within 30 s')), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n--- dev-api output ---\n${output}`));
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Darfaz dev API on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    // Server errors (a route that throws) belong in the test output.
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(`[dev-api] ${chunk.toString()}`);
    });
    child.once('exit', (code) => fail(new Error(`dev-api exited with code ${code} before it started`)));
    child.once('error', fail);
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Runs axe on what the page shows now and fails on a serious or critical violation.
 * Colour contrast is the one rule left out: the brand's gold and white are the municipality's
 * colours, measured at about 2.2:1, and stay as they are.
 */
export async function expectAccessible(page: Page, options: { include?: string } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, 'serious or critical accessibility violations').toEqual([]);
}
