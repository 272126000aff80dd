/*
 * Checks which text a key resolves to and how placeholders are filled in. The tr cases share a
 * single instance whose texts are added once, so each sets its own locale before reading. The
 * fillPlaceholders cases are pure calls with no shared state.
 */
import { fillPlaceholders, Translations } from './Translations';

describe('Translations.tr', () => {
  const t = new Translations();
  t.addKeys({
    ar: { hello: 'مرحبا', only_ar: 'واقع الحال', greet: 'أهلاً @name' },
    en: { hello: 'Hello', greet: 'Hi @name' },
    en_GB: { hello: 'Hello there' },
  });
  // No map is named ar_SA, so fallback lookups drop to "ar": with locale fr, "hello" finds neither
  // fr nor ar_SA and gives the Arabic text.
  t.setFallbackLocale('ar_SA');

  it.each([
    { locale: 'en', key: 'hello', text: 'Hello' },
    { locale: 'en_US', key: 'hello', text: 'Hello' },
    { locale: 'en-GB', key: 'hello', text: 'Hello there' },
    { locale: 'en', key: 'only_ar', text: 'واقع الحال' },
    { locale: 'ar_SA', key: 'hello', text: 'مرحبا' },
    { locale: 'en', key: 'missing_key', text: 'missing_key' },
    { locale: 'fr', key: 'hello', text: 'مرحبا' },
  ])('$locale $key -> $text', ({ locale, key, text }) => {
    t.setLocale(locale);
    expect(t.tr(key)).toBe(text);
  });

  it('fills placeholders of the looked-up text', () => {
    t.setLocale('en');
    expect(t.tr('greet', { name: 'Sara' })).toBe('Hi Sara');
  });

  it('later keys add to a language map without dropping earlier ones', () => {
    // addKeys spreads the new texts over the old en map, so "hello" survives.
    t.addKeys({ en: { extra: 'Extra' } });
    t.setLocale('en');
    expect([t.tr('hello'), t.tr('extra')]).toEqual(['Hello', 'Extra']);
  });
});

describe('fillPlaceholders', () => {
  it.each<{ text: string; params: Record<string, string>; out: string }>([
    {
      text: 'Request @appNumber rejected. Reason: @reason',
      params: { appNumber: 'A-17', reason: 'ناقص' },
      out: 'Request A-17 rejected. Reason: ناقص',
    },
    { text: '@a and @a', params: { a: 'x' }, out: 'x and x' },
    // One pass: a value holding another placeholder stays as given.
    { text: '@a @b', params: { a: '@b', b: 'B' }, out: '@b B' },
    // The longer name wins where one starts the other.
    { text: '@appNumber/@app', params: { app: 'X', appNumber: '12' }, out: '12/X' },
    { text: 'no @field here', params: {}, out: 'no @field here' },
    { text: 'cost @v', params: { v: '$1 and $&' }, out: 'cost $1 and $&' },
    { text: 'a.b @x.y', params: { 'x.y': 'ok', x: 'no' }, out: 'a.b ok' },
  ])('$text', ({ text, params, out }) => {
    // The values come from a replacer function, so "$1" and "$&" stay literal instead of being
    // read as replacement patterns.
    expect(fillPlaceholders(text, params)).toBe(out);
  });
});
