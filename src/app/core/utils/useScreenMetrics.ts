import { useEffect, useState } from 'react';
import { clampTextScale, systemTextScaleFactor } from './textScale';

export interface ScreenMetrics {
  /** Width in CSS pixels. */
  readonly width: number;
  /** The browser's text scale, from its root font size. */
  readonly systemFactor: number;
}

function readMetrics(): ScreenMetrics {
  const rootFontSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return { width: window.innerWidth, systemFactor: systemTextScaleFactor(rootFontSize) };
}

/** Follows the window's width and the browser's text size. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readMetrics);
  useEffect(() => {
    const onResize = () =>
      setMetrics((old) => {
        const now = readMetrics();
        return now.width === old.width && now.systemFactor === old.systemFactor ? old : now;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return metrics;
}

/**
 * What rem sizes are multiplied by on top of the browser's own factor (which they already carry),
 * so that text ends at the app's clamped scale.
 */
export function remScaleOf({ width, systemFactor }: ScreenMetrics): number {
  return clampTextScale(systemFactor, width) / systemFactor;
}
