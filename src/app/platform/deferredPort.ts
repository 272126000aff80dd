/** A port whose every member is an asynchronous method. */
export type AsyncPort<Port> = { [Name in keyof Port]: (...args: never[]) => Promise<unknown> };

/**
 * Loads an implementation once, on first need, from its own chunk. A load that fails (a chunk not
 * fetched on a poor link) is tried again by the next call rather than failing every call after it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * The port at once, its implementation with its first call: each method waits for the chunk, then
 * runs on the one implementation made. Only for ports made of asynchronous methods, so no caller can
 * tell the difference but the first call's wait. `methods` names every member.
 */
export function deferredPort<Port extends AsyncPort<Port>>(
  load: () => Promise<Port>,
  methods: { readonly [Name in keyof Port]: true },
): Port {
  const implementation = loadOnce(load);
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args) => {
      const real = (await implementation()) as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      return real[name]!(...args);
    };
  }
  return port as unknown as Port;
}
