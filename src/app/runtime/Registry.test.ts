/*
 * Checks how the shared `registry` starts, finds, owns and closes instances, driving it together
 * with `nav` because a registration's owner is taken from the navigation stack. Test controllers
 * append numbered lines to `log`, so comparing that array shows which instance was started or
 * closed and in what order. Runtime, log and counter are reset before each test, which makes
 * numbers start at 1. Navigation promises are discarded, since the effects on the registry are
 * read synchronously right after the call.
 */
import { captureLog } from '@test/captureLog';
import type { RouteDefinition } from './contract';
import { Controller } from './Controller';
import { nav, registry, resetRuntimeForTests } from './instances';

let log: string[];

class Tracked extends Controller {
  static made = 0;
  /**
   * The counter is named on `Tracked` itself, so `Other` instances draw from the same sequence. A
   * number is used up by construction, even if the registry never starts the instance.
   */
  readonly n = ++Tracked.made;
  override onInit(): void {
    log.push(`init ${this.n}`);
  }
  override onReady(): void {
    log.push(`ready ${this.n}`);
  }
  override onClose(): void {
    log.push(`close ${this.n}`);
  }
}
class Other extends Tracked {}

const page = (name: string, dependencies?: () => void): RouteDefinition => ({
  name,
  screen: () => null,
  binding: dependencies ? { dependencies } : undefined,
});

beforeEach(() => {
  resetRuntimeForTests();
  log = [];
  Tracked.made = 0;
});

describe('registration kinds', () => {
  it('put makes and starts at once; lazyPut on the first find', () => {
    registry.put(Tracked, new Tracked());
    registry.lazyPut(Other, () => new Other());
    expect(log).toEqual(['init 1']);
    expect(registry.describe().map((r) => [r.type, r.created])).toEqual([
      ['Tracked', true],
      ['Other', false],
    ]);
    // The first find runs the factory, making instance 2; the second must return that same object,
    // so no third init line appears.
    const other = registry.find(Other);
    expect(registry.find(Other)).toBe(other);
    expect(log).toEqual(['init 1', 'init 2']);
  });

  it.each([
    ['put over put', () => registry.put(Tracked, new Tracked())],
    ['lazyPut over put', () => registry.lazyPut(Tracked, () => new Tracked())],
  ])('registering a registered type changes nothing (%s)', (_name, again) => {
    // `again` still constructs a second `Tracked`, but the registry never starts it. With the log
    // emptied after the first put, any init line would expose a wrongly started duplicate.
    const first = registry.put(Tracked, new Tracked());
    log = [];
    again();
    expect(registry.find(Tracked)).toBe(first);
    expect(log).toEqual([]);
  });

  it('put over a lazy registration keeps the factory and answers its instance', () => {
    const factory = vi.fn(() => new Tracked());
    registry.lazyPut(Tracked, factory);
    // The lazy registration counts as existing, so put answers through its factory and ignores the
    // `Other` passed in. `Other` extends `Tracked`, hence the extra negative check.
    const answered = registry.put(Tracked, new Other());
    expect(answered).toBeInstanceOf(Tracked);
    expect(answered).not.toBeInstanceOf(Other);
    expect(factory).toHaveBeenCalledOnce();
  });

  it('keeps one instance per tag, the first registered under it', () => {
    const a = registry.put(Tracked, new Tracked(), { tag: 'a' });
    registry.put(Tracked, new Tracked(), { tag: 'a' });
    const b = registry.put(Tracked, new Tracked(), { tag: 'b' });
    expect(registry.find(Tracked, 'a')).toBe(a);
    expect(registry.find(Tracked, 'b')).toBe(b);
    // A lookup without a tag uses the empty tag and does not fall back to tagged registrations.
    expect(registry.isRegistered(Tracked)).toBe(false);
  });

  it('find throws, maybeFind and isRegistered answer nothing for an unknown type', () => {
    expect(() => registry.find(Tracked)).toThrow(/Tracked/);
    expect(registry.maybeFind(Tracked)).toBeUndefined();
    expect(registry.isRegistered(Tracked)).toBe(false);
  });

  it('delete closes and removes; a lazy registration never made closes nothing', () => {
    registry.put(Tracked, new Tracked());
    registry.lazyPut(Other, () => new Other());
    registry.delete(Tracked);
    registry.delete(Other);
    // Deleting a type that is no longer registered returns quietly.
    registry.delete(Other);
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.describe()).toEqual([]);
  });

  it('delete leaves one registered for the whole run unless forced', () => {
    captureLog();
    registry.put(Tracked, new Tracked(), { permanent: true });
    registry.delete(Tracked);
    expect(registry.isRegistered(Tracked)).toBe(true);
    registry.delete(Tracked, undefined, { force: true });
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('a failing onClose is reported and does not stop the others', () => {
    const logged = captureLog();
    class Faulty extends Controller {
      override onClose(): void {
        throw new Error('boom');
      }
    }
    // Both belong to the `/a` entry and are closed newest first when it leaves. `Faulty` therefore
    // throws before `Tracked` gets its turn, and "close 1" proves that the loop carried on.
    nav.setRoutes([
      page('/a', () => {
        registry.put(Tracked, new Tracked());
        registry.put(Faulty, new Faulty());
      }),
      page('/b'),
    ]);
    void nav.offAllNamed('/a');
    void nav.offAllNamed('/b');
    expect(log).toContain('close 1');
    expect(logged).toHaveBeenCalledWith('error', '[runtime] Faulty.onClose failed: boom');
  });
});

describe('ownership', () => {
  beforeEach(() => {
    nav.setRoutes([
      page('/lazy', () => registry.lazyPut(Tracked, () => new Tracked())),
      page('/now', () => registry.put(Tracked, new Tracked())),
      page('/plain'),
      page('/other'),
    ]);
  });

  it('a route whose binding registered it owns it, even when it is made later over a dialog', () => {
    void nav.offAllNamed('/lazy');
    const dialog = nav.openOverlay('dialog', () => null);
    // The dialog is on top when the instance is made, but the binding already fixed `/lazy` as
    // owner, so closing the dialog releases nothing.
    registry.find(Tracked);
    dialog.close();
    expect(registry.isRegistered(Tracked)).toBe(true);
    void nav.toNamed('/plain');
    nav.back();
    expect(registry.isRegistered(Tracked)).toBe(true);
    void nav.offAllNamed('/other');
    expect(registry.isRegistered(Tracked)).toBe(false);
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('a later route registering the same type changes nothing; the first route still owns it', () => {
    void nav.offAllNamed('/lazy');
    const first = registry.find(Tracked);
    // The binding of `/now` sees the registration of `/lazy`, a different route name, and keeps
    // it. Going back finds nothing owned by `/now` to release.
    void nav.toNamed('/now');
    expect(registry.find(Tracked)).toBe(first);
    nav.back();
    expect(registry.find(Tracked)).toBe(first);
  });

  it('outside a binding the entry on top when it is made owns it (a dialog counts)', () => {
    void nav.offAllNamed('/plain');
    registry.lazyPut(Tracked, () => new Tracked());
    const dialog = nav.openOverlay('sheet', () => null);
    // Registered outside a binding, the lazy one has no owner until this call makes it, and then
    // the sheet becomes its owner. The put below takes the sheet as owner immediately.
    registry.find(Tracked);
    registry.put(Other, new Other());
    dialog.close();
    // Closing runs in reverse registration order, so instance 2 goes before instance 1.
    expect(log).toEqual(['init 1', 'init 2', 'close 2', 'close 1']);
    expect(registry.describe()).toEqual([]);
  });

  it('one made before any route belongs to none and stays', () => {
    // With no entry on the stack the owner becomes null, which no leaving entry matches.
    registry.put(Tracked, new Tracked());
    void nav.offAllNamed('/plain');
    void nav.offAllNamed('/other');
    expect(registry.isRegistered(Tracked)).toBe(true);
  });

  it('a permanent one stays whoever is on top', () => {
    void nav.offAllNamed('/plain');
    registry.put(Tracked, new Tracked(), { permanent: true });
    void nav.offAllNamed('/other');
    expect(registry.isRegistered(Tracked)).toBe(true);
    expect(registry.describe()[0]).toMatchObject({ permanent: true, owner: null });
  });

  it('a lazy registration of a route that left is dropped unmade', () => {
    void nav.offAllNamed('/lazy');
    void nav.offAllNamed('/other');
    expect(registry.isRegistered(Tracked)).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('onReady', () => {
  // Fake timers must be in place before put, because put is what schedules `onReady`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs after the next frame, once', () => {
    registry.put(Tracked, new Tracked());
    expect(log).toEqual(['init 1']);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['init 1', 'ready 1']);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['init 1', 'ready 1']);
  });

  it('is skipped for a controller closed before that frame', () => {
    registry.put(Tracked, new Tracked());
    // The scheduled callback still fires later, but it checks the registration's `closed` flag and
    // skips `onReady`.
    registry.delete(Tracked);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['init 1', 'close 1']);
  });
});
