import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const LIST_ITEM_ENTRANCE_MS = 300;

const RISE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(20px)' },
  { opacity: 1, transform: 'none' },
];
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Fades its content in while it rises 20 px into place, each time the item is created. Opacity and transform
 * animate on the compositor, so the list around it is not repainted. Started from script rather than by a
 * CSS animation: in a fling, with several cards rising at once, the page restyles less for each frame.
 */
export function OptimizedAnimatedListItem({
  children,
  durationMs = LIST_ITEM_ENTRANCE_MS,
}: {
  children: ReactNode;
  durationMs?: number;
}) {
  const item = useRef<HTMLDivElement>(null);
  // Only its creation plays the entrance.
  const [duration] = useState(durationMs);
  // Before the first paint, so the item never shows in place first.
  useLayoutEffect(() => {
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    item.current?.animate?.(RISE_IN, { duration, easing: EASE_OUT_CUBIC, fill: 'both' });
  }, [duration]);
  return (
    <div ref={item} data-list-item-entrance>
      {children}
    </div>
  );
}
