import type { PasswordChangeCodeArgs } from '@app/routes/RouteArgs';

/** The argument of the code screen when a signed-in user changes the password. */
export function isPasswordChangeCode(raw: unknown): raw is PasswordChangeCodeArgs {
  return typeof raw === 'object' && raw !== null && typeof (raw as { phone?: unknown }).phone === 'string';
}
