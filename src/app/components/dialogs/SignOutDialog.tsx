import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '@app/core/theme/AppColors';
import { showDialog, tr } from '@app/runtime';

const RED = AppColors.signal.error;

/**
 * Asks before signing out, which erases everything stored on the device (a scout's drafts too);
 * completes with true for "confirm", nothing for cancel or an outside tap.
 */
export function confirmSignOut(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (handle) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{tr('logout')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{tr('logout_confirmation')}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={() => handle.close(false)} sx={{ color: 'text.secondary' }}>
            {tr('cancel')}
          </Button>
          <Button
            variant="outlined"
            onClick={() => handle.close(true)}
            sx={{ color: RED, borderColor: RED, '&:hover': { borderColor: RED } }}
          >
            {tr('confirm')}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, paperSx: { borderRadius: '16px' } },
  ).closed;
}
