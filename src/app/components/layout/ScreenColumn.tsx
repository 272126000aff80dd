import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A screen that fills its page: its bar first, then the rest in one column that takes the height left. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
