import type { ExtractAndPrintResult, IdentityMap } from '@app/data/models/IdentityMap';
import type { RouteName } from './AppRoutes';

/** The wizard closes with this once the server took the application; the home reloads its lists. */
export const APPLICATION_FILED = 'applicationFiled';
/** After an approval or a completed edit: the application moved on, so the scout home shows its second tab. */
export const GO_TO_APPROVED_TAB = 'goToApprovedTab';
/** After a rejection: the application left the scout's first list. */
export const APPLICATION_REJECTED = 'applicationRejected';

/**
 * What each route hands back to the screen below when it closes by its own action; a route missing
 * here hands back nothing. Closed by back, any route answers undefined.
 */
export interface RouteResultMap {
  '/add-application': typeof APPLICATION_FILED;
  '/scout-application-details': typeof GO_TO_APPROVED_TAB | typeof APPLICATION_REJECTED;
  '/forgot-password-otp': true;
  '/identity-acquisition': IdentityMap;
  '/extract-and-print': ExtractAndPrintResult;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : never;
