import { lazy, useState, type ComponentType } from 'react';
import { chunkLoader } from './chunkLoader';

/**
 * A component with its own chunk, fetched the first time it is drawn or earlier through `load`
 * (while the screen before it shows). Once the chunk is in, it draws at once: a lazy component met
 * for the first time shows its Suspense fallback and holds its content back a while, even when its
 * chunk is already there. Until then it suspends as a lazy component does.
 */
export function preloadableComponent<Props extends object, Module extends { default: ComponentType<Props> }>(
  fetchChunk: () => Promise<Module>,
): { load: () => Promise<Module>; Component: ComponentType<Props> } {
  const chunk = chunkLoader(fetchChunk);
  const Lazy = lazy(chunk.load);
  function Component(props: Props) {
    // Chosen once per showing, so a later draw never swaps the component under its state.
    const [Shown] = useState<ComponentType<Props>>(() => chunk.loaded()?.default ?? Lazy);
    return <Shown {...props} />;
  }
  return { load: chunk.load, Component };
}
