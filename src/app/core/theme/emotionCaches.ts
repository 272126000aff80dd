import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Made once: a cache per direction, since the RTL one flips every left/right rule it writes.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'muiltr' });

export function emotionCacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
