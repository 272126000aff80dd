import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import {
  Component,
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useDeferredValue,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { RuntimeHostProps } from './contract';
import { HistoryMirror } from './HistoryMirror';
import { scheduleAfterFrame } from './frames';
import { EntryContext, StackContainerContext } from './HostContext';
import { nav, snackbars } from './instances';
import { TRANSITION_MS, type LiveEntry } from './Navigator';
import { loadOverlayFrames, overlayFrames } from './overlayFramesLoader';
import { PageBoundary } from './PageBoundary';
import { PageFailure, PageLoading } from './PageFailure';
import { PagePanelsContext } from './pagePanelSlots';
import { SnackbarLayer } from './SnackbarLayer';
import { pageAnimation, TransitionStyles } from './Transitions';
import { log } from '@app/log/log';

const identity = (content: ReactNode) => content;
/** Where a warm-up is drawn: the host's size, under the stack, hidden, its layout kept to itself. */
const warmUpBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
};
const panels = { PageLoading, PageFailure };

/**
 * Root element of the app: draws the stack (pages below, dialogs and sheets in stack order), the
 * pages still playing their exit, and the snackbars. Lower pages stay mounted so they keep their
 * state; once the page above has fully entered they are hidden.
 */
export const RuntimeHost = observer(function RuntimeHost({
  builder,
  backButton,
  mirrorHistory = true,
}: RuntimeHostProps) {
  const [stack, setStack] = useState<HTMLElement | null>(null);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((id: number) => setEntered((old) => new Set(old).add(id)), []);
  const wrap = builder ?? identity;

  // The overlay frames come with their own chunk, fetched behind the first screen (and again for
  // an overlay opened while an earlier fetch failed), so a dialog seldom waits for them.
  const [framesIn, setFramesIn] = useState(() => overlayFrames() !== null);
  const wantsOverlay = nav.entries.some((entry) => entry.kind !== 'page');
  useEffect(() => {
    if (framesIn) return;
    loadOverlayFrames().then(
      () => setFramesIn(true),
      (error: unknown) => log.debug('[runtime] overlay frames not loaded', error),
    );
  }, [framesIn, wantsOverlay]);

  useEffect(() => {
    if (!mirrorHistory) return;
    const mirror = new HistoryMirror(nav, window);
    mirror.attach();
    return () => mirror.detach();
  }, [mirrorHistory]);

  useEffect(() => {
    if (!backButton) return;
    return backButton.onBack(() => {
      if (nav.userBack() === 'atRoot') backButton.exitApp();
    });
  }, [backButton]);

  useEffect(() => {
    // Escape over a page closes the snackbar; over a dialog or sheet the overlay handles it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && snackbars.isOpen && nav.topEntry?.kind === 'page')
        snackbars.closeCurrent();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const entries = nav.entries;
  const topPage = nav.topPage;
  const pageIndexAbove = (index: number) =>
    entries.slice(index + 1).some((e) => e.kind === 'page' && entered.has(e.id));
  const layerOf = (index: number) => 10 + 2 * index;
  // At once, not after the page's entry: the page pushed over an overlay takes the focus from it.
  const pageAbove = (entry: LiveEntry) => {
    const index = entries.indexOf(entry);
    return index >= 0 && entries.slice(index + 1).some((e) => e.kind === 'page');
  };

  const drawn = [
    // A replaced page stays still under everything while the route that replaced it enters.
    ...nav.replaced.map((entry) => ({ entry, layer: layerOf(0) - 1, covered: false, still: true })),
    ...entries.map((entry, index) => ({
      entry,
      layer: layerOf(index),
      covered: pageIndexAbove(index),
      still: false,
    })),
    // Leaving entries play their exit above what is now on top.
    ...nav.leaving.map((entry) => ({
      entry,
      layer: layerOf(entries.length) + 1,
      covered: false,
      still: false,
    })),
  ];

  return (
    <div data-runtime-host="" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <TransitionStyles />
      <div ref={setStack} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        <StackContainerContext.Provider value={stack}>
          <PagePanelsContext.Provider value={panels}>
            {stack &&
              drawn.map(({ entry, layer, covered, still }) => (
                <Fragment key={entry.id}>
                  {entry.kind === 'page' ? (
                    <PageFrame
                      entry={entry}
                      layer={layer}
                      covered={covered}
                      still={still}
                      isTop={entry === topPage}
                      wrap={wrap}
                      onEntered={onEntered}
                    />
                  ) : (
                    <EntryContext.Provider value={entry.id}>
                      {wrap(<OverlayFrame entry={entry} layer={layer} buried={pageAbove(entry)} />)}
                    </EntryContext.Provider>
                  )}
                </Fragment>
              ))}
          </PagePanelsContext.Provider>
        </StackContainerContext.Provider>
      </div>
      {wrap(<SnackbarLayer />)}
      <WarmUpLayer wrap={wrap} />
    </div>
  );
});

/**
 * A route loaded ahead is drawn once, inside the app's frame (its theme and styles), and dropped
 * once that draw's frame is painted. In the document and kept for that frame, so that the
 * browser's side of a first draw (style, layout, text shaping) is done too, not only what the draw
 * itself lays out (a list measuring itself), but out of sight and reach. A deferred warm-up is
 * drawn in slices that give way: a timer due (the splash's end) or a screen opening meanwhile goes
 * first, rather than waiting behind a draw nobody sees. Its own component, so that its slices draw
 * nothing else.
 */
const WarmUpLayer = observer(function WarmUpLayer({ wrap }: { wrap: (content: ReactNode) => ReactNode }) {
  const current = nav.warming;
  const deferred = useDeferredValue(current?.deferred ? current : undefined);
  const warming = current?.deferred ? deferred : current;
  useEffect(() => {
    if (warming !== undefined) return scheduleAfterFrame(() => nav.warmedUp());
  }, [warming]);
  if (warming === undefined) return null;
  return (
    <div aria-hidden inert style={warmUpBox}>
      <WarmUpBoundary>{wrap(warming.draw)}</WarmUpBoundary>
    </div>
  );
});

interface PageFrameProps {
  entry: LiveEntry;
  layer: number;
  covered: boolean;
  /** Drawn without its entry or exit animation. */
  still: boolean;
  isTop: boolean;
  wrap: (content: ReactNode) => ReactNode;
  onEntered: (id: number) => void;
}

const PageFrame = observer(function PageFrame({
  entry,
  layer,
  covered,
  still,
  isTop,
  wrap,
  onEntered,
}: PageFrameProps) {
  const section = useRef<HTMLElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => onEntered(entry.id), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [entry.id, onEntered]);

  useEffect(() => {
    if (!isTop || entry.leaving) return;
    // A page that comes on top takes the focus unless something inside it already has it; once its
    // first frame is painted, since focusing lays the page out at once.
    return scheduleAfterFrame(() => {
      const el = section.current;
      if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
  }, [isTop, entry.leaving]);

  return (
    <section
      ref={section}
      tabIndex={-1}
      data-route={entry.name}
      // Lower pages stay in the DOM (text locators still see them); tests scope to this one.
      data-top-page={isTop && !entry.leaving ? '' : undefined}
      data-runtime-entry={entry.id}
      inert={!isTop || entry.leaving}
      // Pages under the top one (and a leaving one) are out of reach, also while the new one slides in.
      aria-hidden={!isTop || entry.leaving || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        outline: 'none',
        zIndex: layer,
        visibility: covered ? 'hidden' : undefined,
        ...(still ? undefined : pageAnimation(entry.transition, entry.leaving)),
      }}
    >
      <EntryContext.Provider value={entry.id}>
        {wrap(
          // Exactly the page's height, so a screen that fills it (height 100%) keeps its bars in view
          // and scrolls in its own list; a taller screen scrolls here, as a whole.
          <Box
            data-page-scroller=""
            sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
          >
            <PageBoundary
              route={entry.name}
              back={nav.pageCount > 1 && !entry.leaving ? () => nav.close(entry) : undefined}
            >
              {entry.screen}
            </PageBoundary>
          </Box>,
        )}
      </EntryContext.Provider>
    </section>
  );
});

/** A dialog or sheet entry, drawn once the frames' chunk is in. */
function OverlayFrame({ entry, layer, buried }: { entry: LiveEntry; layer: number; buried: boolean }) {
  const frames = overlayFrames();
  if (!frames) return null;
  const Frame = entry.kind === 'dialog' ? frames.DialogFrame : frames.SheetFrame;
  return <Frame entry={entry} layer={layer} leaving={entry.leaving} buried={buried} />;
}

/** A warm-up that fails to draw is left out: the route's real draw shows the failure. */
class WarmUpBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.debug('[runtime] warm-up draw failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
