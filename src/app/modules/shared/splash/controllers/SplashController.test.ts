/*
 * Checks which screens the splash controller loads ahead and which one it opens, for different
 * contents of the key-value store. Registering the controller starts its 3 s wait, so each test
 * sets the platform's store first and then moves a fake clock. The store is consulted twice, once
 * for the preload when the splash is up and once for the navigation when the wait ends, and the
 * two may disagree. Navigation is replaced by spies, so no page is opened.
 */
import { captureLog } from '@test/captureLog';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests } from '@app/runtime';
import { FRAME_FALLBACK_MS } from '@app/runtime/frames';
import { SplashBinding } from '../bindings/SplashBinding';
import { SplashController } from './SplashController';

const citizen = { id: 3, name: 'سارة', phone: '07700000001' };
const scout = { id: 9, name: 'كريم', phone: '07700000002' };

describe('SplashController', () => {
  let offAllNamed: ReturnType<typeof vi.spyOn>;
  let preload: ReturnType<typeof vi.spyOn>;
  let logged: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // Must come before a controller is registered: its timer is set at that moment and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    offAllNamed = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // Has to resolve, because the controller asks for the two workspaces only after the sign-in's
    // preload has finished.
    preload = vi.spyOn(nav, 'preload').mockResolvedValue(undefined);
    logged = captureLog();
  });

  afterEach(() => {
    vi.useRealTimers();
    resetRuntimeForTests();
    resetPlatformForTests();
  });

  // After the sign-in's code, the workspaces a sign-in opens load too; as they open later, not
  // next, their warm-ups give way.
  const later = { deferWarmUp: true };
  // Each entry is the argument list of one preload call, in call order. When a home screen is the
  // target, a single call is expected instead.
  const signIn = [['/login'], ['/home', later], ['/scout-home', later]];
  // The scout is looked at before the citizen, so a token with both leads to '/scout-home'. A
  // person stored without a token does not count, and a stored citizen map holding only a name
  // yields no user, so both end at '/login'.
  it.each([
    [
      'a token and a scout',
      { token: 't', scout },
      '/scout-home',
      'navigate to scout home',
      [['/scout-home']],
    ],
    ['a token and a citizen', { token: 't', user: citizen }, '/home', 'navigate to home', [['/home']]],
    ['a citizen without a token', { user: citizen }, '/login', 'navigate to login', signIn],
    ['a scout without a token', { scout }, '/login', 'navigate to login', signIn],
    ['nothing', {}, '/login', 'navigate to login', signIn],
    [
      'a token with both a citizen and a scout',
      { token: 't', user: citizen, scout },
      '/scout-home',
      'navigate to scout home',
      [['/scout-home']],
    ],
    ['an empty token and a citizen', { token: '', user: citizen }, '/home', 'navigate to home', [['/home']]],
    [
      'a token and an unreadable citizen',
      { token: 't', user: { name: 'x' } },
      '/login',
      'navigate to login',
      signIn,
    ],
  ])(
    'with %s stored, loads %s once the splash is up and opens it after 3 s',
    async (_label, stored, route, line, loadedAhead) => {
      setPlatformForTests({ keyValueStore: new FakeKeyValueStore(stored) });
      registry.put(SplashController, new SplashController());
      expect(preload).not.toHaveBeenCalled();
      // Registration alone preloads nothing; letting the frame fallback time pass is what brings
      // the controller to its ready step.
      await vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS);
      expect(preload.mock.calls).toEqual(loadedAhead);

      // Takes off the time already spent, which puts the clock at 2999 ms; the single millisecond
      // after it completes the 3000.
      await vi.advanceTimersByTimeAsync(2999 - FRAME_FALLBACK_MS);
      expect(offAllNamed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(offAllNamed).toHaveBeenCalledTimes(1);
      expect(offAllNamed).toHaveBeenCalledWith(route);
      expect(logged).toHaveBeenCalledWith('debug', line);
    },
  );

  it('fetches the faces the first screens set their text in once the splash is up', async () => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
    registry.put(SplashController, new SplashController());
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS);
    // Only the font argument is compared, one call per weight; the sample text passed with it is
    // left open.
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '400 1em Cairo',
      '500 1em Cairo',
      '700 1em Cairo',
    ]);
    vi.unstubAllGlobals();
  });

  it('counts from its creation at start, not from the splash route; one wait and one navigation per start', async () => {
    setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
    const atStart = registry.put(SplashController, new SplashController());

    await vi.advanceTimersByTimeAsync(2000);
    // Runs 2000 ms into the wait, as opening the splash route would. It has to keep the existing
    // controller: a new one would begin its own 3 s and navigate at 5000 ms.
    new SplashBinding().dependencies();
    expect(registry.find(SplashController)).toBe(atStart);

    await vi.advanceTimersByTimeAsync(1000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    // Long enough for a second wait, had one been started, to end and show up as another call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it('decides by what is stored when the 3 s are over', async () => {
    const store = new FakeKeyValueStore();
    setPlatformForTests({ keyValueStore: store });
    registry.put(SplashController, new SplashController());
    await vi.advanceTimersByTimeAsync(1500);
    // At the ready step the store was empty, so '/login' was preloaded. Writing at 1500 ms changes
    // the choice made at 3000 ms to '/home', which shows that the preload does not fix the
    // destination.
    await store.write('token', 't');
    await store.write('user', citizen);
    await vi.advanceTimersByTimeAsync(1500);
    expect(preload).toHaveBeenCalledWith('/login');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('chooses nothing when it was closed before the 3 s were over', async () => {
    setPlatformForTests({ keyValueStore: new FakeKeyValueStore({ token: 't', user: citizen }) });
    registry.put(SplashController, new SplashController());
    await vi.advanceTimersByTimeAsync(1000);
    // Closing does not cancel the timer. It still fires at 3000 ms, and the controller's
    // `isClosed` check is what stops the navigation.
    registry.delete(SplashController);
    await vi.advanceTimersByTimeAsync(2000);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});
