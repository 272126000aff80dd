import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

/** The shield of the phone check, in the secondary colour on a faint disc of it. */
export function VerifiedBadge() {
  const secondary = useTheme().palette.secondary.main;
  return (
    <Box
      aria-hidden
      sx={{
        alignSelf: 'center',
        p: 2.5,
        mb: 3,
        borderRadius: '50%',
        bgcolor: alpha(secondary, 0.1),
        display: 'flex',
      }}
    >
      <VerifiedUserIcon sx={{ fontSize: 50, color: secondary }} />
    </Box>
  );
}
