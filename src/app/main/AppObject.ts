import { InitialBinding } from '@app/bindings/InitialBinding';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { AppPages } from './AppPages';
import { AppRoutes } from '@app/routes/AppRoutes';
import { i18n, nav, registry } from '@app/runtime';
import { AppNav } from '@app/routes/AppNav';

export const APP_TITLE = 'Darfaz Municipality App';
const FALLBACK_LANGUAGE = 'ar';

/** What the root app sets up at its first build, once per run. */
export class AppObject {
  private static built = false;

  static buildOnce(): void {
    if (AppObject.built) return;
    AppObject.built = true;
    const language = registry.find(LanguageController);
    // The table's first use fixes the language slides, before any saved language is applied.
    const routes = AppPages.routes;
    document.title = APP_TITLE;
    i18n.setLocale(language.currentLanguage);
    i18n.setFallbackLocale(FALLBACK_LANGUAGE);
    i18n.addKeys(AppTranslations.keys);
    new InitialBinding().dependencies();
    nav.setRoutes(routes);
    void AppNav.offAllNamed(AppRoutes.splash);
  }

  /** Tests only: lets the next build run again. */
  static resetForTests(): void {
    AppObject.built = false;
  }
}
