/*
 * Draws the logo at 70 % of its box, so 105 in a box of 150 and 84 in one of 120.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@app/core/theme/AppColors';
import { AppLogo } from '@app/components/icons/AppLogo';

/** The app logo in its rounded, softly shadowed box: 150 on the sign-in and registration screens, 120 elsewhere. */
export function AuthLogo({ size }: { size: 150 | 120 }) {
  const theme = useTheme();
  // The dark theme swaps two things together: the paper colour for white, and a shadow of 0.4
  // opacity for 0.1.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: size,
        height: size,
        borderRadius: '24px',
        bgcolor: dark ? theme.palette.background.paper : AppColors.white,
        boxShadow: dark ? '0 8px 24px rgba(0, 0, 0, 0.4)' : '0 8px 24px rgba(0, 0, 0, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mb: 3,
      }}
    >
      <AppLogo size={Math.round(size * 0.7)} />
    </Box>
  );
}
