/*
 * Runs the mirror between the navigator and a simulated browser history, and checks that the page
 * stack, the history position and the address agree after a move from either side. Moves by the
 * app go from the stack through the mirror into pushState, replaceState and go. A pressed back
 * goes the other way, as a popstate that the mirror hands to the navigator. A history move started
 * by go lands on a timer, so such tests call settle before they look.
 */
import { HistoryMirror, type HistoryWindow } from './HistoryMirror';
import { nav, resetRuntimeForTests, snackbars } from './instances';

/** Session history as a browser keeps it; go() and the back button land asynchronously. */
class FakeWindow implements HistoryWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // A push cuts off whatever lies ahead of the current entry, as in a browser: with four
      // entries and index 1, the new one lands at index 2 and is the last.
      this.entries.splice(this.index + 1, Infinity, {
        state,
        url: String(url ?? this.entries[this.index].url),
      });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.entries[this.index].url) };
    },
    go: (delta = 0) => {
      // The delay leaves a gap between asking for a move and its popstate, which is the time the
      // mirror has to cover with its traversing flag.
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
  /** The browser's own back button. */
  pressBack() {
    this.traverse(-1);
  }
  get url() {
    return this.entries[this.index].url;
  }
  get depth() {
    return this.index;
  }
  constructor() {
    // A getter keeps state in step with index; a stored value would go stale with the next push or
    // traversal.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }
  private traverse(delta: number) {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move that ends where it began, such as back on the first entry, fires no popstate.
    if (target === this.index) return;
    this.index = target;
    const event = { state: this.entries[target].state } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

let win: FakeWindow;
let mirror: HistoryMirror;
const pages = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  resetRuntimeForTests();
  nav.setRoutes(['/a', '/b', '/c', '/x'].map((name) => ({ name, screen: () => null })));
  win = new FakeWindow();
  mirror = new HistoryMirror(nav, win);
  mirror.attach();
  void nav.offAllNamed('/a');
});
afterEach(() => {
  mirror.detach();
  vi.useRealTimers();
});

describe('HistoryMirror', () => {
  it('adds one history entry per pushed page with its name in the address', () => {
    void nav.toNamed('/b', { secret: 1 });
    void nav.toNamed('/c');
    expect(win.entries.map((e) => e.url)).toEqual(['/', '#/a', '#/b', '#/c']);
    expect(JSON.stringify(win.entries)).not.toContain('secret');
  });

  it('follows a programmatic back and a replace-all', async () => {
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    nav.back();
    await settle();
    expect([win.depth, win.url]).toEqual([2, '#/b']);
    void nav.offAllNamed('/x');
    await settle();
    // The stack shrank from two pages to one, so the mirror steps back one entry and then rewrites
    // that entry's address from #/a to #/x.
    expect([win.depth, win.url]).toEqual([1, '#/x']);
    void nav.toNamed('/a');
    // Pushing from depth 1 also removes the old entries for /b and /c that still lay ahead.
    expect(win.entries.map((e) => e.url)).toEqual(['/', '#/x', '#/a']);
  });

  it.each([
    { what: 'a page', setup: () => void nav.toNamed('/b'), pages: ['/a'], snackbar: false },
    { what: 'a snackbar', setup: () => snackbars.show({ message: 'm' }), pages: ['/a'], snackbar: false },
    { what: 'a dialog', setup: () => nav.openOverlay('dialog', () => null), pages: ['/a'], snackbar: false },
    { what: 'nothing (last screen)', setup: () => {}, pages: ['/a'], snackbar: false },
  ])(
    'the browser back closes $what and the history matches the stack again',
    async ({ setup, pages: after }) => {
      setup();
      win.pressBack();
      await settle();
      expect(pages()).toEqual(after);
      expect(snackbars.isOpen).toBe(false);
      expect(nav.entries.filter((e) => e.kind !== 'page')).toEqual([]);
      // The page row falls from depth 2 to 1. The other rows fall from 1 to the base entry while
      // /a stays open, so the mirror pushes its entry again and they end at depth 1 too.
      expect([win.depth, win.url]).toEqual([1, '#/a']);
    },
  );

  it('the browser back over a snackbar keeps the page and its history entry', async () => {
    void nav.toNamed('/b');
    snackbars.show({ message: 'm' });
    win.pressBack();
    await settle();
    expect(pages()).toEqual(['/a', '/b']);
    expect([win.depth, win.url]).toEqual([2, '#/b']);
    win.pressBack();
    await settle();
    expect(pages()).toEqual(['/a']);
  });

  it('stops following the stack once detached', () => {
    mirror.detach();
    void nav.toNamed('/b');
    expect(win.depth).toBe(1);
  });
});
