import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ModulePage {
  /** The blank page: open it, then import the app's modules from it by their source paths. */
  url: string;
  origin: string;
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
  return { url: `${origin}${path}`, origin, close: () => server.close() };
}
