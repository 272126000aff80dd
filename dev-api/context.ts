import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './accounts';
import type { ApiState } from './state';

/** What every route module receives. */
export interface ApiContext {
  state: ApiState;
  /** Folder whose files are served under /storage/. */
  storageDir: string;
  testMode: boolean;
}

/** Standard answer body: {"status", "message", "data"}. */
export function ok(reply: FastifyReply, data: unknown, message = 'تمت العملية بنجاح', code = 200) {
  return reply.code(code).send({ status: true, message, data });
}

/** A refusal with the server's usual body shape. */
export function fail(
  reply: FastifyReply,
  code: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(code).send({ status: false, message, ...extra });
}

/** Laravel-style validation refusal: 422 {"message", "errors": {field: [texts]}}. */
export function validationError(reply: FastifyReply, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ message: first, errors });
}

/** Resolves the bearer token; answers 401 and returns null when it is missing or unknown. */
export function requireSession(
  ctx: ApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const session = match ? ctx.state.sessions.get(match[1]!) : undefined;
  if (!session) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return session;
}
