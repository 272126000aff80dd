import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface CenteredProps {
  children: ReactNode;
  /** "status" for a wait, "alert" for a failure, read out when it appears. */
  role?: 'status' | 'alert';
  /** Space between the lines, in theme spacing units. */
  gap?: number;
  /** Insets, in theme spacing units. */
  padding?: number;
  sx?: SxProps<Theme>;
}

/** A column centred in the space it is given: the frame of every loading, notice and status box. */
export function Centered({ children, role, gap = 1.5, padding = 3, sx }: CenteredProps) {
  return (
    <Box
      role={role}
      sx={[
        {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap,
          p: padding,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
