import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A screen that fills its page: its bars first, then the rest in one column that takes the height
 * left, where the screen's own list scrolls.
 */
export function ScreenColumn({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
