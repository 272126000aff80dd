import { STATUS_CODES } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { recordStatus } from './applicationRecords';
import type { ApiContext } from './context';

/** One part of a multipart body, as the client sent it. */
export interface LoggedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** Text fields only (parts without a file name). */
  value?: string;
}

/** One received /api request. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  /** Raw body text of a non-multipart request, null when it had no body. */
  body: string | null;
  /** Parts of a multipart request in order, null for any other request. */
  parts: LoggedPart[] | null;
}

/** A forced answer for one route, applied before the route runs. */
export interface FaultSpec {
  /** Any method except OPTIONS when absent. */
  method?: string;
  /** Exact path without the query, e.g. "/api/login". */
  path: string;
  status?: number;
  /** Raw body text sent as application/json (it need not be valid JSON). */
  body?: string;
  /** Wait before answering (or before letting the route run when nothing else is forced). */
  delayMs?: number;
  /** Let the route run at once (it stores what it stores), then hold its answer back this long. */
  answerDelayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Apply to the next matching request only. */
  once?: boolean;
  /** Answer the next matching request with 401 {"message":"Unauthenticated."}, then let it pass. */
  unauthorizedOnce?: boolean;
}

export interface IssuedCode {
  phone: string;
  code: string;
  purpose: string;
}

// Test uploads are small; this only stops a runaway client from filling memory.
const MAX_LOGGED_BODY = 200 * 1024 * 1024;

/**
 * Request log, faults and reset, registered only on a server started for tests.
 * Must be registered before any route so its hooks see every request.
 */
export function registerTestControls(app: FastifyInstance, ctx: ApiContext): void {
  const log: LoggedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const heldAnswers = new WeakMap<FastifyRequest, number>();
  let faults: FaultSpec[] = [];
  const codes = new Map<string, IssuedCode>();
  // GETs of stored files by path: a test proves a cached document is not fetched again.
  const storageHits = new Map<string, number>();

  const previousListener = ctx.state.onOtpIssued;
  ctx.state.onOtpIssued = (phone, code, purpose) => {
    codes.set(phone, { phone, code, purpose });
    previousListener?.(phone, code, purpose);
  };

  app.addHook('onRequest', async (request) => {
    const [path, search = ''] = splitUrl(request.url);
    if (path.startsWith('/storage/') && request.method === 'GET') {
      storageHits.set(path, (storageHits.get(path) ?? 0) + 1);
      return;
    }
    if (path !== '/api' && !path.startsWith('/api/')) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: [...new URLSearchParams(search)],
      headers: { ...request.headers },
      body: null,
      parts: null,
    };
    log.push(entry);
    entries.set(request, entry);
  });

  // The body is read here, before any route, so the log holds what was sent even when the
  // route refuses early or never reads its parts.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const entry = entries.get(request);
    if (!entry || !hasBody(request)) return payload;
    const bytes = await readAll(payload);
    const replay = new PassThrough();
    replay.end(bytes);
    (replay as PassThrough & { receivedEncodedLength: number }).receivedEncodedLength = bytes.length;
    const boundary = multipartBoundary(request.headers['content-type']);
    if (boundary === null) {
      entry.body = bytes.toString('utf8');
    } else {
      entry.parts = parseMultipart(bytes, boundary);
      replayRawStream(request, replay);
    }
    return replay;
  });

  app.addHook('preHandler', async (request, reply) => {
    const [path] = splitUrl(request.url);
    if (path.startsWith('/__test/')) return;
    const index = faults.findIndex((f) => matches(f, request.method, path));
    if (index < 0) return;
    const fault = faults[index]!;
    if (fault.once || fault.unauthorizedOnce) faults.splice(index, 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.answerDelayMs) heldAnswers.set(request, fault.answerDelayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.unauthorizedOnce) return sendRaw(reply, 401, JSON.stringify({ message: 'Unauthenticated.' }));
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      return sendRaw(
        reply,
        status,
        fault.body ?? JSON.stringify({ message: STATUS_CODES[status] ?? 'Error' }),
      );
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const held = heldAnswers.get(request);
    if (held) await new Promise((resolve) => setTimeout(resolve, held));
    return payload;
  });

  app.post('/__test/reset', async () => {
    ctx.state.reset();
    log.length = 0;
    faults = [];
    codes.clear();
    storageHits.clear();
    return { status: true };
  });

  app.get('/__test/storage-hits', async () => Object.fromEntries(storageHits));

  // The office refuses an application, as the admin panel (not part of this API) would.
  app.post('/__test/reject', async (request, reply) => {
    const { id, reason } = (request.body ?? {}) as { id?: unknown; reason?: unknown };
    const application = typeof id === 'number' ? ctx.state.applicationById(id) : undefined;
    if (!application) return reply.code(404).send({ message: `No application ${String(id)}.` });
    recordStatus(ctx.state, application, {
      status: 0,
      action: 'رفض الطلب',
      reason: typeof reason === 'string' ? reason : 'المستندات غير واضحة',
    });
    return { status: true };
  });

  app.get('/__test/log', async () => log);

  app.delete('/__test/log', async () => {
    log.length = 0;
    return { status: true };
  });

  app.post('/__test/fault', async (request, reply) => {
    const problem = checkFault(request.body);
    if (problem) return reply.code(400).send({ message: problem });
    faults.push(request.body as FaultSpec);
    return { status: true };
  });

  // Reseeds with the bulk citizen holding that many applications, until the next reset.
  app.post('/__test/bulk-applications', async (request, reply) => {
    const count = (request.body as { count?: unknown } | null)?.count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 100_000)
      return reply.code(400).send({ message: '"count" must be an integer from 0 to 100000' });
    ctx.state.seedBulkApplications(count);
    return { status: true };
  });

  app.get('/__test/otp', async (request, reply) => {
    const phone = (request.query as Record<string, string | undefined>).phone ?? '';
    const issued = codes.get(phone);
    if (!issued)
      return reply.code(404).send({ message: `No code was issued to "${phone}" since the last reset.` });
    return issued;
  });
}

function splitUrl(url: string): [string, string | undefined] {
  const at = url.indexOf('?');
  return at < 0 ? [url, undefined] : [url.slice(0, at), url.slice(at + 1)];
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += buffer.length;
    if (size > MAX_LOGGED_BODY) {
      throw Object.assign(new Error('Request body too large'), { statusCode: 413 });
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** The multipart plugin pipes request.raw itself; once the body has been read, it must read the copy instead. */
function replayRawStream(request: FastifyRequest, replay: PassThrough): void {
  const raw = request.raw;
  raw.pipe = ((destination: NodeJS.WritableStream, options?: { end?: boolean }) =>
    replay.pipe(destination, options)) as typeof raw.pipe;
  raw.unpipe = ((destination?: NodeJS.WritableStream) => {
    replay.unpipe(destination);
    return raw;
  }) as typeof raw.unpipe;
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]!) : null;
}

/** Splits a multipart/form-data body into its parts, in order; stops quietly at malformed data. */
export function parseMultipart(body: Buffer, boundary: string): LoggedPart[] {
  const parts: LoggedPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) return parts;
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    const headersStart = body.indexOf('\r\n', at) + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersStart < 2 || headersEnd < 0) break;
    const contentEnd = body.indexOf(nextDelimiter, headersEnd + 4);
    if (contentEnd < 0) break;
    const headers = parseHeaders(body.subarray(headersStart, headersEnd).toString('utf8'));
    const disposition = headers.get('content-disposition') ?? '';
    const content = body.subarray(headersEnd + 4, contentEnd);
    const filename = dispositionParam(disposition, 'filename');
    const part: LoggedPart = {
      name: dispositionParam(disposition, 'name') ?? '',
      filename,
      contentType: headers.get('content-type') ?? null,
      size: content.length,
    };
    if (filename === null) part.value = content.toString('utf8');
    parts.push(part);
    at = contentEnd + nextDelimiter.length;
  }
  return parts;
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParam(disposition: string, key: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(disposition);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2]!.trim();
}

function matches(fault: FaultSpec, method: string, path: string): boolean {
  if (fault.path !== path) return false;
  return fault.method ? fault.method.toUpperCase() === method : method !== 'OPTIONS';
}

function sendRaw(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function checkFault(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'A fault is a JSON object.';
  const fault = value as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
    return '"path" must be a path such as "/api/login".';
  const types: Record<string, string> = {
    method: 'string',
    status: 'number',
    body: 'string',
    delayMs: 'number',
    answerDelayMs: 'number',
    drop: 'boolean',
    once: 'boolean',
    unauthorizedOnce: 'boolean',
  };
  for (const [key, type] of Object.entries(types)) {
    if (fault[key] !== undefined && typeof fault[key] !== type) return `"${key}" must be a ${type}.`;
  }
  for (const key of Object.keys(fault)) {
    if (key !== 'path' && !(key in types)) return `Unknown fault field "${key}".`;
  }
  return null;
}
