import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { usePressShrink } from './usePressShrink';

export interface TapAnimationWrapperProps {
  children: ReactNode;
  /** The size while pressed. */
  scale?: number;
  /** A tap anywhere on it; without one the child's own click acts. */
  onTap?: () => void;
}

/**
 * Shrinks its child while a press is down and springs back when it ends or is cancelled. The
 * action runs on the click, once per tap, for touch, mouse and keyboard alike.
 */
export function TapAnimationWrapper({
  children,
  scale,
  onTap,
  ...data
}: TapAnimationWrapperProps & DataAttributes) {
  const press = usePressShrink({ scale });
  return (
    <Box
      {...data}
      {...press.handlers}
      onClick={onTap}
      sx={{ ...press.sx, cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </Box>
  );
}

type DataAttributes = { [key: `data-${string}`]: string | boolean | undefined };
