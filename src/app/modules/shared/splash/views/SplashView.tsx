import { useState, type CSSProperties } from 'react';
import { remScaleOf, useScreenMetrics } from '@app/core/utils/useScreenMetrics';
import './SplashView.css';

const RING_RADIUS = 28.5;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** When the splash was first drawn: a later redraw (inside the app frame) continues its animations. */
let firstShownAt: number | undefined;

function shownForMs(): number {
  const now = performance.now();
  firstShownAt ??= now;
  return now - firstShownAt;
}

/** A 60 × 60 busy mark: an open ring turning every 2 s around a pulsing dot. No progress shown. */
function ModernLoader() {
  return (
    <div aria-hidden className="splash-loader">
      <svg viewBox="0 0 60 60" className="splash-ring">
        <circle
          cx="30"
          cy="30"
          r={RING_RADIUS}
          fill="none"
          stroke="rgba(255, 255, 255, 0.3)"
          strokeWidth="3"
          strokeDasharray={`${RING_LENGTH * 0.7} ${RING_LENGTH}`}
        />
      </svg>
      <div className="splash-dot" />
    </div>
  );
}

/**
 * The first screen of every start: the municipality's name over an animated backdrop. Plain
 * elements and a static stylesheet, so it draws with the first chunk alone.
 */
export function SplashView() {
  const [delay] = useState(() => -shownForMs());
  const remScale = remScaleOf(useScreenMetrics());
  // Text sizes follow the screen's width as every screen's do.
  const size = (px: number): CSSProperties => ({ fontSize: `${(px / 16) * remScale}rem` });
  return (
    <div data-testid="splash" className="splash" style={{ '--splash-delay': `${delay}ms` } as CSSProperties}>
      <div className="splash-group">
        <div className="splash-disc">
          {/* The city-buildings icon. */}
          <svg className="splash-icon" viewBox="0 0 24 24" focusable="false" aria-hidden>
            <path d="M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z" />
          </svg>
        </div>
        <h1 lang="en" className="splash-text splash-title" style={size(28)}>
          Darfaz Municipality
        </h1>
        {/* Arabic whatever the app's language: its own direction keeps the marks where Arabic puts them. */}
        <p lang="ar" dir="rtl" className="splash-text splash-subtitle" style={size(20)}>
          تطبيق بلدية الدرفاز
        </p>
      </div>
      <div className="splash-bottom">
        <ModernLoader />
        <p lang="ar" dir="rtl" className="splash-text splash-loading" style={size(14)}>
          جاري التحميل...
        </p>
      </div>
    </div>
  );
}
