import { reaction } from 'mobx';
import type { Navigator } from './Navigator';

/** The parts of window the mirror uses (a fake in tests). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface MirrorState {
  rtDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as Partial<MirrorState> | null)?.rtDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
};

/**
 * Mirrors the page stack into the browser history: one history entry per page, above a base entry,
 * each with the page's name as "#<name>" in the address bar. The browser's back becomes the user's
 * back; an unhandled back (last screen, non-dismissible dialog, snackbar closed instead) is undone by
 * pushing the entry again, so the history always matches the stack. Only our own depth marker is ever
 * read back from the history, never a route name or argument.
 */
export class HistoryMirror {
  private depth = 0;
  /** A history.go() we started is on its way; its popstate is ours, not the user's. */
  private traversing = false;
  private stopReaction: (() => void) | undefined;

  constructor(
    private readonly nav: Navigator,
    private readonly win: HistoryWindow,
  ) {}

  attach(): void {
    this.depth = depthOf(this.win.history.state) ?? 0;
    if (this.depth === 0) this.win.history.replaceState({ rtDepth: 0 } satisfies MirrorState, '');
    this.win.addEventListener('popstate', this.onPopState);
    this.stopReaction = reaction(
      () => this.pageNames(),
      () => this.sync(),
    );
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.stopReaction?.();
    this.stopReaction = undefined;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state) ?? 0;
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else if (wentBack) {
      this.nav.userBack();
    }
    this.sync();
  };

  private pageNames(): string[] {
    return this.nav.entries.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
  }

  private sync(): void {
    if (this.traversing) return; // resumed by the popstate of that traversal
    const pages = this.pageNames();
    const wanted = pages.length; // depth 0 is the base entry under the first page
    if (wanted < this.depth) {
      this.traversing = true;
      this.win.history.go(wanted - this.depth);
      return;
    }
    const url = (depth: number) => (depth === 0 ? undefined : `#${pages[depth - 1]}`);
    if (this.depth > 0)
      this.win.history.replaceState({ rtDepth: this.depth } satisfies MirrorState, '', url(this.depth));
    while (this.depth < wanted) {
      this.depth++;
      this.win.history.pushState({ rtDepth: this.depth } satisfies MirrorState, '', url(this.depth));
    }
  }
}
