import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { AppColors } from '@app/core/theme/AppColors';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';

/** The page title: a small gold bar and the text in large extra-bold type. */
export function InfoTitle({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ width: 10, height: 28, flex: 'none', borderRadius: '5px', bgcolor: AppColors.gold }} />
      <Typography component="h1" sx={{ fontSize: (t) => t.typography.pxToRem(24), fontWeight: 800 }}>
        {text}
      </Typography>
    </Box>
  );
}

export function InfoParagraph({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 500, lineHeight: 1.5 }}>{text}</Typography>;
}

/** A titled section in a bordered card; a soft shadow in the light theme only. */
export function InfoSection({ title, body }: { title: string; body: string }) {
  const isDark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="section"
      sx={{
        width: '100%',
        p: 2,
        borderRadius: '14px',
        border: '1px solid',
        borderColor: isDark ? 'grey.700' : 'grey.300',
        bgcolor: isDark ? AppColors.dark.card : AppColors.white,
        boxShadow: isDark ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: (t) => t.typography.pxToRem(17), mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 500, lineHeight: 1.5, overflowWrap: 'anywhere' }}>{body}</Typography>
    </Box>
  );
}

/** The frame of both read-only pages: the header with its back arrow, then one scrolling column. */
export function InfoPage({ children }: { children: ReactNode }) {
  return (
    <ScreenColumn>
      <GovernmentHeader showBackButton />
      {/* Focusable so the text scrolls from the keyboard too: the page has nothing else to focus. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {children}
        </Box>
      </Box>
    </ScreenColumn>
  );
}
