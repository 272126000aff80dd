import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { GovernmentHeader } from '../header/GovernmentHeader';
import { ScreenColumn } from '../layout/ScreenColumn';

/** A screen under the gold header with its back arrow; the body fills the rest of the height. */
export function HeaderedScreen({ children }: { children: ReactNode }) {
  return (
    <ScreenColumn>
      <GovernmentHeader showBackButton />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </ScreenColumn>
  );
}
