// @vitest-environment jsdom
import { captureLog } from '@test/captureLog';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { ThemeController } from './ThemeController';

const frames = vi.hoisted(() => {
  let queue: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => void queue.push(fn),
    /** Runs what was waiting for the next frame; what those schedule waits for the one after. */
    next: () => {
      const due = queue;
      queue = [];
      due.forEach((fn) => fn());
    },
    reset: () => void (queue = []),
  };
});

vi.mock('@app/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/runtime')>()),
  afterNextFrame: frames.schedule,
}));

function started(initial: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore(initial);
  const controller = new ThemeController(store);
  controller.onInit();
  return { store, controller };
}

describe('ThemeController', () => {
  beforeEach(() => {
    frames.reset();
    document.documentElement.style.colorScheme = '';
  });

  it('starts light without a saved choice; a toggle turns it dark and stores true', async () => {
    const { store, controller } = started();
    frames.next();
    expect(controller.isDarkMode).toBe(false);
    expect(controller.currentThemeMode).toBe('light');

    controller.toggleTheme();
    expect(controller.isDarkMode).toBe(true);
    expect(controller.currentThemeMode).toBe('dark');
    await vi.waitFor(() => expect(store.backend.saved.get('theme_mode')).toBe('true'));
    expect(document.documentElement.style.colorScheme).toBe('');
    frames.next();
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('shows the first frame light and a saved dark choice right after it', () => {
    const { controller } = started({ theme_mode: true });
    expect(controller.isDarkMode).toBe(false);
    frames.next();
    expect(controller.isDarkMode).toBe(true);
    expect(controller.currentThemeMode).toBe('dark');
    frames.next();
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it.each([['dark'], [1], [null]])('ignores a saved value %j that is not a flag', (saved) => {
    const { controller } = started({ theme_mode: saved });
    frames.next();
    expect(controller.isDarkMode).toBe(false);
  });

  it('ends light with false stored after two quick toggles', async () => {
    const { store, controller } = started();
    frames.next();
    store.backend.hold();
    controller.toggleTheme();
    controller.toggleTheme();
    store.backend.release();
    await vi.waitFor(() => expect(store.backend.saved.get('theme_mode')).toBe('false'));
    expect(controller.isDarkMode).toBe(false);
    expect(controller.themeMode).toBe('light');
  });

  it('keeps the choice for this run when the write fails, and says so in a debug line', async () => {
    const { store, controller } = started();
    vi.spyOn(store.backend, 'set').mockRejectedValue(new Error('disk full'));
    const logged = captureLog();
    controller.toggleTheme();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('debug', 'Saving the theme choice failed: disk full'),
    );
    expect(controller.isDarkMode).toBe(true);
  });

  it('keeps the current theme when sign-out erases the store', async () => {
    const { store, controller } = started({ theme_mode: true });
    frames.next();
    await store.clear();
    expect(controller.isDarkMode).toBe(true);
  });

  it('makes a new theme on every call once the theme code is in, with the brand colours of its mode', async () => {
    const controller = new ThemeController(new FakeKeyValueStore());
    expect(() => controller.getLightTheme()).toThrow(/loadThemes/);
    await ThemeController.loadThemes();
    const light = controller.getLightTheme();
    const dark = controller.getDarkTheme();
    expect(controller.getLightTheme()).not.toBe(light);
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(light.palette.primary.main).toBe('#C7AC77');
    expect(dark.palette.primary.main).toBe('#C7AC77');
    expect(light.palette.error.main).toBe('#B00020');
    expect(dark.palette.error.main).toBe('#CF6679');
    expect(light.palette.background.default).toBe('#FFFFFF');
    expect(dark.palette.background.default).toBe('#1E1E1E');
    expect(dark.palette.background.paper).toBe('#2D2D2D');
    expect(light.typography.fontFamily).toMatch(/^"Cairo"/);
  });
});
