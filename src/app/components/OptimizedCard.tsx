import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '@app/core/theme/AppColors';

export interface OptimizedCardProps {
  children: ReactNode;
  /** Inner insets in px. */
  padding?: number;
  isDark: boolean;
}

/** The flat rounded card of the app's lists, with a faint outline and a gap below it. */
export function OptimizedCard({ children, padding = 16, isDark }: OptimizedCardProps) {
  return (
    <Box
      sx={{
        mb: 1.5,
        p: `${padding}px`,
        borderRadius: '16px',
        bgcolor: isDark ? AppColors.dark.card : AppColors.white,
        border: '1px solid',
        borderColor: isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.08)',
      }}
    >
      {children}
    </Box>
  );
}
