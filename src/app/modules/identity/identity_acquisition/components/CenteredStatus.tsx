import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Centered } from '@app/components/feedback/Centered';

interface CenteredStatusProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** The accent; none: the theme's primary colour. */
  color?: string;
}

/** The flow's progress in the middle of the screen: icon, spinner, title and subtitle. */
export function CenteredStatus({ title, subtitle, icon, color }: CenteredStatusProps) {
  const theme = useTheme();
  const accent = color ?? theme.palette.primary.main;
  const dark = theme.palette.mode === 'dark';
  return (
    <Centered role="status" gap={3} padding={4}>
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(accent, 0.1),
          color: accent,
          '& svg': { fontSize: 64 },
        }}
      >
        {icon}
      </Box>
      <CircularProgress sx={{ color: accent }} aria-hidden />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: dark ? '#fff' : '#212121' }}>
        {title}
      </Typography>
      <Typography variant="body1" sx={{ color: dark ? 'grey.400' : 'grey.600' }}>
        {subtitle}
      </Typography>
    </Centered>
  );
}

/** The status over the camera preview: a translucent black box above the shutter row. */
export function StatusOverlay({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        insetInline: 16,
        // Above the shutter row: the capture's own step row and cards hold the top.
        bottom: 124,
        zIndex: 2,
        borderRadius: 3,
        bgcolor: 'rgba(0, 0, 0, 0.7)',
        color: '#fff',
        p: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      {subtitle !== '' && <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{subtitle}</Typography>}
    </Box>
  );
}
