import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { log } from '@app/log/log';

/** How far (px, after damping) a pull must go before letting go reloads. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  /** The reload; it reports its own failures, and the list stays on screen whatever it answers. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Accessible name of the scrolling list. */
  label: string;
  /** The caller's own loading (a next page), shown to assistive technology with the reload's. */
  busy?: boolean;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  /** The scrolling element, for a caller that windows its rows by the scroll position. */
  scrollerRef?: RefObject<HTMLElement | null>;
}

/**
 * The one scrolling list of a screen that reloads when pulled down from its top: a gold ring follows
 * the finger and spins until the reload ends. It fills the height its parent gives it and scrolls
 * inside it; its content is at least that tall, so an empty or error state pulls too.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
  busy,
  onScroll,
  scrollerRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD_PX && !refreshing) {
      setRefreshing(true);
      const stop = () => setRefreshing(false);
      // Reloads report their own failures; a throw here is a fault, so it is logged, not hidden.
      onRefresh().then(stop, (error: unknown) => {
        stop();
        log.error('Reload failed', error);
      });
    }
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 8,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{ bgcolor: 'background.paper', borderRadius: 999, p: 0.75, boxShadow: 2, display: 'flex' }}
          >
            <CircularProgress
              size={28}
              thickness={2.5}
              sx={{ color: AppColors.gold }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        component="section"
        aria-label={label}
        aria-busy={refreshing || Boolean(busy)}
        data-pull-to-refresh=""
        onScroll={onScroll}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          // Only a pull that begins at the very top of the list, with one finger.
          start.current =
            event.touches.length === 1 && touch && (scroller.current?.scrollTop ?? 0) <= 0
              ? touch.clientY
              : null;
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
        // Only the vertical overscroll stays here: a sideways swipe still reaches a pager around it.
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Box>
  );
}
