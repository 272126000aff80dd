import { action, makeObservable, observable } from 'mobx';
import type { TranslationApi } from './contract';

/** Keyed texts per language code, looked up in the current language, then the fallback, else the key. */
export class Translations implements TranslationApi {
  locale = '';
  fallbackLocale = '';
  private maps: Record<string, Record<string, string>> = {};

  constructor() {
    makeObservable<Translations, 'maps'>(this, {
      locale: observable,
      fallbackLocale: observable,
      maps: observable.ref,
      setLocale: action,
      setFallbackLocale: action,
      addKeys: action,
      reset: action,
    });
  }

  /** "ar", "ar_SA" or "ar-SA". */
  setLocale(languageCode: string): void {
    this.locale = languageCode;
  }

  setFallbackLocale(languageCode: string): void {
    this.fallbackLocale = languageCode;
  }

  addKeys(keys: Record<string, Record<string, string>>): void {
    const merged = { ...this.maps };
    for (const [code, texts] of Object.entries(keys)) merged[code] = { ...merged[code], ...texts };
    this.maps = merged;
  }

  tr(key: string, params?: Record<string, string>): string {
    const text = this.lookup(this.locale, key) ?? this.lookup(this.fallbackLocale, key) ?? key;
    return params ? fillPlaceholders(text, params) : text;
  }

  reset(): void {
    this.locale = '';
    this.fallbackLocale = '';
    this.maps = {};
  }

  // A full locale map ("ar_SA") first, then the language's own ("ar").
  private lookup(locale: string, key: string): string | undefined {
    if (!locale) return undefined;
    const full = locale.replace('-', '_');
    const language = full.split('_')[0];
    return this.maps[full]?.[key] ?? this.maps[language]?.[key];
  }
}

/**
 * Replaces "@name" by its value in one pass, so a value that itself holds "@other" stays as given.
 * The longest name wins where one name is the start of another ("@appNumber" before "@app").
 */
export function fillPlaceholders(text: string, params: Record<string, string>): string {
  const names = Object.keys(params).filter((name) => name.length > 0);
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_match, name: string) => params[name]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
