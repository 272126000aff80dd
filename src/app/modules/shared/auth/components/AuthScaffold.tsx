import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { nav } from '@app/runtime';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';

const BACK_LABEL = 'رجوع';

/**
 * Frame of a sign-in screen: the app bar with its centred title (and back when a screen lies
 * below), then one column whose children take the full width, centred vertically while they fit
 * and scrolling from the top once they do not.
 */
export function AuthScaffold({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // Decided when the screen appears: the screens below do not change while it is on top.
  const [canGoBack] = useState(() => nav.pageCount > 1);
  return (
    <ScreenColumn>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }}>
          {canGoBack && (
            <IconButton aria-label={BACK_LABEL} onClick={() => nav.back()} sx={{ color: AppColors.white }}>
              {/* The back arrow points to where the reading starts. */}
              <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
          <Typography
            component="h1"
            dir="auto"
            sx={{
              position: 'absolute',
              insetInline: 56,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: theme.typography.pxToRem(20),
              color: AppColors.white,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
