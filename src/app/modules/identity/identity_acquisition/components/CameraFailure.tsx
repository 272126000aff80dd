/*
 * Draws an opaque error panel with the controller's message and up to two ways on. Retry goes back
 * to the controller, while manual entry goes to the callback passed down by the owner of the
 * screen. The capture screen puts this panel in place of the live view when the controller reports
 * a failed camera and holds no captured photo.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import RefreshIcon from '@mui/icons-material/Refresh';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import type { CameraCaptureController } from '../controllers/CameraCaptureController';

/**
 * The camera did not start: its failure alone, over all the camera view carries (the flow's status
 * included), with a retry and the way to the typed name.
 */
export function CameraFailure({
  controller,
  onManualEntry,
}: {
  controller: CameraCaptureController;
  /**
   * Without it the second button is not drawn, and retry is the one way on.
   */
  onManualEntry?: () => void;
}) {
  // Absolute with inset 0, so the panel fills its nearest positioned ancestor and takes no place
  // in the normal layout. Its zIndex of 3 puts it above the 2 used by the status overlay.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 3, display: 'flex', bgcolor: 'background.default' }}>
      <CenteredNotice
        alert
        icon={<VideocamOffIcon sx={{ fontSize: 64, color: red[500] }} />}
        title="خطأ في الكاميرا"
        text={controller.errorMessage}
        action={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: 280, maxWidth: '100%' }}>
            <Button
              variant="contained"
              disableElevation
              startIcon={<RefreshIcon />}
              onClick={() => void controller.retryCamera()}
              sx={{ minHeight: 48, fontWeight: 700 }}
            >
              إعادة المحاولة
            </Button>
            {onManualEntry && (
              <Button
                variant="outlined"
                startIcon={<EditNoteIcon />}
                onClick={onManualEntry}
                sx={{ minHeight: 48 }}
              >
                إدخال البيانات يدوياً
              </Button>
            )}
          </Box>
        }
      />
    </Box>
  );
}
