import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { showDialog, tr, type OverlayHandle } from '@app/runtime';

/** The file on its way and how many went before it. */
export interface UploadProgress {
  sent: number;
  total: number;
  name: string;
}

/** What the dialog shows and offers of the screen whose files go. */
export interface UploadingView {
  readonly uploadProgress: UploadProgress | null;
  leaveUploadsForLater(): void;
}

const UploadProgressBody = observer(function UploadProgressBody({ c }: { c: UploadingView }) {
  const progress = c.uploadProgress;
  const sent = progress?.sent ?? 0;
  const total = progress?.total ?? 1;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {tr('uploads_sending_title')}
      </Typography>
      <Typography variant="body2" color="text.secondary" aria-live="polite">
        {tr('uploads_sending_progress', { sent: String(sent + 1), total: String(total) })}
      </Typography>
      <Typography variant="body2" noWrap dir="auto">
        {progress?.name ?? ''}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={(100 * sent) / total}
        aria-label={tr('uploads_sending_title')}
      />
      <Button variant="outlined" onClick={() => c.leaveUploadsForLater()} sx={{ mt: 1, minHeight: 44 }}>
        {tr('uploads_send_later')}
      </Button>
    </Box>
  );
});

/**
 * Holds the screen while its files go: back does nothing, and leaving is a choice of its own that
 * keeps what is not sent yet for later.
 */
export function showUploadProgressDialog(c: UploadingView): OverlayHandle {
  return showDialog(() => <UploadProgressBody c={c} />, {
    dismissible: false,
    label: tr('uploads_sending_title'),
    paperSx: { borderRadius: '16px', width: 'min(360px, calc(100% - 32px))' },
  });
}
