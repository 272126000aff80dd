/*
 * Pins down how the navigator changes its stack: guards and redirects, pushing, replacing
 * everything, back and close, and loading route code ahead. Many routes come from a helper whose
 * binding and screen write to one shared log, as do the controllers when they close, so the order
 * of these steps can be compared as a list. The log and the runtime are renewed before each test.
 * Several tests empty the log once more after their setup, so that it holds only the step they are
 * about.
 */
import { captureLog } from '@test/captureLog';
import type { RouteDefinition } from './contract';
import { Controller } from './Controller';
import { nav, registry, resetRuntimeForTests, snackbars } from './instances';

/** Records what happens, in order, across bindings, screens and controllers. */
let log: string[];

class PageController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    log.push(`close ${this.label}`);
  }
}

/** A route whose binding logs its argument and registers a PageController for itself. */
function route(name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition {
  return {
    name,
    screen: () => {
      log.push(`screen ${name}`);
      return name;
    },
    binding: {
      dependencies(args) {
        log.push(`bind ${name} ${JSON.stringify(args)}`);
        // The pages share one controller class, so the route name serves as the tag that tells
        // their controllers apart in the registry.
        registry.put(PageController, new PageController(name), { tag: name });
      },
    },
    ...extra,
  };
}

const names = () => nav.entries.map((e) => e.name);
const argsOfTop = () => nav.topPage?.args;

beforeEach(() => {
  resetRuntimeForTests();
  log = [];
});

describe('guards', () => {
  // "/login" sends to "/home"; "/scout-home" sends to "/login"; "/loop" and "/ping" send to each other.
  const redirects: Record<string, string> = {
    '/login': '/home',
    '/scout-home': '/login',
    '/loop': '/ping',
    '/ping': '/loop',
    '/broken': '/missing',
  };
  const guard = {
    redirect: (name: string) => {
      log.push(`guard ${name}`);
      // A name outside the map gives null, which lets the route open. Asking for /scout-home
      // therefore leads to /login, then to /home, where the chain ends.
      return redirects[name] ?? null;
    },
  };

  beforeEach(() => {
    nav.setRoutes(
      ['/start', '/home', '/login', '/scout-home', '/loop', '/ping', '/broken', '/x'].map((name) =>
        route(name, { guard }),
      ),
    );
    void nav.offAllNamed('/start');
    // Opening /start consulted its guard and ran its binding, so those lines are removed before
    // the test proper.
    log = [];
  });

  it.each([
    { mode: 'push', ask: '/x', stack: ['/start', '/x'], args: 5, guards: ['/x'] },
    { mode: 'push', ask: '/login', stack: ['/start', '/home'], args: undefined, guards: ['/login', '/home'] },
    {
      mode: 'push',
      ask: '/scout-home',
      stack: ['/start', '/home'],
      args: undefined,
      guards: ['/scout-home', '/login', '/home'],
    },
    { mode: 'replace', ask: '/x', stack: ['/x'], args: 5, guards: ['/x'] },
    {
      mode: 'replace',
      ask: '/scout-home',
      stack: ['/home'],
      args: undefined,
      guards: ['/scout-home', '/login', '/home'],
    },
  ] as const)('$mode $ask opens $stack with args $args', ({ mode, ask, stack, args, guards }) => {
    if (mode === 'push') void nav.toNamed(ask, 5);
    else void nav.offAllNamed(ask, 5);
    expect(names()).toEqual(stack);
    // The argument goes with the route that was asked for: /x receives the 5, while /home, reached
    // by a redirect, gets undefined instead of a value meant for another page.
    expect(argsOfTop()).toBe(args);
    expect(log.filter((l) => l.startsWith('guard'))).toEqual(guards.map((g) => `guard ${g}`));
    // Only the route that opened ran its binding, and it saw what the page holds.
    expect(log.filter((l) => l.startsWith('bind'))).toEqual([`bind ${stack.at(-1)} ${JSON.stringify(args)}`]);
  });

  it('a name that is no route at all is a programming error while developing', () => {
    // The error is thrown by the call itself, not through the returned promise, so the call is
    // wrapped in a function. A redirect target is checked as well: /broken is a route, but its
    // guard points to a name outside the table.
    expect(() => nav.toNamed('/nope')).toThrow('no route named "/nope"');
    expect(() => nav.offAllNamed('/broken')).toThrow('no route named "/missing" (redirected from "/broken")');
    expect(names()).toEqual(['/start']);
  });

  it('a guard that keeps redirecting opens nothing, leaves the stack and says why', async () => {
    const ask = '/loop';
    nav.setRoutes(['/start', '/loop', '/ping'].map((name) => route(name, { guard })));
    const logged = captureLog();
    // Both calls resolve with undefined rather than reject or stay pending, so a caller waiting
    // for a result simply goes on.
    await expect(nav.toNamed(ask)).resolves.toBeUndefined();
    await expect(nav.offAllNamed(ask)).resolves.toBeUndefined();
    expect(names()).toEqual(['/start']);
    expect(logged).toHaveBeenCalledWith('debug', '[nav] "/loop" keeps redirecting; nothing opened');
  });
});

describe('push', () => {
  beforeEach(() => nav.setRoutes(['/a', '/b', '/c'].map((n) => route(n))));

  it('does nothing when the top page has that name, whatever the argument', async () => {
    void nav.offAllNamed('/a', 1);
    log = [];
    // Sameness is judged by name alone, so the new argument 2 is dropped, the page keeps 1, and
    // neither binding nor screen runs again.
    await expect(nav.toNamed('/a', 2)).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    expect(argsOfTop()).toBe(1);
    expect(log).toEqual([]);
  });

  it('does nothing when a guard lands on the top page', () => {
    nav.setRoutes([route('/a'), route('/b', { guard: { redirect: () => '/a' } })]);
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    // The comparison with the top page is made after the redirects: /b was asked for, but it leads
    // to /a, which is already there.
    expect(names()).toEqual(['/a']);
  });

  it('compares with the top page, not with a dialog over it', () => {
    void nav.offAllNamed('/a');
    nav.openOverlay('dialog', () => null);
    void nav.toNamed('/a');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('runs the binding once, before the screen is made', () => {
    void nav.offAllNamed('/a', { id: 3 });
    // The binding registers the controller, so it has to run before a screen that may look it up.
    expect(log).toEqual(['bind /a {"id":3}', 'screen /a']);
  });

  it('resolves with the result given to back()', async () => {
    void nav.offAllNamed('/a');
    // The promise stays pending for as long as /b is open, so it is kept here and awaited only
    // after back has closed the page.
    const result = nav.toNamed<string>('/b');
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/a']);
  });

  it('keeps a binding that goes back at once off the screen, also under a snackbar', async () => {
    nav.setRoutes([
      route('/a'),
      {
        name: '/strict',
        screen: () => log.push('screen /strict'),
        binding: { dependencies: () => nav.back() },
      },
    ]);
    void nav.offAllNamed('/a');
    snackbars.show({ message: 'hi' });
    log = [];
    // A back during the binding removes the entry being opened, even though an open snackbar would
    // otherwise take that back. The screen is not built, nothing is left playing an exit, and the
    // snackbar stays.
    await expect(nav.toNamed('/strict', 'bad')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    expect(nav.leaving).toEqual([]);
    expect(log).toEqual([]);
    expect(snackbars.isOpen).toBe(true);
  });

  it('gives the binding the entry being opened as currentEntry', () => {
    let seen: unknown;
    nav.setRoutes([
      route('/a'),
      { name: '/b', screen: () => null, binding: { dependencies: () => (seen = nav.currentEntry?.args) } },
    ]);
    void nav.offAllNamed('/a', 'a-args');
    void nav.toNamed('/b', 'b-args');
    expect(seen).toBe('b-args');
    expect(nav.currentEntry?.name).toBe('/b');
  });
});

describe('replace all', () => {
  beforeEach(() => nav.setRoutes(['/a', '/b', '/login'].map((n) => route(n))));

  it('closes every old entry and its controllers before the new binding runs', async () => {
    void nav.offAllNamed('/login');
    // Kept for comparison: the stack shows /login before and after, so only a different controller
    // object proves that the page was built anew.
    const firstLogin = registry.find(PageController, '/login');
    const pushed = nav.toNamed('/b');
    const dialog = nav.openOverlay('dialog', () => null);
    const sheet = nav.openOverlay('sheet', () => null);
    log = [];

    void nav.offAllNamed('/login');

    // Old pages close from the top down, and only then does the new binding run. Both /login pages
    // register the same class under the same tag, so the order keeps the old controller from being
    // mixed up with the new one.
    expect(log).toEqual(['close /b', 'close /login', 'bind /login undefined', 'screen /login']);
    expect(names()).toEqual(['/login']);
    expect(registry.find(PageController, '/login')).not.toBe(firstLogin);
    expect(dialog.isOpen).toBe(false);
    expect(sheet.isOpen).toBe(false);
    // Whoever waits for a removed page, dialog or sheet is answered with undefined, so no opener
    // is left hanging.
    await expect(Promise.all([pushed, dialog.closed, sheet.closed])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('leaves everything as it was when the new route opens nothing', () => {
    // The two routes send to each other without end, so no target is ever reached.
    const loop = { redirect: (name: string) => (name === '/loop' ? '/pong' : '/loop') };
    nav.setRoutes([
      ...['/a', '/b', '/login'].map((n) => route(n)),
      route('/loop', { guard: loop }),
      route('/pong', { guard: loop }),
    ]);
    captureLog();
    void nav.offAllNamed('/a');
    void nav.offAllNamed('/loop');
    expect(names()).toEqual(['/a']);
    // The old stack is given up only when there is a route to open, so a failed replacement costs
    // neither the page nor its controller.
    expect(registry.isRegistered(PageController, '/a')).toBe(true);
  });
});

describe('back and close', () => {
  beforeEach(() => {
    nav.setRoutes(['/a', '/b'].map((n) => route(n)));
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
  });

  // An open snackbar takes the back and the page stays, while close names its entry, removes it
  // and leaves the snackbar showing.
  it.each([
    {
      what: 'back() with a snackbar',
      snackbar: true,
      act: () => nav.back(),
      stack: ['/a', '/b'],
      snackbarAfter: false,
    },
    {
      what: 'close(top) with a snackbar',
      snackbar: true,
      act: () => nav.close(nav.topPage!),
      stack: ['/a'],
      snackbarAfter: true,
    },
    {
      what: 'back() without a snackbar',
      snackbar: false,
      act: () => nav.back(),
      stack: ['/a'],
      snackbarAfter: false,
    },
  ])('$what leaves $stack', ({ snackbar, act, stack, snackbarAfter }) => {
    if (snackbar) snackbars.show({ message: 'saved' });
    act();
    expect(names()).toEqual(stack);
    expect(snackbars.isOpen).toBe(snackbarAfter);
  });

  it.each([
    {
      what: "the user's back, held by the page's guard",
      lets: false,
      act: () => nav.back(),
      stack: ['/a', '/b'],
    },
    { what: "the user's back, let through by it", lets: true, act: () => nav.back(), stack: ['/a'] },
    {
      what: 'a close by the app, never asked',
      lets: false,
      act: () => nav.close(nav.topPage!),
      stack: ['/a'],
    },
  ])('a page with a leave guard: $what leaves $stack', ({ lets, act, stack }) => {
    const asked: string[] = [];
    nav.setLeaveGuard(nav.topPage!, () => {
      asked.push(nav.currentRoute);
      return lets;
    });
    act();
    expect(names()).toEqual(stack);
    // The guard must have been asked in two rows: where two pages remain it held the back, and
    // where lets is true it let the back through. In the third row the app closes the page itself,
    // so the list stays empty.
    expect(asked).toEqual(stack.length === 2 || lets ? ['/b'] : []);
  });

  it('asks the guard of the top page only, and not while a dialog over it takes the back', () => {
    const guard = vi.fn(() => false);
    nav.setLeaveGuard(nav.topPage!, guard);
    nav.openOverlay('dialog', () => null);
    nav.back();
    expect(guard).not.toHaveBeenCalled();
    // Passing null takes the guard off; its false would otherwise hold /b at the next back.
    nav.setLeaveGuard(nav.topPage!, null);
    nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('back() with two snackbars queued closes one per back', () => {
    snackbars.show({ message: '1' });
    snackbars.show({ message: '2' });
    nav.back();
    // Snackbars show one at a time. The first back closes 1 and brings up 2, the second closes 2,
    // and only the third reaches /b.
    expect(snackbars.current?.message).toBe('2');
    nav.back();
    nav.back();
    expect(names()).toEqual(['/a']);
  });

  it.each([
    { dismissible: true, stack: ['page', 'page'] },
    { dismissible: false, stack: ['page', 'page', 'dialog'] },
  ])('back() over a dialog (dismissible $dismissible)', ({ dismissible, stack }) => {
    // A dialog that cannot be dismissed still takes the back: it stays open, and the page beneath
    // it does not close in its place.
    nav.openOverlay('dialog', () => null, { dismissible });
    nav.back();
    expect(nav.entries.map((e) => e.kind)).toEqual(stack);
  });

  it('never closes the last page on back', () => {
    nav.back();
    // The back above removed /b, so this one meets the last page; it reports atRoot instead of
    // emptying the stack.
    expect(nav.userBack()).toBe('atRoot');
    expect(names()).toEqual(['/a']);
  });

  it('closes a handle once: the second close leaves the page under it', async () => {
    const dialog = nav.openOverlay<string>('dialog', () => null);
    dialog.close('ok');
    // The dialog has already gone and /b is on top, so this close and the next must do nothing
    // rather than take the page. The first result, ok, stands.
    dialog.close('again');
    nav.close(dialog as never);
    expect(names()).toEqual(['/a', '/b']);
    await expect(dialog.closed).resolves.toBe('ok');
  });

  it('closes an entry below the top without touching the ones above', () => {
    const under = nav.topPage!;
    const dialog = nav.openOverlay('dialog', () => null);
    // Closing goes by entry and not by position, so /b leaves from beneath the dialog and the
    // dialog now stands over /a.
    nav.close(under);
    expect(names()).toEqual(['/a', 'dialog']);
    expect(dialog.isOpen).toBe(true);
  });

  it('keeps currentRoute on the top page while dialogs and sheets show', () => {
    nav.openOverlay('dialog', () => null);
    nav.openOverlay('sheet', () => null);
    expect(nav.currentRoute).toBe('/b');
  });

  it('keeps a closed page mounted for its exit, then drops it', () => {
    // Fake timers are installed before the back, so that the timer started for the exit is one the
    // test can advance.
    vi.useFakeTimers();
    nav.back();
    expect(nav.leaving.map((e) => e.name)).toEqual(['/b']);
    vi.advanceTimersByTime(300);
    expect(nav.leaving).toEqual([]);
    vi.useRealTimers();
  });

  it('closes the controllers of a page as it leaves', () => {
    log = [];
    nav.back();
    // The controller closes during the back itself and does not wait for the exit of its page to
    // finish.
    expect(log).toEqual(['close /b']);
    expect(registry.isRegistered(PageController, '/b')).toBe(false);
    expect(registry.isRegistered(PageController, '/a')).toBe(true);
  });
});

describe('preload', () => {
  it("loads a route's code ahead without opening anything; a failure is left for the opening", async () => {
    const logged = captureLog();
    const load = vi.fn(async () => ({ screen: () => 'lazy' }));
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    nav.setRoutes([route('/a'), { name: '/lazy', load }, { name: '/broken', load: broken }]);
    // /a has nothing to load and /none is no route; both are passed over quietly, whereas toNamed
    // throws for an unknown name.
    for (const name of ['/lazy', '/broken', '/a', '/none']) void nav.preload(name);
    // A zero timer fires after the pending microtasks, so both loads have settled before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(broken).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
    expect(log).toEqual([]);
    expect(logged).toHaveBeenCalledWith('debug', '[nav] "/broken" not loaded ahead: offline');
  });

  it('settles once the code is in; a route already in, or on its way, is neither fetched nor warmed up again', async () => {
    const load = vi.fn(async () => ({ screen: () => 'ahead', warmUp: () => 'warm' }));
    nav.setRoutes([route('/a'), { name: '/ahead', load }]);
    // Two screens ask for the same route while its code is still coming.
    await Promise.all([nav.preload('/ahead'), nav.preload('/ahead')]);
    // The loaded route leaves its warm-up waiting to be drawn, and warmedUp clears it. The later
    // preload finds the code in place, so the loader count stays at 1 and no new warm-up appears.
    expect(nav.warming?.draw).toBe('warm');
    nav.warmedUp();
    expect(nav.warming).toBeUndefined();
    await nav.preload('/ahead');
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.warming).toBeUndefined();
  });

  it('draws the warm-ups of routes loaded ahead together one after the other', async () => {
    nav.setRoutes([
      route('/a'),
      { name: '/one', load: async () => ({ screen: () => 'one', warmUp: () => 'warm one' }) },
      { name: '/two', load: async () => ({ screen: () => 'two', warmUp: () => 'warm two' }) },
    ]);
    // Each keeps the way it was asked for: the second opens later, so its draw gives way.
    await Promise.all([nav.preload('/one'), nav.preload('/two', { deferWarmUp: true })]);
    // A missing deferred flag counts as false, so the state with nothing left to warm up reads
    // [undefined, false].
    const drawn = () => [nav.warming?.draw, nav.warming?.deferred ?? false];
    const seen = [drawn()];
    // Each call ends the warm-up in front and brings up the next one, here from one to two and
    // then to nothing, with the deferred flag staying with its own route.
    nav.warmedUp();
    seen.push(drawn());
    nav.warmedUp();
    expect([...seen, drawn()]).toEqual([
      ['warm one', false],
      ['warm two', true],
      [undefined, false],
    ]);
  });

  it('opens a route whose code is in with its screen at once, and never fetches that code again', async () => {
    const ahead = vi.fn(async () => ({ screen: () => 'ahead' }));
    const later = vi.fn(async () => ({ screen: () => 'later' }));
    nav.setRoutes([route('/a'), { name: '/ahead', load: ahead }, { name: '/later', load: later }]);
    void nav.preload('/ahead');
    await new Promise((resolve) => setTimeout(resolve, 0));
    void nav.toNamed('/ahead');
    // Nothing is awaited between the push and this check, so the screen must be there from the
    // moment the page opens.
    expect(nav.topPage?.screen).toBe('ahead');
    // Opened once behind the spinner, a route comes back at once too.
    void nav.toNamed('/later');
    // The code is still on its way here; the page is already on the stack and gets its real screen
    // once the load has finished.
    expect(nav.topPage?.screen).not.toBe('later');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.topPage?.screen).toBe('later');
    void nav.offAllNamed('/a');
    void nav.toNamed('/later');
    expect(nav.topPage?.screen).toBe('later');
    // /ahead was preloaded and then opened, and /later was opened twice, yet each loader ran a
    // single time.
    expect([ahead.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });
});
