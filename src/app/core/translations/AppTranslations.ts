import { ar } from './ar';
import { en } from './en';

/** The app's keyed texts by language code; read once at start by the root app. */
export class AppTranslations {
  /** A fresh copy on every call, so nobody can change the table the lookup holds. */
  static get keys(): Record<string, Record<string, string>> {
    return { ar: { ...ar }, en: { ...en } };
  }
}
