import type { ReactNode } from 'react';
import './OptimizedAnimatedListItem.css';

export const LIST_ITEM_ENTRANCE_MS = 300;

/**
 * Fades its content in while it rises 20 px into place, each time the item is created. Opacity and transform
 * animate on the compositor, so the list around it is not repainted.
 */
export function OptimizedAnimatedListItem({
  children,
  durationMs = LIST_ITEM_ENTRANCE_MS,
}: {
  children: ReactNode;
  durationMs?: number;
}) {
  return (
    <div
      data-list-item-entrance
      className="list-item-entrance"
      style={durationMs === LIST_ITEM_ENTRANCE_MS ? undefined : { animationDuration: `${durationMs}ms` }}
    >
      {children}
    </div>
  );
}
