import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

export const LIST_ITEM_ENTRANCE_MS = 300;
/** Ease-out cubic. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const riseIn = keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`;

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
    <Box
      data-list-item-entrance
      sx={{
        animation: `${riseIn} ${durationMs}ms ${EASE_OUT_CUBIC} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
