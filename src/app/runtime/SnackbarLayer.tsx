/*
 * Draws the snackbar store's current entry in one of two fixed live regions, and turns swipes and
 * action presses into dismissals. The store decides what shows and for how long; the view reads
 * `current` and answers with `dismiss(id)`, and the next entry then mounts with fresh drag state
 * because it is keyed by id. Each region is pushed inward by the measured reach of the top page's
 * marked bars, and the same measurement tells the view whether to add the safe-area inset itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { snackbars } from './instances';
import type { ShownSnackbar } from './Snackbars';

/** Horizontal px a swipe must travel to dismiss. */
const SWIPE_DISMISS_PX = 80;
const DEFAULT_BACKGROUND = 'rgba(33, 33, 33, 0.92)';
const DEFAULT_TEXT = '#FFFFFF';
const DEFAULT_MARGIN = 8;

type Edge = 'top' | 'bottom';

/**
 * How far from the window's edge a snackbar must stay so the screen's own bars there stay usable:
 * screens mark them (a header's back arrow, a Submit/Back bar) with data-snackbar-clear="top" or
 * "bottom".
 */
function clearance(edge: Edge): number {
  // Lower pages stay mounted with their own marked bars, so the search is limited to the top page.
  const page = document.querySelector('[data-top-page]');
  if (!page) return 0;
  let reach = 0;
  for (const bar of page.querySelectorAll(`[data-snackbar-clear="${edge}"]`)) {
    const rect = bar.getBoundingClientRect();
    // A bar with display none measures as all zeros; at the bottom edge it would otherwise count
    // as the full window height.
    if (rect.height === 0) continue;
    // The bar reaching furthest inward wins. In a window 800 px high, a bottom bar whose top is at
    // 744 gives 56, and a header ending at 64 gives 64 for the top.
    reach = Math.max(reach, edge === 'top' ? rect.bottom : window.innerHeight - rect.top);
  }
  return Math.max(0, reach);
}

/** The clearance of each edge while a snackbar shows, measured when it lands and on resizes. */
function useClearance(showing: unknown): Record<Edge, number> {
  const [insets, setInsets] = useState<Record<Edge, number>>({ top: 0, bottom: 0 });
  // A layout effect, so the insets are set before the browser paints and the snackbar does not
  // appear over a bar and then jump. Each new snackbar is a new object, so it is measured afresh.
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setInsets({ top: clearance('top'), bottom: clearance('bottom') });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [showing]);
  return insets;
}

/**
 * Two polite live regions (top and bottom) that always exist, so screen readers announce each
 * snackbar as it lands in one of them.
 */
export const SnackbarLayer = observer(function SnackbarLayer() {
  const current = snackbars.current;
  const position = current?.position ?? 'top';
  const insets = useClearance(current);
  return (
    <>
      {(['top', 'bottom'] as const).map((edge) => (
        <Box
          key={edge}
          role="status"
          aria-live="polite"
          aria-atomic="true"
          data-snackbar-region={edge}
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            [edge]: insets[edge],
            zIndex: 2000,
            pointerEvents: 'none',
          }}
        >
          {current && position === edge ? (
            <SnackbarView key={current.id} snackbar={current} belowBar={insets[edge] > 0} />
          ) : null}
        </Box>
      ))}
    </>
  );
});

/**
 * `start` holds the pointer's x at the press and is null outside a drag, so plain hovering moves
 * nothing. It is a ref because changing it needs no redraw; `offset` and `dragging` are state
 * because they drive the styles.
 */
function SnackbarView({ snackbar, belowBar }: { snackbar: ShownSnackbar; belowBar: boolean }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const swipeable = snackbar.dismissible ?? true;
  const margin = snackbar.margin ?? DEFAULT_MARGIN;
  const top = (snackbar.position ?? 'top') === 'top';

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!swipeable) return;
    // Capture keeps the move and up events coming here after the pointer leaves the snackbar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = event.clientX;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    const travelled = event.clientX - start.current;
    start.current = null;
    setDragging(false);
    // Either direction counts: from x 200 to 120 travels -80 and dismisses, while stopping at 121
    // slides back to 0. If the timer closed this snackbar during the drag, its id no longer
    // matches and nothing happens.
    if (Math.abs(travelled) >= SWIPE_DISMISS_PX) snackbars.dismiss(snackbar.id);
    else setOffset(0);
  };

  return (
    <Box
      data-snackbar
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        m: `${margin}px`,
        // Under a bar the status bar's inset is already behind it.
        mt: top && !belowBar ? `calc(${margin}px + env(safe-area-inset-top, 0px))` : `${margin}px`,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 2,
        boxShadow: 4,
        pointerEvents: 'auto',
        touchAction: 'pan-y',
        bgcolor: snackbar.backgroundColor ?? DEFAULT_BACKGROUND,
        color: snackbar.colorText ?? DEFAULT_TEXT,
        transform: `translateX(${offset}px)`,
        opacity: 1 - Math.min(Math.abs(offset) / (SWIPE_DISMISS_PX * 2), 0.6),
        transition: dragging ? 'none' : 'transform 150ms, opacity 150ms',
        animation: `rt-fade-in 200ms ease-out`,
      }}
    >
      {snackbar.icon ? <Box sx={{ display: 'flex', flex: 'none' }}>{snackbar.icon}</Box> : null}
      <Box sx={{ minWidth: 0 }}>
        {snackbar.title ? <Box sx={{ fontWeight: 700, mb: 0.25 }}>{snackbar.title}</Box> : null}
        <Box sx={{ fontSize: '0.875rem' }}>{snackbar.message}</Box>
      </Box>
      {snackbar.action ? (
        <ButtonBase
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => {
            // Dismissed before the callback runs, so a snackbar shown by onPress with nothing
            // waiting appears at once instead of queueing behind this one.
            snackbars.dismiss(snackbar.id);
            snackbar.action?.onPress();
          }}
          sx={{
            flex: 'none',
            marginInlineStart: 'auto',
            minWidth: 44,
            minHeight: 44,
            px: 1.5,
            borderRadius: 1,
            fontWeight: 700,
            color: snackbar.action.color ?? 'inherit',
          }}
        >
          {snackbar.action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
}
