import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { showDialog, type OverlayHandle } from '@app/runtime';

/** The spinner over a running submission; a tap outside does not close it. */
export function showSubmittingDialog(): OverlayHandle {
  return showDialog(
    () => (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="جارٍ الإرسال..." />
      </Box>
    ),
    { dismissible: false, label: 'جارٍ الإرسال...' },
  );
}

function ApplicationLoadingDialog() {
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        bgcolor: '#FFFFFF',
      }}
    >
      <CircularProgress size={60} color="primary" aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 600, color: grey[900], textAlign: 'center' }}>
        جارٍ تحميل بيانات الطلب...
      </Typography>
      <Typography variant="body2" sx={{ color: grey[600], textAlign: 'center' }}>
        يرجى الانتظار
      </Typography>
    </Box>
  );
}

/** Blocks the wizard while an application to edit loads; a tap outside does not close it. */
export function showApplicationLoadingDialog(): OverlayHandle {
  return showDialog(() => <ApplicationLoadingDialog />, {
    dismissible: false,
    paperSx: { borderRadius: '16px', bgcolor: '#FFFFFF' },
  });
}
