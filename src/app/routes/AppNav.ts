import { nav, type PreloadOptions } from '@app/runtime';
import type { RouteName } from './AppRoutes';
import type { RouteArgsParam } from './RouteArgs';
import type { RouteResult } from './RouteResults';

/**
 * The app's navigation, typed by the route table: a route name that does not exist, or an
 * argument of the wrong kind, does not compile. Back and close stay on the runtime's `nav`.
 */
export const AppNav = {
  /**
   * Push; resolves with the route's result when it closes (undefined when it was left by back).
   * Nothing when that route is on top.
   */
  toNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return nav.toNamed<RouteResult<N>>(name, ...args);
  },
  /** Replace the whole stack. */
  offAllNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return nav.offAllNamed(name, ...args);
  },
  /** Fetch a route's code ahead, so it draws at once when it opens; settles when it is in or failed. */
  preload(name: RouteName, ...options: [PreloadOptions?]): Promise<void> {
    return nav.preload(name, ...options);
  },
} as const;
