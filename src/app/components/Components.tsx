import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog, type OverlayHandle } from '@app/runtime';
import { ErrorEmblem } from './dialogs/ErrorEmblem';

const ERROR_RED = '#D32F2F';

function ErrorDialogBody({
  handle,
  title,
  message,
}: {
  handle: OverlayHandle;
  title: string;
  message: string;
}) {
  return (
    <Box
      sx={{ px: 3, pt: 3, pb: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <ErrorEmblem color={ERROR_RED} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        // The handle closes once: a quick second tap never reaches the screen below.
        onClick={() => handle.close()}
        sx={{
          mt: 1,
          minHeight: 44,
          borderRadius: '12px',
          backgroundColor: ERROR_RED,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: '#B71C1C' },
        }}
      >
        حسناً
      </Button>
    </Box>
  );
}

/** Shared overlays of the sign-in screens. */
export class Components {
  private constructor() {}

  /** Opens the modal error dialog and returns at once; its button, an outside tap and back close it. */
  static showErrorDialog(message: string, title: string): void {
    showDialog((handle) => <ErrorDialogBody handle={handle} title={title} message={message} />, {
      dismissible: true,
      animation: 'scale',
      paperSx: { borderRadius: '20px', width: 'calc(100% - 48px)', maxWidth: 400, m: 3 },
    });
  }
}
