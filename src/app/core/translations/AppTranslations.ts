import { ar } from './ar';

type Table = Readonly<Record<string, string>>;

// Arabic is the fallback of every lookup and ships with the app; other languages load when chosen.
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  en: () => import('./en').then((m) => m.en),
};
const loaded = new Map<string, Table>([['ar', ar]]);

/** The app's keyed texts by language code; read once at start by the root app. */
export class AppTranslations {
  /** The tables loaded so far, as fresh copies, so nobody can change the table the lookup holds. */
  static get keys(): Record<string, Record<string, string>> {
    return Object.fromEntries([...loaded].map(([code, table]) => [code, { ...table }]));
  }

  /** Loads the table of a language before it is first shown; Arabic and unknown codes need nothing. */
  static async load(languageCode: string | null | undefined): Promise<void> {
    if (!languageCode || loaded.has(languageCode) || !Object.hasOwn(loaders, languageCode)) return;
    loaded.set(languageCode, await loaders[languageCode]!());
  }
}
