import type { SignInArgs } from '@app/routes/RouteArgs';

/** The argument of the sign-in screen opened for a known account. */
export function isSignInArgs(raw: unknown): raw is SignInArgs {
  if (typeof raw !== 'object' || raw === null) return false;
  const { phone, notice } = raw as { phone?: unknown; notice?: unknown };
  return typeof phone === 'string' && (notice === undefined || typeof notice === 'string');
}
