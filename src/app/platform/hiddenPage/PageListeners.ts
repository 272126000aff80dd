import type { HiddenPageEvent, HiddenPageListener } from './HiddenPage';

/** The listeners of one hidden page: what `on` adds, what `emit` tells, what `dispose` drops. */
export class PageListeners {
  private readonly listeners = new Set<HiddenPageListener>();

  /** Answers the unsubscribe function. */
  add(listener: HiddenPageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A listener that unsubscribes while being told does not stop the others. */
  emit(event: HiddenPageEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  clear(): void {
    this.listeners.clear();
  }
}
