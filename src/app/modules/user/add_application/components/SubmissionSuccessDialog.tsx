/*
 * Confirms that an application was stored, wording the title for a first submission or an edit.
 * The body is the server's message unless that is missing or merely repeats the title, and the
 * application number gets its own box when there is one. The component only reports the click; the
 * opener ties that report to the dialog's handle and leaves the closing to the caller.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { showDialog, type OverlayHandle } from '@app/runtime';

export interface SubmissionSuccessDialogProps {
  /**
   * Chooses the title, and with it the message text that counts as a mere repetition.
   */
  isEdit: boolean;
  /** The server's message; a fixed text when it gave none. */
  message: string | null;
  /** Shown in its own box when not empty. */
  applicationNumber: string;
  onConfirm: () => void;
}

const FIXED_BODY = 'تم إرسال طلبك بنجاح وسيتم مراجعته قريباً';

/** Confirms a stored application; only its button leaves it. */
export function SubmissionSuccessDialog({
  isEdit,
  message,
  applicationNumber,
  onConfirm,
}: SubmissionSuccessDialogProps) {
  const title = isEdit ? 'تم تعديل الطلب بنجاح' : 'تم إرسال الطلب بنجاح';
  // The server (or the repository) often says just what the title says; the body then says more.
  const said = message?.trim() ?? '';
  // The comparison uses the trimmed text, but a message that passes is drawn as it came. For an
  // edit, the edit title with spaces around it equals the title once trimmed and gives way to the
  // fixed text; null and a blank message both become '' and do the same. Only the title of the
  // current mode is matched.
  const body = said === '' || said === title ? FIXED_BODY : message;
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        background: `linear-gradient(to bottom right, ${green[50]}, #FFFFFF)`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: green[100],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircle sx={{ fontSize: 52, color: green[600] }} />
      </Box>
      <Typography
        component="h2"
        variant="h5"
        sx={{ fontWeight: 700, color: green[700], textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Typography sx={{ color: grey[700], textAlign: 'center' }}>{body}</Typography>
      {applicationNumber !== '' && (
        <Box
          sx={{
            alignSelf: 'stretch',
            p: 2,
            borderRadius: '12px',
            bgcolor: green[50],
            border: `1px solid ${green[200]}`,
            textAlign: 'center',
          }}
        >
          <Typography variant="body2" sx={{ color: grey[700] }}>
            رقم الطلب
          </Typography>
          <Typography variant="h5" dir="ltr" sx={{ fontWeight: 700, color: green[700] }}>
            {applicationNumber}
          </Typography>
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        disableElevation
        onClick={onConfirm}
        sx={{
          minHeight: 48,
          borderRadius: '12px',
          fontWeight: 700,
          bgcolor: green[600],
          color: '#FFFFFF',
          '&:hover': { bgcolor: green[700] },
        }}
      >
        موافق
      </Button>
    </Box>
  );
}

/** Opens the success dialog; a tap outside does not close it. */
export function showSubmissionSuccessDialog(
  props: Omit<SubmissionSuccessDialogProps, 'onConfirm'>,
  onConfirm: (handle: OverlayHandle) => void,
): OverlayHandle {
  // The button does not close the dialog by itself: onConfirm receives the handle and has to close
  // it or replace the screen. As a tap outside is refused too, a callback that does neither leaves
  // the user in front of the dialog.
  return showDialog((handle) => <SubmissionSuccessDialog {...props} onConfirm={() => onConfirm(handle)} />, {
    dismissible: false,
    paperSx: { borderRadius: '20px', width: 'calc(100% - 48px)', maxWidth: 400, m: 3, overflow: 'hidden' },
  });
}
