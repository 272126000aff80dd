import type { ComponentType } from 'react';
import type { LoadedRoute } from '@app/runtime';
import type { RouteName } from './AppRoutes';
import type { RouteArgs } from './RouteArgs';

/** A route's registration step, given the route's (checked) argument. */
export interface PageBinding<A> {
  dependencies(args: A): void;
}

/** What a screen's module gives its route: the view and the binding that registers its controller. */
export interface PageModule<A> {
  readonly view: ComponentType;
  readonly binding?: PageBinding<A>;
  /** The view drawn on its own, with a controller of its own that nobody registers (see LoadedRoute). */
  readonly warmUp?: ComponentType;
}

type PageSource<A> =
  /** The module, already loaded (the first screen of the app). */
  | { readonly module: PageModule<A> }
  /** Loads the module with its own chunk when the route first opens. */
  | { readonly load: () => Promise<PageModule<A>> };

type PageSpec<A> = PageSource<A> & {
  /**
   * Checks the raw argument (push data and older callers arrive untyped); a route with an argument
   * that is missing or of the wrong kind goes back at once, before anything loads or registers.
   */
  readonly acceptsArgs?: (raw: unknown) => raw is A;
};

/** The page of one row of the route table. */
export interface AppPage {
  readonly name: RouteName;
  readonly load?: () => Promise<LoadedRoute>;
  readonly loaded?: LoadedRoute;
  readonly acceptsArgs?: (raw: unknown) => boolean;
}

function toLoaded<A>(module: PageModule<A>): LoadedRoute {
  const View = module.view;
  const WarmUp = module.warmUp;
  return {
    // Each visit builds a new screen object, so a screen opens fresh every time.
    screen: () => <View />,
    binding: module.binding && { dependencies: (args: unknown) => module.binding!.dependencies(args as A) },
    warmUp: WarmUp && (() => <WarmUp />),
  };
}

/** Gives a route its screen and binding, its argument check, and lazy loading where asked. */
export function definePage<N extends RouteName>(name: N, spec: PageSpec<RouteArgs<N>>): AppPage {
  if ('module' in spec) return { name, loaded: toLoaded(spec.module), acceptsArgs: spec.acceptsArgs };
  const load = spec.load;
  return { name, load: () => load().then(toLoaded), acceptsArgs: spec.acceptsArgs };
}
