import { useEffect, useState } from 'react';
import { systemTextScaleFactor } from '@app/core/utils/textScale';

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
