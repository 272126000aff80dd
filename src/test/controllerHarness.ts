// Shared set-up for controller tests: a clean runtime and platform, a route stack to open a screen's
// binding on as the app would, and the controller that binding registered for its own entry.
import { resetPlatformForTests, setPlatformForTests, type Platform } from '@app/platform';
import { MemoryDocumentCache } from '@app/platform/documentCache';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import type { JsonValue } from '@app/platform';
import {
  nav,
  registry,
  resetRuntimeForTests,
  type Binding,
  type Constructor,
  type StackEntry,
} from '@app/runtime';

export interface ControllerHarness {
  /** The store the platform uses (starts with `stored`). */
  readonly store: FakeKeyValueStore;
  /** Opens `name` over the pages below, running its binding with `args` as the navigator does. */
  open(name: string, binding: Binding, args?: unknown): Promise<StackEntry | undefined>;
  /** Opens `name` as `open` does and answers the route's result, settled when it closes. */
  openForResult(name: string, binding: Binding, args?: unknown): Promise<unknown>;
  /** The controller visible from the entry (default: the top one). */
  find<T extends object>(type: Constructor<T>, entry?: StackEntry): T;
  /** Route names on the stack, bottom first. */
  stack(): string[];
  /** Closes the top entry as the user's back does (its controllers close). */
  back(result?: unknown): void;
}

/**
 * Call in beforeEach. `below`: the routes under the screen (default one "/home"), each a blank page;
 * `platform`: fakes to use besides the key-value store and the in-memory document cache and
 * temporary directory.
 */
export function controllerHarness(
  options: { stored?: Record<string, JsonValue>; below?: string[]; platform?: Partial<Platform> } = {},
): ControllerHarness {
  resetRuntimeForTests();
  resetPlatformForTests();
  const store = new FakeKeyValueStore({ ...(options.stored ?? {}) });
  // The device's papers in memory: a sign-out in a test erases these, not the test machine's.
  setPlatformForTests({
    keyValueStore: store,
    documentCache: new MemoryDocumentCache(),
    tempFiles: new MemoryTempFileStore(),
    ...options.platform,
  });
  const below = options.below ?? ['/home'];
  const blank = (name: string) => ({ name, screen: () => null });
  const extra = new Map<string, Binding>();
  const refreshRoutes = () =>
    nav.setRoutes([
      ...below.map(blank),
      ...[...extra].map(([name, binding]) => ({ name, screen: () => null, binding })),
    ]);
  refreshRoutes();
  for (const [index, name] of below.entries()) void (index === 0 ? nav.offAllNamed(name) : nav.toNamed(name));
  return {
    store,
    async open(name, binding, args) {
      extra.set(name, binding);
      refreshRoutes();
      void nav.toNamed(name, args);
      await Promise.resolve();
      return nav.topPage?.name === name ? nav.topPage : undefined;
    },
    openForResult(name, binding, args) {
      extra.set(name, binding);
      refreshRoutes();
      return nav.toNamed(name, args);
    },
    find: (type, entry) => registry.find(type, undefined, entry?.id),
    stack: () => nav.entries.map((entry) => entry.name),
    back: (result) => nav.back(result),
  };
}
