import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '@app/core/theme/AppColors';

const THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Accessible name of the scrolling list. */
  label: string;
}

/**
 * A scrolling area that reloads when pulled down from its top: a gold ring follows the finger and
 * spins until the reload ends. Its content is at least as tall as the area, so an empty state pulls too.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    if (start.current !== null && pull >= THRESHOLD_PX && !refreshing) {
      setRefreshing(true);
      const stop = () => setRefreshing(false);
      // Reloads report their own failures; a throw here is a fault, so it is logged, not hidden.
      onRefresh().then(stop, (error: unknown) => {
        stop();
        console.error('Reload failed', error);
      });
    }
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      // Only the vertical overscroll stays here: a sideways swipe still reaches a pager around it.
      sx={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        setPull(Math.min(MAX_PULL_PX, Math.max(0, (touch.clientY - start.current) / 2)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            thickness={2.5}
            sx={{ color: AppColors.gold }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / THRESHOLD_PX) * 100)}
            aria-label={label}
          />
        </Box>
      )}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
