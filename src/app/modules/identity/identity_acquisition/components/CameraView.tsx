/*
 * Stacks the live preview of one side with its frame, guide and controls, all drawn from one
 * shared controller. Data runs both ways: the view hands the controller the size of its area and
 * the video element, and the controller's handle and ready flag decide whether the picture or a
 * spinner shows. The optional status and manual entry button are laid over these layers last.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CameraCaptureController } from '../controllers/CameraCaptureController';
import { CaptureControls } from './CaptureControls';
import { CaptureGuide } from './CaptureGuide';
import { CardFrame } from './CardFrame';
import { StatusOverlay } from './CenteredStatus';

/** The live camera of one side, in layers: preview, frame, guide across the top, controls below. */
export interface CaptureStatus {
  title: string;
  /**
   * An empty subtitle drops the second line of the overlay; the title alone decides whether the
   * overlay is drawn.
   */
  subtitle: string;
}

export const CameraView = observer(function CameraView({
  controller,
  status,
  onManualEntry,
}: {
  controller: CameraCaptureController;
  status?: CaptureStatus;
  onManualEntry?: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const area = useRef<HTMLDivElement>(null);
  const handle = controller.cameraController;

  // Reports the area's size in CSS pixels once on mount and again on every resize, such as a
  // rotation, so the controller does not work with an old size. The cleanup stops the reports on
  // unmount or when the controller changes.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => controller.setScreenSize(el.clientWidth, el.clientHeight);
    measure();
    // Inside this effect the name observer means the ResizeObserver and hides the mobx function of
    // the same name.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  // The video is mounted as soon as a handle exists but stays hidden until the camera is ready.
  // Hiding it by visibility keeps the element in the page, so the stream has something to attach
  // to while the spinner still shows.
  return (
    <Box
      ref={area}
      data-testid="camera-view"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 460,
        bgcolor: '#000',
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      {handle && (
        <Box
          component="video"
          ref={(el: HTMLVideoElement | null) => {
            // React passes null when it detaches a ref. This inline function is also new on each
            // render, so React detaches and attaches it again, and attachPreview can get the same
            // element many times.
            if (el) controller.attachPreview(el);
          }}
          aria-label="معاينة الكاميرا"
          muted
          playsInline
          autoPlay
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: controller.isCameraReady ? 'visible' : 'hidden',
          }}
        />
      )}
      {!(controller.isCameraReady && handle) && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
          }}
        >
          <CircularProgress sx={{ color: '#fff' }} aria-label="جارٍ تشغيل الكاميرا" />
        </Box>
      )}

      <CardFrame controller={controller} primary={primary} />
      <CaptureGuide controller={controller} primary={primary} />
      <CaptureControls controller={controller} primary={primary} />
      {status && status.title !== '' && <StatusOverlay title={status.title} subtitle={status.subtitle} />}
      {onManualEntry && (
        <Button
          variant="text"
          onClick={onManualEntry}
          sx={{ position: 'absolute', bottom: 8, insetInlineStart: 8, zIndex: 2, color: '#fff' }}
        >
          إدخال البيانات يدوياً
        </Button>
      )}
    </Box>
  );
});
