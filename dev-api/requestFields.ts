import type { Multipart } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './accounts';
import { fail, validationError, type ApiContext } from './context';

/** Field errors collected the way Laravel's validator reports them: field -> messages. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Answers 422 when something was wrong; returns true when it did. */
  refuse(reply: FastifyReply): boolean {
    if (!this.any) return false;
    void validationError(reply, this.errors);
    return true;
  }
}

export type Fields = Record<string, unknown>;

type PartsOptions = Parameters<FastifyRequest['parts']>[0];

/**
 * Runs `onPart` over every part of a multipart body, in order. A body that breaks off or has no
 * usable boundary is the client's fault: 400, as a real server answers, not a 500 with a stack.
 * Refusals that carry their own status (a file above the limit) pass through unchanged.
 */
export async function eachMultipartPart(
  request: FastifyRequest,
  options: PartsOptions,
  onPart: (part: Multipart) => Promise<void>,
): Promise<void> {
  try {
    for await (const part of request.parts(options)) await onPart(part);
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw Object.assign(new Error('تعذّرت قراءة البيانات المرسلة، أعد الإرسال.'), { statusCode: 400 });
  }
}

/** The JSON body as an object; anything else counts as an empty form. */
export function bodyFields(request: FastifyRequest): Fields {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

export function queryFields(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}

const PHONE = /^07\d{9}$/;

/** A required text; returns it trimmed, or null after recording the error. */
export function requiredText(fields: Fields, key: string, label: string, errors: FieldErrors): string | null {
  const value = fields[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    errors.add(key, `حقل ${label} مطلوب.`);
    return null;
  }
  if (typeof value !== 'string') {
    errors.add(key, `يجب أن يكون حقل ${label} نصاً.`);
    return null;
  }
  return value.trim();
}

export function requiredPhone(fields: Fields, errors: FieldErrors): string | null {
  const phone = requiredText(fields, 'phone', 'رقم الهاتف', errors);
  if (phone !== null && !PHONE.test(phone)) {
    errors.add('phone', 'رقم الهاتف يجب أن يكون 11 رقماً ويبدأ بـ 07.');
    return null;
  }
  return phone;
}

/** A password is taken exactly as sent; only its presence and, for new passwords, its length are checked. */
export function requiredPassword(fields: Fields, errors: FieldErrors, isNew: boolean): string | null {
  const value = fields.password;
  if (typeof value !== 'string' || value === '') {
    errors.add(
      'password',
      value === undefined || value === null || value === ''
        ? 'حقل كلمة المرور مطلوب.'
        : 'يجب أن يكون حقل كلمة المرور نصاً.',
    );
    return null;
  }
  if (isNew && value.length < 8) {
    errors.add('password', 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل.');
    return null;
  }
  return value;
}

/**
 * An integer field as Laravel's "integer" rule takes it: a JSON integer or a text of digits
 * (query strings and multipart fields are always text).
 */
export function integerField(
  fields: Fields,
  key: string,
  label: string,
  errors: FieldErrors,
  opts: { required?: boolean; min?: number; max?: number } = {},
): number | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') {
    if (opts.required) errors.add(key, `حقل ${label} مطلوب.`);
    return null;
  }
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n)) {
    errors.add(key, `يجب أن يكون حقل ${label} عدداً صحيحاً.`);
    return null;
  }
  if (opts.min !== undefined && n < opts.min) {
    errors.add(key, `يجب أن تكون قيمة ${label} ${opts.min} على الأقل.`);
    return null;
  }
  if (opts.max !== undefined && n > opts.max) {
    errors.add(key, `يجب ألا تزيد قيمة ${label} عن ${opts.max}.`);
    return null;
  }
  return n;
}

/** The citizen of the bearer token; answers 401/403 and returns null otherwise. */
export function requireCitizen(ctx: ApiContext, session: Session | null, reply: FastifyReply): number | null {
  if (!session) return null;
  if (session.kind !== 'citizen') {
    void fail(reply, 403, 'هذه الخدمة متاحة لحسابات المواطنين فقط');
    return null;
  }
  if (!ctx.state.citizenById(session.userId)) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return session.userId;
}

export function requireScout(ctx: ApiContext, session: Session | null, reply: FastifyReply): number | null {
  if (!session) return null;
  if (session.kind !== 'scout') {
    void fail(reply, 403, 'هذه الخدمة متاحة لحسابات الكشافين فقط');
    return null;
  }
  if (!ctx.state.scoutById(session.scoutId)) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return session.scoutId;
}
