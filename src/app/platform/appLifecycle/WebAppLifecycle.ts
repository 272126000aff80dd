/*
 * Maps the document's visibilitychange event to pause and resume handlers. Each subscription has
 * its own listener, which reads the state when the event fires.
 */
import type { AppLifecycle } from './AppLifecycle';

/** The browser: a hidden page counts as paused (tab switched, window minimised, phone locked). */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  onPause(handler: () => void): () => void {
    return this.onVisibility('hidden', handler);
  }

  onResume(handler: () => void): () => void {
    return this.onVisibility('visible', handler);
  }

  private onVisibility(state: DocumentVisibilityState, handler: () => void): () => void {
    const listener = () => {
      if (this.page.visibilityState === state) handler();
    };
    this.page.addEventListener('visibilitychange', listener);
    // Removal matches by reference, so it needs the very function that was added.
    return () => this.page.removeEventListener('visibilitychange', listener);
  }
}
