import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, e.g. "/api/items?page=1". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** What to answer. `body` is sent as JSON unless it is a string or a Buffer. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the socket stays open until the client gives up or the server closes). */
  hang?: boolean;
  /** Send the answer in these pieces, `delayMs` apart (status and headers first). */
  chunks?: (string | Buffer)[];
}

export type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A tiny HTTP server on loopback for client tests that need real sockets and exact statuses
 * (302, 401, 422, 500, slow or silent answers). Every request is recorded in order.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 200, body: {} });
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(script?: Script): Promise<ScriptedServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const handle = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const parts: Buffer[] = [];
      req.on('data', (part: Buffer) => parts.push(part));
      req.on(
        'end',
        () => void handle.respond(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(parts), res),
      );
    });
    if (script) handle.answer(script);
    return handle;
  }

  /** Replaces the script for the requests that follow. */
  answer(script: Script): void {
    this.script = script;
  }

  /** Forgets the recorded requests. */
  clearRequests(): void {
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async respond(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const request: RecordedRequest = { method, url, headers, body, json: parseJson(body) };
    this.requests.push(request);
    let answer: ScriptedAnswer;
    try {
      answer = await this.script(request);
    } catch (error) {
      answer = { status: 599, body: { message: `script failed: ${String(error)}` } };
    }
    if (answer.hang) return;
    const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, answer.delayMs ?? 0));
    if (answer.delayMs && !answer.chunks) await wait();
    if (res.destroyed) return;
    const isRaw = typeof answer.body === 'string' || Buffer.isBuffer(answer.body);
    const payload =
      answer.body === undefined ? '' : isRaw ? (answer.body as string | Buffer) : JSON.stringify(answer.body);
    res.writeHead(answer.status ?? 200, {
      ...(isRaw || answer.body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      ...answer.headers,
    });
    if (!answer.chunks) {
      res.end(payload);
      return;
    }
    res.flushHeaders();
    for (const chunk of answer.chunks) {
      await wait();
      if (res.destroyed) return;
      res.write(chunk);
    }
    res.end();
  }
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}
