/*
 * Asks for confirmation before unsent wizard entries are given up. The opener puts the question in
 * a runtime dialog and hands that dialog's handle to two callbacks: staying only closes it, while
 * leaving closes it and then runs the caller's function. Nothing is discarded here; what leaving
 * means is up to the caller, which also gets the handle back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog, type OverlayHandle } from '@app/runtime';

const TITLE = 'الخروج دون إرسال؟';

/** Asks before back discards what was entered; "البقاء", back and a tap outside keep the wizard. */
function LeaveWizardDialog({
  isEdit,
  onStay,
  onLeave,
}: {
  isEdit: boolean;
  onStay: () => void;
  onLeave: () => void;
}) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {TITLE}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {isEdit
          ? 'لم تُرسل تعديلاتك بعد. إذا خرجت الآن ستفقد كل ما غيّرته في الطلب.'
          : 'لم يُرسل الطلب بعد. إذا خرجت الآن ستفقد كل ما أدخلته من بيانات ومرفقات.'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onStay}
          sx={{ flex: 1, minHeight: 44, fontWeight: 700 }}
        >
          البقاء
        </Button>
        <Button variant="outlined" color="error" onClick={onLeave} sx={{ flex: 1, minHeight: 44 }}>
          الخروج
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the question; `onLeave` runs after it closed on "الخروج". */
export function showLeaveWizardDialog(isEdit: boolean, onLeave: () => void): OverlayHandle {
  return showDialog(
    (handle) => (
      <LeaveWizardDialog
        isEdit={isEdit}
        onStay={() => handle.close()}
        onLeave={() => {
          // The close is requested first and not awaited, so onLeave runs within the same click.
          // Code in onLeave that needs the dialog fully gone has to wait for the handle's closed
          // promise.
          handle.close();
          onLeave();
        }}
      />
    ),
    { paperSx: { borderRadius: '20px', width: 'calc(100% - 48px)', maxWidth: 400, m: 3 } },
  );
}
