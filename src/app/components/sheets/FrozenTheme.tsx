import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { buildAppTheme } from '@app/core/theme/buildAppTheme';

const BASE_FONT_SIZE = 14;

/** Draws its content light or dark as given, keeping the surrounding direction and text scale. */
export function FrozenTheme({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      buildAppTheme(isDark ? 'dark' : 'light', {
        direction: outer.direction,
        fontScale: outer.typography.fontSize / BASE_FONT_SIZE,
      }),
    [isDark, outer.direction, outer.typography.fontSize],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
