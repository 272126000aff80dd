import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { nav } from '@app/runtime';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';

/**
 * Frame of a sign-in screen: the app bar with its centred title (and back when a screen lies
 * below), then one column whose children take the full width, centred vertically while they fit
 * and scrolling from the top once they do not.
 */
export function AuthScaffold({ title, children }: { title: string; children: ReactNode }) {
  // Decided when the screen appears: the screens below do not change while it is on top.
  const [canGoBack] = useState(() => nav.pageCount > 1);
  return (
    <ScreenColumn>
      <GovernmentHeader showBackButton={canGoBack} title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            // Auto margins centre it while it fits, without cutting off its top when it does not.
            my: 'auto',
            mx: 'auto',
            width: '100%',
            maxWidth: 480,
            px: 3,
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {children}
        </Box>
      </Box>
    </ScreenColumn>
  );
}
