import type { Application, Document } from '@app/data/models';
import type { RouteName } from './AppRoutes';

/** A push message's data map, as the notification routes receive it. */
export type PushData = Readonly<Record<string, unknown>>;

/** The wizard's identity data: the card's fields under the wizard's keys (none for a blank form). */
export type IdentityDataArgs = Readonly<Record<string, unknown>> | null;

/** "/add-application": a new application (with identity data or none) or the edit of a rejected one. */
export type AddApplicationArgs =
  | { readonly identityData?: IdentityDataArgs }
  | { readonly isEdit: true; readonly application: Application }
  /** The application a 401 interrupted, held for the signed-in account. */
  | { readonly resume: true }
  | undefined;

/**
 * "/forgot-password-otp" opened by a signed-in user changing the password: the code was sent to
 * this phone, and the screen closes with true once the server accepted it (no reset screen follows).
 */
export interface PasswordChangeCodeArgs {
  readonly phone: string;
}

/**
 * "/login" after the session ended with the account known (its password changed): the phone is
 * filled in and the notice says why signing in again is needed.
 */
export interface SignInArgs {
  readonly phone: string;
  readonly notice?: string;
}

/** The argument each route takes; a route missing here takes none. */
export interface RouteArgsMap {
  '/login': SignInArgs | undefined;
  '/request-details': number;
  '/forgot-password-otp': PasswordChangeCodeArgs | undefined;
  '/documents': number;
  '/document-viewer': Document;
  '/add-application': AddApplicationArgs;
  '/scout-application-details': Application;
  '/driver-notifications': PushData | undefined;
  '/driver-order-tracking': PushData | undefined;
}

export type RouteArgs<N extends RouteName> = N extends keyof RouteArgsMap ? RouteArgsMap[N] : undefined;

/** The rest parameters of a navigation call: the argument is optional where the route allows none. */
export type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];
