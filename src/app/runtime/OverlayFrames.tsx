// The dialog and sheet frames. They come in their own chunk: the first screens open no overlay.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import Grow from '@mui/material/Grow';
import Modal from '@mui/material/Modal';
import { observer } from 'mobx-react-lite';
import { useContext, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { StackContainerContext } from './HostContext';
import { nav } from './instances';
import { TRANSITION_MS, type LiveEntry } from './Navigator';

// The caller's render runs as a component of its own, so hooks inside it belong to it.
const OverlayContent = observer(function OverlayContent({ entry }: { entry: LiveEntry }) {
  return <>{entry.render?.(entry.handle)}</>;
});

interface FrameProps {
  entry: LiveEntry;
  layer: number;
  /** The entry has left the stack and plays its exit. */
  leaving: boolean;
  /** A page was pushed above it: out of reach and out of the focus trap until it is on top again. */
  buried?: boolean;
}

type CloseReason = 'backdropClick' | 'escapeKeyDown';

function onModalClose(entry: LiveEntry, reason: CloseReason): void {
  if (reason === 'escapeKeyDown') nav.back();
  else if (entry.dismissible && entry.dialog?.barrierDismissible !== false) nav.close(entry);
}

/**
 * Points the overlay's accessible name at its first heading (a DialogTitle, a heading element or an
 * element marked data-overlay-title); with none, the caller's label or the entry name names it.
 */
function useAccessibleName(panel: HTMLElement | null, label: string | undefined, fallback: string): void {
  useLayoutEffect(() => {
    if (!panel) return;
    const title = panel.querySelector<HTMLElement>(
      '[data-overlay-title], .MuiDialogTitle-root, h1, h2, h3, h4, h5, h6',
    );
    if (title && !label) {
      if (!title.id) title.id = `rt-title-${Math.random().toString(36).slice(2)}`;
      panel.setAttribute('aria-labelledby', title.id);
      panel.removeAttribute('aria-label');
    } else {
      panel.removeAttribute('aria-labelledby');
      panel.setAttribute('aria-label', label ?? fallback);
    }
  });
}

export const DialogFrame = observer(function DialogFrame({ entry, layer, leaving, buried }: FrameProps) {
  const container = useContext(StackContainerContext);
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const options = entry.dialog ?? {};
  useAccessibleName(panel, options.label, entry.name);
  return (
    <Dialog
      open={!leaving}
      onClose={(_event, reason) => onModalClose(entry, reason)}
      disablePortal
      container={container}
      sx={{ zIndex: layer }}
      slots={options.animation === 'scale' ? { transition: Grow } : undefined}
      slotProps={{ paper: { ref: setPanel, sx: options.paperSx } }}
      data-runtime-entry={entry.id}
      disableEnforceFocus={buried}
      inert={buried}
      aria-hidden={buried || undefined}
    >
      <OverlayContent entry={entry} />
    </Dialog>
  );
});

/** Px the panel must be dragged below its lowest height before letting go closes it. */
const DISMISS_SLACK = 56;

export const SheetFrame = observer(function SheetFrame({ entry, layer, leaving, buried }: FrameProps) {
  const container = useContext(StackContainerContext);
  const options = entry.sheet ?? {};
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const available = () => window.innerHeight;
  const maxFraction = options.maxFraction ?? (options.scrollControlled ? 1 : 0.9);
  const [height, setHeight] = useState<number | null>(() =>
    options.initialFraction === undefined ? null : options.initialFraction * available(),
  );
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  useAccessibleName(panel, options.label, entry.name);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!panel) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: height ?? panel.getBoundingClientRect().height };
  };
  // The height a drag reaches at this pointer position.
  const draggedTo = (event: PointerEvent<HTMLElement>, d: { startY: number; startHeight: number }) =>
    Math.max(0, Math.min(d.startHeight - (event.clientY - d.startY), maxFraction * available()));
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (drag.current) setHeight(draggedTo(event, drag.current));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const reached = draggedTo(event, d);
    // Without a given lowest height the sheet's own height is the lowest it goes.
    const lowest = options.minFraction !== undefined ? options.minFraction * available() : d.startHeight;
    if (entry.dismissible && reached < lowest - DISMISS_SLACK) {
      nav.close(entry);
      return;
    }
    if (options.initialFraction === undefined && options.minFraction === undefined) setHeight(null);
    else setHeight(Math.max(reached, lowest));
  };

  return (
    <Modal
      open={!leaving}
      onClose={(_event, reason) => onModalClose(entry, reason)}
      disablePortal
      container={container}
      closeAfterTransition
      sx={{ zIndex: layer }}
      slotProps={{ backdrop: { transitionDuration: TRANSITION_MS } }}
      data-runtime-entry={entry.id}
      disableEnforceFocus={buried}
      inert={buried}
      aria-hidden={buried || undefined}
    >
      <Fade in={!leaving} timeout={TRANSITION_MS}>
        <Box
          ref={setPanel}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: height ?? 'auto',
            maxHeight: `${maxFraction * 100}%`,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.paper',
            color: 'text.primary',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            boxShadow: 8,
            outline: 'none',
            animation: `rt-sheet-in ${TRANSITION_MS}ms ease-out`,
          }}
        >
          <Box
            data-sheet-handle
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            sx={{
              flex: 'none',
              py: 1.5,
              display: 'flex',
              justifyContent: 'center',
              touchAction: 'none',
              cursor: 'grab',
            }}
          >
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            <OverlayContent entry={entry} />
          </Box>
        </Box>
      </Fade>
    </Modal>
  );
});
