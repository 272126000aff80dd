import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export const THEME_FADE_MS = 200;

/** Marks the page while a cross-fade between themes plays. */
const CROSS_FADE_CLASS = 'theme-cross-fade';
/** Where the browser has no view transitions, colours glide instead. */
const COLOUR_FADE_CLASS = 'theme-colour-fade';

export function themeFadeStyles(ms: number) {
  const curve = 'ease-in-out';
  return {
    [`html.${CROSS_FADE_CLASS}::view-transition-old(root), html.${CROSS_FADE_CLASS}::view-transition-new(root)`]:
      { animationDuration: `${ms}ms`, animationTimingFunction: curve },
    [`html.${COLOUR_FADE_CLASS} *, html.${COLOUR_FADE_CLASS} *::before, html.${COLOUR_FADE_CLASS} *::after`]:
      {
        transition: ['background-color', 'color', 'border-color', 'fill', 'stroke', 'box-shadow']
          .map((property) => `${property} ${ms}ms ${curve}`)
          .join(', ')
          .concat(' !important'),
      },
  };
}

/**
 * The dark flag as drawn: it follows the given one, cross-fading the whole page from the old theme
 * to the new over 200 ms while the route stays where it is.
 */
export function useThemeCrossFade(dark: boolean): boolean {
  const [shown, setShown] = useState(dark);
  const fadeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(fadeTimer.current), []);

  useEffect(() => {
    if (dark === shown) return;
    const root = document.documentElement;
    if (typeof document.startViewTransition === 'function') {
      root.classList.add(CROSS_FADE_CLASS);
      const transition = document.startViewTransition(() => flushSync(() => setShown(dark)));
      const done = () => root.classList.remove(CROSS_FADE_CLASS);
      transition.finished.then(done, done);
      return;
    }
    root.classList.add(COLOUR_FADE_CLASS);
    setShown(dark);
    clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => root.classList.remove(COLOUR_FADE_CLASS), THEME_FADE_MS);
  }, [dark, shown]);

  return shown;
}
