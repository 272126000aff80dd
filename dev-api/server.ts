import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { ApiContext } from './context';
import { PrecompressedAssets, servePrecompressed } from './precompressed';
import { ApiState } from './state';
import { writeStorageFiles } from './storageFiles';
import { registerTestControls } from './testControls';

declare module 'fastify' {
  interface FastifyInstance {
    /** The context every route module received; tests reach the state through it. */
    apiContext: ApiContext;
  }
}

export interface BuildServerOptions {
  /** Enables the "/__test/..." controls. */
  testMode: boolean;
  /** Folder served under "/storage/"; default dev-api/.storage. */
  storageDir?: string;
  /** The built app served at "/"; default dist/. */
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Folder of the route modules; default dev-api/routes. */
  routesDir?: string;
}

/** A route module: registers its routes (full paths under "/api/") on the instance it is given. */
export type RouteModule = (app: FastifyInstance, ctx: ApiContext) => Promise<void>;

const here = dirname(fileURLToPath(import.meta.url));

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Charset', 'X-Device-Token'];

/** Builds the dev API: conventions, test controls, route modules, stored files and the built app. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const storageDir = resolve(options.storageDir ?? join(here, '.storage'));
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'));
  const routesDir = resolve(options.routesDir ?? join(here, 'routes'));
  const ctx: ApiContext = { state: new ApiState(), storageDir, testMode: options.testMode };

  writeStorageFiles(storageDir);

  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('apiContext', ctx);

  if (options.testMode) registerTestControls(app, ctx);

  acceptJsonBodies(app);
  app.setErrorHandler(answerError);

  // The test controls hold tokens and raw bodies with passwords; tests call them from Node, so no
  // page of any origin may read them.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: !request.url.startsWith('/__test/'),
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ALLOWED_HEADERS,
      }),
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 40 } });
  // Scripts, styles and JSON go compressed to a client that accepts it, as a real web server sends them.
  await app.register(compress);

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/storage/')) return;
    if (hasParentSegment(request.url)) return reply.code(400).send({ message: 'Invalid file path.' });
  });
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const appBuilt = existsSync(join(distDir, 'index.html'));
  if (appBuilt)
    await app.register(async (files) => {
      servePrecompressed(files, new PrecompressedAssets(distDir));
      await files.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true });
    });
  app.setNotFoundHandler((request, reply) => answerNotFound(request, reply, appBuilt));

  for (const file of await routeModuleFiles(routesDir)) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown };
    if (typeof module.default !== 'function') {
      throw new Error(`dev-api/routes/${file} must default-export async (app, ctx) => void`);
    }
    const register = module.default as RouteModule;
    // Each module gets its own encapsulated instance, so hooks it adds stay with its routes.
    await app.register(async (child) => register(child, ctx));
  }

  return app;
}

async function routeModuleFiles(routesDir: string): Promise<string[]> {
  if (!existsSync(routesDir)) return [];
  const names = await readdir(routesDir);
  return names
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** JSON bodies; an empty body counts as none, a malformed one answers 400. */
function acceptJsonBodies(app: FastifyInstance): void {
  const strictParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    strictParser(request, String(body), (error, parsed) => {
      if (error) return done(Object.assign(error, { statusCode: 400 }), undefined);
      done(null, parsed);
    });
  });
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) {
    console.error(`dev-api: ${request.method} ${request.url} failed:`, error);
    return reply.code(status).send({ message: 'Server Error' });
  }
  return reply.code(status).send({ message: error.message });
}

function answerNotFound(request: FastifyRequest, reply: FastifyReply, appBuilt: boolean) {
  const path = request.url.split('?')[0]!;
  const isServerPath = /^\/(api|storage|__test)(\/|$)/.test(path);
  const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServerPath;
  // The app mirrors its route name ("/home", "/request-details") into the address bar; a reload
  // of such an address gets the app. Anything that looks like a file stays a 404.
  if (isPage && !/\.[^/]*$/.test(path)) {
    if (appBuilt) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('The app is not built: run "npm run build".');
  }
  return reply.code(404).send({ message: `The route ${path} could not be found.` });
}

function hasParentSegment(url: string): boolean {
  const path = url.split('?')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[\\/]/).some((segment) => segment === '..') || decoded.includes('\0');
}
