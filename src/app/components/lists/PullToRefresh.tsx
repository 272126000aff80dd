import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

/** How far (px, after damping) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * A scrolling list that refreshes when pulled down from its top and let go past the threshold.
 * The refresh is started, not awaited: the caller shows its own busy state.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const end = () => {
    if (startY.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    startY.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      data-pull-to-refresh
      onTouchStart={(event) => {
        const touch = event.touches[0];
        // Only a pull that begins at the very top of the list, with one finger.
        startY.current =
          event.touches.length === 1 && touch && (scroller.current?.scrollTop ?? 0) <= 0
            ? touch.clientY
            : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (startY.current === null || !touch) return;
        setPull(Math.min(MAX_PULL, Math.max(0, (touch.clientY - startY.current) / 2)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 && (
        <Box
          aria-hidden
          sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress
            variant="determinate"
            size={28}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
