import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tr } from '@app/runtime';

/**
 * A failed reload above a list that stays on screen: what went wrong and a retry. The entries below
 * are the last ones that arrived; a failure never takes them away.
 */
export function RetryBar({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      role="alert"
      data-retry-bar
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 2,
        mt: 1.5,
        px: 1.5,
        py: 0.75,
        borderRadius: '12px',
        border: `1px solid ${alpha(theme.palette.error.main, 0.4)}`,
        bgcolor: alpha(theme.palette.error.main, dark ? 0.16 : 0.08),
      }}
    >
      <CloudOffRounded aria-hidden sx={{ color: theme.palette.error.main, flex: 'none' }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Button
        onClick={onRetry}
        variant="outlined"
        size="small"
        sx={{ flex: 'none', minHeight: 44, minWidth: 64, borderRadius: '10px', color: 'text.primary' }}
      >
        {tr('retry')}
      </Button>
    </Box>
  );
}
