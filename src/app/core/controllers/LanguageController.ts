import { action, makeObservable, observable, reaction } from 'mobx';
import { platform, type KeyValueStore } from '@app/platform';
import { afterNextFrame, Controller, i18n } from '@app/runtime';

export interface AppLocale {
  readonly languageCode: 'ar' | 'en';
  readonly countryCode: 'SA' | 'US';
}

const languageKey = 'language';
const arabic: AppLocale = { languageCode: 'ar', countryCode: 'SA' };
const english: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The app's language: Arabic unless "language" holds "en". Text direction follows it at once. */
export class LanguageController extends Controller {
  currentLocale: AppLocale = arabic;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly storage: KeyValueStore = platform.keyValueStore) {
    super();
    makeObservable<LanguageController, 'loadSavedLanguage' | 'applyLocale'>(this, {
      currentLocale: observable.ref,
      applyLocale: action,
      loadSavedLanguage: action,
    });
  }

  get currentLanguage(): 'ar' | 'en' {
    return this.currentLocale.languageCode;
  }

  get isArabic(): boolean {
    return this.currentLanguage === 'ar';
  }

  get isEnglish(): boolean {
    return this.currentLanguage === 'en';
  }

  override onInit(): void {
    super.onInit();
    // Keyed texts switch one frame after the direction does, as every screen is looked up again. Frame callbacks here are
    // app-wide (owner null): they run whatever screen shows by then.
    this.stopWatching = reaction(
      () => `${this.currentLocale.languageCode}_${this.currentLocale.countryCode}`,
      () => afterNextFrame(() => i18n.setLocale(this.currentLanguage), null),
    );
    afterNextFrame(() => this.loadSavedLanguage(), null);
  }

  override onClose(): void {
    this.stopWatching?.();
    super.onClose();
  }

  /** The language stored under "language", when it is one the app has. */
  static savedLanguage(storage: KeyValueStore = platform.keyValueStore): 'ar' | 'en' | null {
    const saved = storage.read(languageKey);
    return saved === 'ar' || saved === 'en' ? saved : null;
  }

  private loadSavedLanguage(): void {
    const saved = LanguageController.savedLanguage(this.storage);
    if (saved === 'ar') this.applyLocale(arabic);
    else if (saved === 'en') this.applyLocale(english);
  }

  /** Setting the locale already shown is no change: nothing redraws. */
  private applyLocale(locale: AppLocale): void {
    const { languageCode, countryCode } = this.currentLocale;
    if (locale.languageCode !== languageCode || locale.countryCode !== countryCode)
      this.currentLocale = locale;
  }
}
