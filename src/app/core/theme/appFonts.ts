import { log } from '@app/log/log';

/** The app's typeface, as main.tsx declares its faces. */
const FAMILY = 'Cairo';
/** A few letters of each script the faces are split by, so that both are fetched. */
const SAMPLE = 'أبجد Abc';

/**
 * Fetches the faces of these weights ahead, so that a screen about to open draws its text in them
 * without fetching them on a slow link meanwhile. A face that does not come only leaves a debug line:
 * its text shows in the fallback font until it does, as without this.
 */
export function loadFontWeights(weights: readonly number[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of weights)
    document.fonts
      .load(`${weight} 1em ${FAMILY}`, SAMPLE)
      .catch((error: unknown) => log.debug(`${FAMILY} ${weight} not loaded ahead`, error));
}
