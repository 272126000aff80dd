import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Shrinks its child to 95 % while a press is down and springs back when it ends or is cancelled.
 * The child's own click runs the action, once per tap, for touch, mouse and keyboard alike.
 */
export function TapAnimationWrapper({ children }: { children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <Box
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        transform: pressed ? 'scale(0.95)' : 'none',
        transition: `transform 200ms ${EASE_OUT_CUBIC}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
