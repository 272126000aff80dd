/*
 * Draws the flash button and the shutter from the controller's flags and sends their taps back to
 * it. Nothing is kept here: a tap starts an asynchronous controller method, and the flags it
 * changes redraw the row through the mobx observer.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { amber, grey, yellow } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { CameraCaptureController } from '../controllers/CameraCaptureController';

/** The row above the bottom: the flash button and the shutter, both off while a capture runs. */
export const CaptureControls = observer(function CaptureControls({
  controller,
  primary,
}: {
  controller: CameraCaptureController;
  primary: string;
}) {
  // A capture passes through several stages with a flag for each, and any one of them disables
  // both buttons. Leaving one out would let a second capture or a flash change be started from
  // here during that stage.
  const busy = controller.isCapturing || controller.isDetecting || controller.isAnalyzingQuality;
  const handle = controller.cameraController;
  const flash = controller.flashMode;
  // The last branch takes both 'always' and 'torch', so those two modes share an icon and differ
  // in their label.
  const flashIcon =
    flash === 'off' ? (
      <FlashOffIcon sx={{ color: grey[400] }} />
    ) : flash === 'auto' ? (
      <FlashAutoIcon sx={{ color: amber[500] }} />
    ) : (
      <FlashOnIcon sx={{ color: yellow[500] }} />
    );
  // The icon has no text, so this label is what tells a screen reader the current mode.
  const flashLabel = {
    off: 'الفلاش: مطفأ',
    auto: 'الفلاش: تلقائي',
    always: 'الفلاش: دائم',
    torch: 'الفلاش: مصباح',
  }[flash];
  // The empty box at the end is as wide as the flash button, which keeps the shutter centred. In a
  // row 360 wide the items take 56 + 70 + 56 = 182, leaving four gaps of 44.5; the shutter then
  // starts at 145 and its middle is at 180. The shutter also waits for a camera handle, which the
  // flash button does not.
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 40,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <IconButton
        aria-label={flashLabel}
        disabled={busy}
        onClick={() => void controller.toggleFlash()}
        sx={{
          width: 56,
          height: 56,
          bgcolor: 'rgba(0,0,0,0.5)',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
        }}
      >
        {flashIcon}
      </IconButton>
      <IconButton
        aria-label="التقاط الصورة"
        disabled={busy || !handle}
        onClick={() => void controller.captureImage()}
        sx={{
          width: 70,
          height: 70,
          border: '4px solid #fff',
          bgcolor: busy ? grey[600] : primary,
          '&:hover': { bgcolor: busy ? grey[600] : primary },
          '&.Mui-disabled': { bgcolor: grey[600] },
        }}
      >
        {busy ? (
          <CircularProgress size={26} sx={{ color: '#fff' }} aria-hidden />
        ) : (
          <CameraAltIcon sx={{ color: '#fff' }} />
        )}
      </IconButton>
      <Box sx={{ width: 56 }} aria-hidden />
    </Box>
  );
});
