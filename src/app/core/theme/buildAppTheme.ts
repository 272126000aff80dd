/*
 * Turns a mode and optional adjustments into a complete MUI theme. The mode picks one half of
 * AppColors, which feeds both the palette and the component overrides, while gold, white and black
 * serve both modes. Nothing is cached: a call builds a new theme object, so a caller that needs a
 * stable identity has to keep the result.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './AppColors';

export type AppThemeMode = 'light' | 'dark';

export interface ThemeAdjustments {
  /**
   * Tells MUI components which way to lay out but flips no CSS itself; the cache from
   * emotionCacheFor does that, so both need the same direction.
   */
  direction?: 'rtl' | 'ltr';
  /**
   * Multiplies every rem-based text size on top of what the browser already applies; MUI's
   * typography (and theme.typography.pxToRem) follow it.
   */
  fontScale?: number;
}

/** MUI's own base size, against which its typography scales. */
const MUI_BASE_FONT_SIZE = 14;

/** One theme per mode, with the app's colours and shapes (rounded, flat, Material 3 in feel). */
export function buildAppTheme(mode: AppThemeMode, adjustments: ThemeAdjustments = {}): Theme {
  const dark = mode === 'dark';
  // Through c only keys present in both halves can be read; background exists in dark alone, so
  // the page colour comes from screen.
  const c = dark ? AppColors.dark : AppColors.light;
  const { gold, white, black } = AppColors;
  // The font size carries the scale: fontScale 1.5 gives 14 * 1.5 = 21, and pxToRem(16) then
  // answers 1.5rem. backgroundImage 'none' drops the lightening overlay MUI lays on raised paper
  // in dark mode.
  return createTheme({
    direction: adjustments.direction ?? 'rtl',
    palette: {
      mode,
      primary: { main: gold, contrastText: white },
      secondary: { main: AppColors.purple, contrastText: white },
      error: { main: c.error, contrastText: dark ? black : white },
      background: { default: c.screen, paper: c.surface },
      text: { primary: c.onSurface },
    },
    typography: {
      fontFamily: '"Cairo", "Segoe UI", Tahoma, sans-serif',
      fontSize: MUI_BASE_FONT_SIZE * (adjustments.fontScale ?? 1),
      button: { textTransform: 'none', fontWeight: 700 },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.screen } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: gold, color: white } },
      },
      MuiCard: {
        defaultProps: { elevation: dark ? 0 : 2 },
        styleOverrides: { root: { borderRadius: 16, backgroundColor: c.card, backgroundImage: 'none' } },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 12 },
          // A function, because the shadows are read from the finished theme, which does not exist
          // yet while these options are written.
          contained: ({ theme }) => ({
            boxShadow: theme.shadows[2],
            '&.MuiButton-containedPrimary': { backgroundColor: gold, color: white },
          }),
          outlined: {
            '&.MuiButton-outlinedPrimary': { color: gold, borderColor: gold, borderWidth: 2 },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            backgroundColor: c.fieldFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldBorder, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: gold, borderWidth: 2 },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // Every dialog's buttons are a whole finger high.
          paper: { borderRadius: 28, backgroundImage: 'none', '& .MuiButton-root': { minHeight: 44 } },
        },
      },
    },
  });
}
