import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { emotionCacheFor } from '@app/core/theme/emotionCaches';
import { remScaleOf, useScreenMetrics } from '@app/core/utils/useScreenMetrics';
import { registry } from '@app/runtime';
import { THEME_FADE_MS, themeFadeStyles, useThemeCrossFade } from './useThemeCrossFade';

// Fixed for the run: made once rather than on every redraw of the frame.
const fadeStyles = themeFadeStyles(THEME_FADE_MS);

/**
 * Wraps the whole app: the theme of the dark-mode flag (cross-faded), the text direction of the
 * language, and the text scale of the screen width. MUI's portals (dialogs, menus, pickers) sit
 * inside it and follow too.
 */
export const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  const themeController = registry.find(ThemeController);
  const language = registry.find(LanguageController);
  const dark = useThemeCrossFade(themeController.isDarkMode);
  const direction = language.isArabic ? 'rtl' : 'ltr';
  const fontScale = remScaleOf(useScreenMetrics());

  const theme = useMemo(() => {
    const adjustments = { direction, fontScale } as const;
    return dark ? themeController.getDarkTheme(adjustments) : themeController.getLightTheme(adjustments);
  }, [themeController, dark, direction, fontScale]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = language.currentLanguage;
  }, [direction, language.currentLanguage]);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={fadeStyles} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
});
