import type { Theme } from '@mui/material/styles';
import { action, makeObservable, observable } from 'mobx';
import { platform, type KeyValueStore } from '@app/platform';
import { afterNextFrame, Controller } from '@app/runtime';
import type { AppThemeMode, ThemeAdjustments } from '@app/core/theme/buildAppTheme';
import { log } from '@app/log/log';

const themeModeKey = 'theme_mode';

type ThemeBuilder = typeof import('@app/core/theme/buildAppTheme').buildAppTheme;
/** MUI's theme code comes with the app frame, not with the first screen (the splash needs none). */
let themeBuilder: ThemeBuilder | undefined;

/** The dark-mode choice: shown at once by every screen, kept under "theme_mode" (true is dark). */
export class ThemeController extends Controller {
  isDarkMode = false;

  constructor(private readonly storage: KeyValueStore = platform.keyValueStore) {
    super();
    makeObservable<ThemeController, 'loadSavedTheme'>(this, {
      isDarkMode: observable,
      toggleTheme: action,
      loadSavedTheme: action,
    });
  }

  get themeMode(): AppThemeMode {
    return this.isDarkMode ? 'dark' : 'light';
  }

  get currentThemeMode(): AppThemeMode {
    return this.themeMode;
  }

  override onInit(): void {
    super.onInit();
    // The first frame is always light; a saved dark choice follows right after it. Frame callbacks here are
    // app-wide (owner null): they run whatever screen shows by then.
    afterNextFrame(() => this.loadSavedTheme(), null);
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    void this.saveThemePreference(this.isDarkMode);
    afterNextFrame(() => this.applyThemeMode(), null);
  }

  /** Fetches the theme code; the themes below are there once it has resolved. */
  static async loadThemes(): Promise<void> {
    themeBuilder ??= (await import('@app/core/theme/buildAppTheme')).buildAppTheme;
  }

  getLightTheme(adjustments?: ThemeAdjustments): Theme {
    return ThemeController.builder()('light', adjustments);
  }

  getDarkTheme(adjustments?: ThemeAdjustments): Theme {
    return ThemeController.builder()('dark', adjustments);
  }

  private static builder(): ThemeBuilder {
    if (!themeBuilder) throw new Error('ThemeController.loadThemes() has not finished');
    return themeBuilder;
  }

  private loadSavedTheme(): void {
    const saved = this.storage.read(themeModeKey);
    if (typeof saved !== 'boolean') return;
    this.isDarkMode = saved;
    afterNextFrame(() => this.applyThemeMode(), null);
  }

  private async saveThemePreference(flag: boolean): Promise<void> {
    try {
      await this.storage.write(themeModeKey, flag);
    } catch (error) {
      // The choice then holds for this run only; nothing for the user to do about it.
      log.debug('Saving the theme choice failed', error);
    }
  }

  /** The page-wide scheme: native scroll bars, form controls and the browser's own colours follow it. */
  private applyThemeMode(): void {
    if (typeof document !== 'undefined') document.documentElement.style.colorScheme = this.themeMode;
  }
}
