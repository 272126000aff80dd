// Builds the browser-test pages (at most once per change of their sources, even with several workers and
// runs sharing this folder) and serves one of them from memory on a free loopback port.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export type HarnessPage = 'runtime' | 'components' | 'app' | 'identity';

export interface HarnessServer {
  /** e.g. "http://127.0.0.1:41234"; "/" is the page asked for. */
  origin: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
const outDir = join(root, 'dist-harness', 'build');
const lockDir = join(root, 'dist-harness', '.lock');
const keyFile = join(outDir, '.sources');
const sources = ['src', 'e2e/harness', 'package-lock.json', 'tsconfig.json'];
const staleLockMs = 120_000;
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export async function serveHarness(page: HarnessPage): Promise<HarnessServer> {
  const files = await withLock(async () => {
    const key = await sourcesKey();
    if ((await readFile(keyFile, 'utf8').catch(() => '')) !== key) {
      await build({ configFile, logLevel: 'warn' });
      await writeFile(keyFile, key);
    }
    return readTree(outDir);
  });
  // Served from memory, so another run rebuilding the folder later cannot pull files from under this one.
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.slice(1) || `${page}.html`;
    const body = files.get(path);
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** One hash over every file the pages can import, so an unchanged tree reuses the last build. */
async function sourcesKey(): Promise<string> {
  const hash = createHash('sha256');
  for (const [path, body] of [...(await readTree(root, sources))].sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`${path}\0${body.length}\0`).update(body);
  }
  return hash.digest('hex');
}

/** Every file below `dir` (or below its `only` entries), keyed by its path from there with forward slashes. */
async function readTree(dir: string, only: string[] = ['.']): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const entry of only) {
    const start = join(dir, entry);
    const paths = (await stat(start)).isDirectory()
      ? (await readdir(start, { recursive: true, withFileTypes: true }))
          .filter((f) => f.isFile())
          .map((f) => join(f.parentPath, f.name))
      : [start];
    for (const path of paths) files.set(relative(dir, path).split(sep).join('/'), await readFile(path));
  }
  return files;
}

/** Runs `work` while holding a lock folder; a lock left by a crashed build is taken over once stale. */
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  await mkdir(join(lockDir, '..'), { recursive: true });
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const since = await stat(lockDir).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (since > staleLockMs) await rm(lockDir, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}
