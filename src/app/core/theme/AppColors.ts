/** The app's fixed colours; the gold is the brand colour throughout. */
export const AppColors = {
  gold: '#C7AC77',
  purple: '#845ADF',
  white: '#FFFFFF',
  black: '#000000',
  /** The colours that tell an outcome: snackbars (white text on them), failure marks, destructive actions. */
  signal: {
    error: '#F44336',
    warning: '#FF9800',
    success: '#4CAF50',
    info: '#2196F3',
  },
  light: {
    error: '#B00020',
    surface: '#FFFFFF',
    onSurface: '#424242',
    screen: '#FFFFFF',
    card: '#FFFFFF',
    fieldFill: '#F5F5F5',
    fieldBorder: '#E0E0E0',
  },
  dark: {
    error: '#CF6679',
    surface: '#2D2D2D',
    onSurface: '#FFFFFF',
    screen: '#1E1E1E',
    background: '#121212',
    card: '#2D2D2D',
    fieldFill: '#2D2D2D',
    fieldBorder: '#616161',
  },
} as const;
