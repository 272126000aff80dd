import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A screen that fills its page: its bars first, then the rest in one column that takes the height
 * left, where the screen's own list scrolls.
 */
export function ScreenColumn({
  children,
  background,
  sx,
}: {
  children: ReactNode;
  background?: string;
  /** Further rules for the whole screen (finger-sized targets). */
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: background ?? 'background.default',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
