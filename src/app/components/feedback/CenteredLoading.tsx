import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '@app/core/theme/AppColors';

/** A gold spinner with its text (and an optional second line), centred in the space it is given. */
export function CenteredLoading({ text, detail }: { text: string; detail?: string }) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <CircularProgress sx={{ color: AppColors.gold }} aria-hidden />
      <Typography variant="body1">{text}</Typography>
      {detail && (
        <Typography variant="body2" color="text.secondary">
          {detail}
        </Typography>
      )}
    </Box>
  );
}
