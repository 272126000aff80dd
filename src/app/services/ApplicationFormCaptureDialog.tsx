/*
 * Renders a spinner, a title chosen from the capture's loading flag and a fixed line asking the
 * user to wait. It is a mobx observer, so a change in an observable it reads from the capture
 * draws it again. It keeps no state and never closes itself or cancels the capture.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ApplicationFormCapture } from './ApplicationFormCapture';

/** The waiting dialog over a form capture; its text follows the page's first load. */
export const ApplicationFormCaptureDialog = observer(function ApplicationFormCaptureDialog({
  capture,
}: {
  capture: ApplicationFormCapture;
}) {
  const title = capture.isLoading ? 'جاري تحميل الصفحة...' : 'جاري حفظ الاستمارة...';
  return (
    <Box
      data-form-capture
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 240 }}
    >
      <CircularProgress aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        يرجى الانتظار
      </Typography>
    </Box>
  );
});
