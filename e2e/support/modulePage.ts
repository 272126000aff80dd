import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ModulePage {
  origin: string;
  /** Opens the blank page in `page`; code run there by `page.evaluate` imports the app's modules by their source paths. */
  open(page: Page): Promise<void>;
  close(): Promise<void>;
}

/**
 * A Vite dev server for the app's own modules (browser-only code: codecs, workers, recognisers)
 * and a page at `path` that loads nothing by itself.
 */
export async function startModulePage(path: string, title: string): Promise<ModulePage> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // The page imports the app's modules by path, so Vite would find their packages only as they are
    // asked for, bundle them anew and fail the imports already under way ("Failed to fetch
    // dynamically imported module"). Every package of the app's code is bundled before the first
    // request, in a folder of this server's own, so that servers of other workers never race for it.
    optimizeDeps: {
      entries: [
        'src/**/*.{ts,tsx}',
        'e2e/support/*.ts',
        '!src/**/*.test.{ts,tsx}',
        '!src/**/testing/**',
        '!src/test/**',
      ],
    },
    cacheDir: await mkdtemp(join(tmpdir(), 'darfaz-module-page-')),
    plugins: [
      {
        name: 'blank-module-page',
        configureServer(s) {
          s.middlewares.use(path, (_request, response) => {
            response.setHeader('content-type', 'text/html; charset=utf-8');
            response.end(`<!doctype html><html lang="ar"><title>${title}</title></html>`);
          });
        },
      },
    ],
  });
  await server.listen();
  const origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const cacheDir = server.config.cacheDir;
  return {
    origin,
    open: async (page) => {
      // tsx keeps function names through a helper that code handed to the page calls but the page lacks.
      await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      await page.goto(`${origin}${path}`);
    },
    close: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}
