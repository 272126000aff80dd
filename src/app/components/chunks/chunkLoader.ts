/** A chunk fetched once (and again after a failed fetch); what it holds is at hand once it is in. */
export interface ChunkLoader<Module> {
  /** The module, once fetched; undefined before. */
  loaded(): Module | undefined;
  load(): Promise<Module>;
}

export function chunkLoader<Module>(fetchChunk: () => Promise<Module>): ChunkLoader<Module> {
  let module: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    loaded: () => module,
    load: () =>
      (loading ??= fetchChunk().then(
        (fetched) => (module = fetched),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
