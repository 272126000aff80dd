import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RetryBar } from '@app/components/feedback/RetryBar';
import { PullToRefresh } from '@app/components/refresh/PullToRefresh';
import { AppColors } from '@app/core/theme/AppColors';
import type { Application } from '@app/data/models';
import { afterNextFrame, tr } from '@app/runtime';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { LOAD_MORE_GAP_MS } from '../controllers/HomeController';

const CARD_GAP_PX = 12;
/** Cards kept drawn beyond each edge: about 500 px of cards. */
const OVERSCAN = 3;

export interface ApplicationListAreaProps {
  entries: readonly Application[];
  isLoading: boolean;
  /** The last load's failure: in place of the list while there are no entries, else above them. */
  errorText: string | null;
  onRetry: () => void;
  emptyText: string;
  hasMorePages: boolean;
  /** 'near': from 200 px before the end; 'end': only at the very end. */
  loadMoreAt: 'near' | 'end';
  onLoadMore: () => void;
  onRefresh: () => Promise<void>;
  padding: { x: number; y: number };
  /** Room below the last card, e.g. for a floating button over the list (px). */
  endRoom?: number;
  renderCard: (application: Application) => ReactNode;
  /** A card's height before it is measured, while no card of its shape has been. */
  estimatedCardPx: number;
  /**
   * What sets a card's height apart from the list's other cards at one width: cards of one shape are
   * one height, so the first one measured tells the height of the next ones before they are drawn.
   */
  cardShape: CardShape;
  label: string;
}

type CardShape = (application: Application) => string;

const stateIcon = { fontSize: 64, color: 'rgba(158, 158, 158, 0.5)' } as const;
const MORE_ROW_PX = 56;
/** The row after the last card, drawn again with the list on every scroll step that adds a card. */
const moreRow: CSSProperties = {
  height: MORE_ROW_PX,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A row's height from the ResizeObserver's entry, delivered after the browser's own layout; a row just
 * mounted keeps the size known for it (or the estimate) until then, instead of being laid out on the spot.
 */
function sizeWithoutLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The row heights measured so far by card shape, at one list width. A card drawn at a wrong guess
 * moves every row after it once measured, and lays the list out again in the next scroll step.
 */
class ShapeHeights {
  private readonly heights = new Map<string, number>();
  private readonly shapes = new WeakMap<Application, string>();
  private width = 0;

  get(application: Application, shapeOf: CardShape): number | undefined {
    return this.heights.get(this.shape(application, shapeOf));
  }

  learn(application: Application, shapeOf: CardShape, box: ResizeObserverSize): void {
    // Another width wraps the texts otherwise.
    if (box.inlineSize !== this.width) {
      this.heights.clear();
      this.width = box.inlineSize;
    }
    this.heights.set(this.shape(application, shapeOf), Math.round(box.blockSize));
  }

  /** Worked out once per application: the list asks for every unmeasured row after each measurement. */
  private shape(application: Application, shapeOf: CardShape): string {
    let shape = this.shapes.get(application);
    if (shape === undefined) this.shapes.set(application, (shape = shapeOf(application)));
    return shape;
  }
}

/** A list screen's body: spinner, error with retry, the cards, or the empty text, in that order. */
export function ApplicationListArea(props: ApplicationListAreaProps) {
  const { entries, isLoading, errorText } = props;
  if (isLoading && entries.length === 0) return <CenteredLoading label={props.label} />;
  if (errorText && entries.length === 0)
    return (
      <CenteredNotice
        alert
        icon={<ErrorOutlineRounded sx={stateIcon} aria-hidden />}
        text={errorText}
        action={
          <Button
            variant="contained"
            onClick={props.onRetry}
            sx={{ bgcolor: AppColors.gold, color: AppColors.white, px: 4 }}
          >
            {tr('retry')}
          </Button>
        }
      />
    );
  if (entries.length > 0)
    return (
      <>
        {errorText && <RetryBar text={errorText} onRetry={props.onRetry} />}
        <WindowedCards {...props} />
      </>
    );
  return <ListEmpty text={props.emptyText} />;
}

function ListEmpty({ text }: { text: string }) {
  return <CenteredNotice icon={<InboxRounded sx={stateIcon} aria-hidden />} text={text} />;
}

/**
 * The list's loading and empty states, for a screen drawn ahead out of sight: a list that opens empty
 * and then loads shows both before its first card, and each style made on the spot costs the page a
 * restyle.
 */
export function ListStatesWarmUp({ label, emptyText }: { label: string; emptyText: string }) {
  return (
    <>
      <CenteredLoading label={label} />
      <ListEmpty text={emptyText} />
    </>
  );
}

/** Only the cards near the screen are in the page, so a long history scrolls as lightly as a short one. */
function WindowedCards({
  entries,
  isLoading,
  errorText,
  hasMorePages,
  loadMoreAt,
  onLoadMore,
  onRefresh,
  padding,
  renderCard,
  estimatedCardPx,
  cardShape,
  label,
  endRoom = 0,
}: ApplicationListAreaProps) {
  const scroller = useRef<HTMLElement>(null);
  const [heights] = useState(() => new ShapeHeights());
  // The first draw holds the cards on screen alone: those beyond its edges come once it is painted.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterNextFrame(() => setOverscan(OVERSCAN), null), []);
  const count = entries.length + (hasMorePages ? 1 : 0);
  // Read by the scroll listener below, which the virtualizer keeps from its first render.
  const endCheck = useRef({ loadMoreAt, onLoadMore, hasMorePages, errorText });
  endCheck.current = { loadMoreAt, onLoadMore, hasMorePages, errorText };
  const askAgain = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(askAgain.current), []);
  // The end of the list is judged from the offset the virtualizer has just read and the sizes it
  // keeps: reading the element's extent here would lay the page out again in every scroll step.
  const askAtEnd = useCallback((instance: Virtualizer<HTMLElement, Element>, offset: number): void => {
    const { loadMoreAt: at, onLoadMore: loadMore } = endCheck.current;
    const maxExtent = Math.max(0, instance.getTotalSize() - (instance.scrollRect?.height ?? 0));
    const position = Math.ceil(offset);
    if (!(at === 'near' ? position >= maxExtent - 200 : position >= maxExtent)) return;
    loadMore();
    // An ask refused (too soon after the last one, or while a load ran) is asked again while the
    // list stays at its end: a list standing there scrolls no more, so no scroll would ask. A failed
    // page waits for its retry bar instead.
    clearTimeout(askAgain.current);
    askAgain.current = setTimeout(() => {
      const { hasMorePages: more, errorText: failed } = endCheck.current;
      if (more && !failed) askAtEnd(instance, instance.scrollOffset ?? 0);
    }, LOAD_MORE_GAP_MS);
  }, []);
  // A new key function makes the virtualizer place every row again: only a new list should.
  const getItemKey = useCallback((index: number) => entries[index]?.id ?? 'more', [entries]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => {
      const application = entries[index];
      if (!application) return MORE_ROW_PX;
      return heights.get(application, cardShape) ?? estimatedCardPx + CARD_GAP_PX;
    },
    overscan,
    // Until the list is measured it counts as tall as the window (it is never taller): its first draw
    // already holds the cards, also when drawn out of sight ahead of time, where nothing is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    paddingStart: padding.y * 8,
    paddingEnd: padding.y * 8 + endRoom,
    getItemKey,
    // While flung, the rows already drawn only move with the scroll: the virtualizer places them
    // itself, and the list is drawn again only when a row comes in or goes.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      const application = entries[instance.indexFromElement(element)];
      if (box && application) heights.learn(application, cardShape, box);
      return sizeWithoutLayout(element, entry, instance);
    },
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        report(offset, isScrolling);
        // Only a scroll asks: not the first reading, nor the settling after one.
        if (isScrolling) askAtEnd(instance, offset);
      }),
  });
  // At the end a finger's drag scrolls nothing, so no scroll reports it; it still asks for more (an
  // ask refused on the way there, while a page loaded or too soon after one, is not lost). Not the
  // wheel: a wheel listener of its own here slows a wheel fling through the history.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const ask = () => askAtEnd(virtualizer, virtualizer.scrollOffset ?? 0);
    element.addEventListener('touchmove', ask, { passive: true });
    return () => element.removeEventListener('touchmove', ask);
  }, [virtualizer, askAtEnd]);

  return (
    <PullToRefresh label={label} busy={isLoading} onRefresh={onRefresh} scrollerRef={scroller}>
      <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const application = entries[item.index];
          return (
            // Plain elements with inline styles: these rows are drawn again on every scroll step.
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                insetInlineStart: 0,
                width: '100%',
                boxSizing: 'border-box',
                paddingInline: padding.x * 8,
              }}
            >
              {application ? (
                <div style={{ paddingBottom: CARD_GAP_PX, contain: 'layout paint' }}>
                  {renderCard(application)}
                </div>
              ) : (
                <div style={moreRow}>
                  {isLoading && <CircularProgress size={28} sx={{ color: AppColors.gold }} aria-hidden />}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
