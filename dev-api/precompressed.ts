import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);

/** Text and wasm files of the build; smaller ones gain too little, bigger ones take seconds each. */
const COMPRESSIBLE = /\.(?:css|html|js|json|mjs|svg|txt|wasm)$/;
const MIN_BYTES = 1024;
const MAX_BYTES = 1024 * 1024;

interface Packed {
  size: number;
  modified: string;
  body: Buffer;
}

/**
 * The built app's files in brotli at its best quality, made once in the background when the server
 * starts, as a web host serves a build it compressed ahead. Compressing on the fly has to be quick,
 * so it packs the start-up script about a sixth larger, which a slow link pays on every cold load.
 * Until a file is done, and for a client that takes no brotli, the on-the-fly compression answers.
 */
export class PrecompressedAssets {
  private readonly packed = new Map<string, Packed>();

  constructor(root: string) {
    void this.packAll(root);
  }

  /** The packed body for a whole-file answer of this request, when it matches the file sent. */
  find(request: FastifyRequest, reply: FastifyReply): Buffer | undefined {
    if (request.method !== 'GET' || reply.statusCode !== 200) return undefined;
    if (reply.getHeader('content-encoding') !== undefined || reply.getHeader('content-range') !== undefined)
      return undefined;
    if (!acceptsBrotli(request.headers['accept-encoding'])) return undefined;
    const packed = this.packed.get(urlPath(request.url));
    // A file rebuilt since it was packed is sent as it is now.
    if (!packed || Number(reply.getHeader('content-length')) !== packed.size) return undefined;
    if (reply.getHeader('last-modified') !== packed.modified) return undefined;
    return packed.body;
  }

  private async packAll(root: string): Promise<void> {
    const files = await listFiles(root).catch(() => []);
    // One file at a time: the thread pool also reads the files the server is sending meanwhile.
    for (const file of files) {
      try {
        const info = await stat(file);
        if (!info.isFile() || info.size < MIN_BYTES || info.size > MAX_BYTES) continue;
        const body = await brotli(await readFile(file), {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: info.size,
          },
        });
        const path = `/${relative(root, file).split(sep).join('/')}`;
        this.packed.set(path, { size: info.size, modified: info.mtime.toUTCString(), body });
      } catch {
        // Left to the on-the-fly compression.
      }
    }
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(path);
      return Promise.resolve(COMPRESSIBLE.test(entry.name) ? [path] : []);
    }),
  );
  return nested.flat();
}

function urlPath(url: string): string {
  const path = url.split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether the Accept-Encoding header lists brotli without refusing it ("br;q=0"). */
function acceptsBrotli(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Sends the packed body in place of the file stream wherever one is ready for the request. */
export function servePrecompressed(app: FastifyInstance, assets: PrecompressedAssets): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const body = assets.find(request, reply);
    if (!body) return payload;
    (payload as Readable | null)?.destroy?.();
    reply.header('content-encoding', 'br');
    reply.header('content-length', body.length);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    return body;
  });
}
