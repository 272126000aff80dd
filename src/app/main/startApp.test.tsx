/*
 * Runs the real start-up against fake platform services and checks what the user and the registry
 * see afterwards. Each test gives the platform its fakes, loads the app frame's chunk and then
 * calls startApp on a fresh container. The checks read the DOM, the registry, the current route
 * and the captured log lines. The document element, the registry, the platform and the window
 * width outlive a test, so the teardown puts them back before the next one starts.
 */
import { captureLog } from '@test/captureLog';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { NotificationService } from '@app/data/service/NotificationService';
import { SplashController } from '@app/modules/shared/splash';
import { resetPlatformForTests, setPlatformForTests, type KeyValueStore } from '@app/platform';
import { CachedKeyValueStore, FakeKeyValueStore, type KeyValueBackend } from '@app/platform/keyValueStore';
import { FakeLocalNotifications } from '@app/platform/localNotifications/FakeLocalNotifications';
import { FakeNetworkMonitor } from '@app/platform/network/FakeNetworkMonitor';
import { WebPushMessaging } from '@app/platform/push/WebPushMessaging';
import { i18n, nav, registry, resetRuntimeForTests, type Constructor } from '@app/runtime';
import { AppObject } from './AppObject';
import { appShell } from './MyApp';
import { startApp } from './startApp';

/**
 * Stays undefined until startApp returns, so the teardown copes with a start that threw.
 */
let root: Root | undefined;
let container: HTMLElement;
/**
 * The log spy: it gets the level, then one line in which the message and the error's text are
 * joined by ": ".
 */
let logged: ReturnType<typeof captureLog>;

/**
 * The fakes must be in place before startApp runs, because it reads platform.push and
 * platform.keyValueStore straight away. Passing a store is how a test brings in a saved language
 * or a backend that fails; the default one is empty.
 */
async function start(store: KeyValueStore = new FakeKeyValueStore()) {
  setPlatformForTests({
    keyValueStore: store,
    push: new WebPushMessaging(),
    network: new FakeNetworkMonitor(),
    localNotifications: new FakeLocalNotifications(),
  });
  // The app frame's chunk already in, as it is long before the splash ends.
  await appShell.load();
  // The async act() also flushes effects and the updates they cause, so the checks after start()
  // see a settled tree.
  await act(async () => {
    root = await startApp(container);
  });
}

/**
 * Waits on the real clock, so under fake timers this promise would never settle; the language test
 * has its own frame() for that reason.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('start-up', () => {
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    logged = captureLog();
  });

  afterEach(() => {
    // Real timers come back first: a fake clock left on would hang the next test that waits with
    // setTimeout.
    vi.useRealTimers();
    // Unmounted before the resets below, so that components clean up while the registry and the
    // platform they use are still there.
    act(() => root?.unmount());
    root = undefined;
    container.remove();
    resetRuntimeForTests();
    resetPlatformForTests();
    AppObject.resetForTests();
    // Undoes the width set by the text scaling cases, which would otherwise carry over to later
    // tests.
    window.innerWidth = 1024;
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('starts without push in the browser: splash on screen, services registered, Arabic right to left', async () => {
    await start();

    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.getByText('تطبيق بلدية الدرفاز')).toBeInTheDocument();
    expect(nav.currentRoute).toBe('/splash');
    for (const type of [
      LanguageController,
      ThemeController,
      ConnectivityService,
      NotificationService,
      SplashController,
    ] as Constructor<object>[]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
    // An exact list, order included: the two controllers startApp puts itself come first.
    // SplashController is registered too, but its absence here shows that it is not permanent.
    expect(
      registry
        .describe()
        .filter((r) => r.permanent)
        .map((r) => r.type),
    ).toEqual([
      'LanguageController',
      'ThemeController',
      'ConnectivityService',
      'NotificationService',
      'HeldApplicationResumer',
    ]);
    expect(registry.describe().find((r) => r.type === 'SplashController')?.owner).toBeNull();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.title).toBe('Darfaz Municipality App');
    expect(i18n.tr('municipality')).toBe('بلدية الدرفاز');
    // The browser's push service fails to initialize; startApp catches that, logs it at debug
    // level and carries on, which is why all the checks above still hold.
    expect(logged).toHaveBeenCalledWith('debug', expect.stringMatching(/^Push service not started: /));
  });

  it('builds the root app before start-up returns, so the splash and its 3 s do not wait for a later task', async () => {
    setPlatformForTests({
      keyValueStore: new FakeKeyValueStore(),
      push: new WebPushMessaging(),
      network: new FakeNetworkMonitor(),
      localNotifications: new FakeLocalNotifications(),
    });
    await appShell.load();
    // Not inside act(), which would draw whatever React scheduled before this returns.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Nothing is awaited between startApp's return and the checks. With a plain root.render in
      // place of flushSync, React would only have scheduled the build and the splash would not be
      // found yet.
      root = await startApp(container);
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      expect(registry.isRegistered(SplashController)).toBe(true);
    } finally {
      // In a finally block, so that a failed check does not leave the later tests outside React's
      // act environment.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('shows an error screen and nothing else when the local store cannot be opened', async () => {
    const broken: KeyValueBackend = {
      // Only loading rejects, which is enough to make open() fail and send startApp into its early
      // return.
      loadAll: () => Promise.reject(new Error('storage locked')),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    };
    await start(new CachedKeyValueStore(broken));

    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر تشغيل التطبيق');
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    // startApp returns before its registry.put calls when the store fails, so not even the first
    // controller exists.
    expect(registry.isRegistered(LanguageController)).toBe(false);
    expect(logged).toHaveBeenCalledWith('error', 'The local store could not be opened: storage locked');
  });

  it('turns left to right after the first frame with "en" stored, and the texts follow a frame later', async () => {
    // Frames on a fake clock: on a busy machine a real frame can pass while the app starts.
    vi.useFakeTimers();
    // Moves the fake clock on by 600 ms and lets promises settle between timers.
    const frame = () => act(() => vi.advanceTimersByTimeAsync(600));
    await start(new FakeKeyValueStore({ language: 'en' }));
    // Even with "en" stored, the first frame is Arabic and right to left; the switch comes
    // afterwards.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(i18n.tr('cancel')).toBe('إلغاء');

    await frame();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    await frame();
    expect(i18n.tr('cancel')).toBe('Cancel');
    // Missing in English: the Arabic text; missing in both: the key.
    expect(i18n.tr('current_condition')).toBe('واقع الحال');
    expect(i18n.tr('no_such_key')).toBe('no_such_key');
    expect(i18n.tr('rejected_message', { appNumber: 'A-17', reason: 'ناقص' })).toBe(
      'Request A-17 rejected. Reason: ناقص',
    );
  });

  it('fills placeholders once, leaving "@name" inside a value as it is', async () => {
    await start();
    expect(i18n.tr('rejected_message', { appNumber: 'A-17', reason: 'ناقص' })).toBe(
      'تم رفض الطلب رقم A-17 بالسبب: ناقص',
    );
    expect(i18n.tr('rejected_message', { appNumber: '@reason', reason: 'ناقص' })).toBe(
      'تم رفض الطلب رقم @reason بالسبب: ناقص',
    );
    // A placeholder with no value given stays in the text instead of becoming empty.
    expect(i18n.tr('approved_message', {})).toBe('تمت الموافقة على الطلب رقم @appNumber بتاريخ @date');
  });

  it('fades to the dark theme in place: same route, same splash element', async () => {
    await start();
    await frames();
    const splash = screen.getByTestId('splash');
    // A function, so that the colour is computed afresh at each check, before and after the
    // toggle.
    const background = () => getComputedStyle(document.body).backgroundColor;
    expect(background()).toBe('rgb(255, 255, 255)');

    act(() => registry.find(ThemeController).toggleTheme());
    expect(document.documentElement).toHaveClass('theme-colour-fade');
    expect(background()).toBe('rgb(30, 30, 30)');
    // The very same DOM node, which proves that the theme change did not remount the route.
    expect(screen.getByTestId('splash')).toBe(splash);
    expect(nav.currentRoute).toBe('/splash');

    // 600 ms outlasts the 200 ms fade. Together with the first wait that makes 1.2 s, still inside
    // the splash's 3 s, so the route has not moved on by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(document.documentElement).not.toHaveClass('theme-colour-fade');
  });

  // Against the 390 wide case the sizes grow by 1.5 (0.875 × 1.5 = 1.3125) and by 1.8 (0.875 × 1.8
  // = 1.575).
  it.each([
    [390, '0.875rem'],
    [600, '1.3125rem'],
    [1024, '1.575rem'],
  ])('scales the text for a screen %d wide', async (width, size) => {
    await start();
    // Setting innerWidth fires no event by itself, and useScreenMetrics reads the width again only
    // on "resize", hence the dispatch.
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(screen.getByText('جاري التحميل...')).fontSize).toBe(size);
  });
});
