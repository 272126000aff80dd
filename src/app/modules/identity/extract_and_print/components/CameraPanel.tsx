/*
 * Draws the live camera preview with a card frame over it, and turns a downward flick or a press
 * on the shutter into a capture. The controller owns the camera and the scan state; the panel
 * keeps only its own size, the picture's size and the press in progress. The two sizes go through
 * frameOnPreview to place the frame, while the controller's flags choose the frame's colours and
 * the status pill. Both ways of capturing end in captureAndProcess, and manual input is offered
 * once the controller reports a failed capture.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showSignalSnackbar } from '@app/components/feedback/signalSnackbars';
import { AppColors } from '@app/core/theme/AppColors';
import { frameOnPreview, type ExtractAndPrintController } from '../controllers/ExtractAndPrintController';

/** A downward flick faster than this (px/s) takes the picture. */
export const SWIPE_SPEED = 500;

/**
 * How the card frame is drawn: width is the border in pixels, and without a glow the frame has no
 * shadow.
 */
interface Look {
  border: string;
  width: number;
  glow?: string;
}

/**
 * The first match wins, so the order is the priority: recognised, processing, failed, detected,
 * then idle gold. A 'no_card' status has no look of its own here.
 */
function frameLook(c: ExtractAndPrintController): Look {
  if (c.isRecognized) return { border: '#4CAF50', width: 4, glow: '#4CAF50' };
  // Tested before failure, so while background work runs the frame shows progress even if
  // scanStatus still says 'failed'.
  if (c.isBackgroundProcessing || c.scanStatus === 'processing')
    return { border: '#FFC107', width: 3, glow: '#FFEB3B' };
  if (c.scanStatus === 'failed' || c.scanStatus === 'error')
    return { border: AppColors.signal.error, width: 3, glow: AppColors.signal.error };
  if (c.isCardDetected) return { border: '#FF9800', width: 3, glow: '#FF9800' };
  return { border: AppColors.gold, width: 3 };
}

/**
 * Follows the order of frameLook so that pill and frame agree on the main states; a state added to
 * one usually needs a place in the other.
 */
function statusPill(c: ExtractAndPrintController): { text: string; icon: ReactNode; color: string } {
  // Confidence is a fraction and is shown as a whole percentage: 0.876 becomes 88%.
  if (c.isRecognized)
    return {
      text: `تم التعرف بنجاح (${Math.round(c.confidence * 100)}%) ✅`,
      icon: <CheckCircleIcon />,
      color: '#4CAF50',
    };
  if (c.isBackgroundProcessing || c.scanStatus === 'processing')
    return { text: 'جارٍ المعالجة في الخلفية...', icon: <HourglassTopIcon />, color: '#FFC107' };
  if (c.scanStatus === 'failed' || c.scanStatus === 'error')
    return { text: 'فشل التعرف - أعد المحاولة', icon: <ErrorIcon />, color: AppColors.signal.error };
  // Tested before isCardDetected, so the hint to place the card wins when both hold.
  if (c.scanStatus === 'no_card')
    return { text: 'ضع البطاقة داخل الإطار', icon: <CreditCardIcon />, color: '#9E9E9E' };
  if (c.isCardDetected)
    return { text: 'تم اكتشاف البطاقة - جارٍ التقاط الصورة...', icon: <CreditCardIcon />, color: '#FF9800' };
  return { text: 'جاهز للتصوير 📸', icon: <CameraAltIcon />, color: '#4FC3F7' };
}

/** The live camera for one side: the frame, its banner, the hints, the status pill and the shutter. */
export const CameraPanel = observer(function CameraPanel({
  controller,
  front,
}: {
  controller: ExtractAndPrintController;
  front: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Where and when the current press began, or null when there is none. A ref, because changing it
  // need not redraw the panel.
  const drag = useRef<{ y: number; t: number } | null>(null);
  const camera = controller.cameraController;

  // The video element exists only once isCameraInitialized is true. Without that flag among the
  // dependencies, a camera set earlier would find no element here and the effect would not run
  // again to attach it.
  useEffect(() => {
    if (camera && video.current) camera.attach(video.current);
  }, [camera, controller.isCameraInitialized]);

  // The frame where the live picture shows it, so that the card lined up in it is the part of the
  // photo that is read; again when the screen turns or the picture changes size.
  const panel = useRef<HTMLDivElement>(null);
  // The window's size is only a first guess: the panel starts 56 px down, so in a window 800 high
  // it measures 744 once the effect below has run.
  const [panelSize, setPanelSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const measure = () => setPanelSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured at once, so that the frame does not wait for the observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Handles both onLoadedMetadata and onResize, as a stream can change its dimensions while
  // playing, for instance when the device turns.
  const pictureShown = (e: React.SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth: width, videoHeight: height } = e.currentTarget;
    // Zero dimensions mean that no picture is known yet; null says so and keeps zeros out of the
    // frame calculation.
    setPicture(width > 0 && height > 0 ? { width, height } : null);
  };
  // The picture's size stays in state after the video element goes, so it is passed on only while
  // the camera is initialised.
  const frame = frameOnPreview(panelSize, controller.isCameraInitialized ? picture : null);
  // Both helpers run during render, which lets observer track the controller fields they read and
  // redraw when those change.
  const look = frameLook(controller);
  const pill = statusPill(controller);

  // Speed is the average over the whole press: 120 px down in 200 ms is 600 px/s and captures, 80
  // px in the same time is 400 and does not. Upward moves come out negative, and sideways movement
  // is ignored.
  const onPointerUp = (event: React.PointerEvent) => {
    const start = drag.current;
    // Cleared before anything else, so that a release without a new press cannot reuse the old
    // start.
    drag.current = null;
    if (!start) return;
    const seconds = (event.timeStamp - start.t) / 1000;
    // With no time elapsed the speed counts as 0, which avoids dividing by zero.
    const speed = seconds > 0 ? (event.clientY - start.y) / seconds : 0;
    // A tap on the shutter bubbles up to here too, but it hardly moves and stays below the limit,
    // so only the button's own click captures.
    if (speed > SWIPE_SPEED) {
      showSignalSnackbar('info', 'جارٍ التصوير...', { title: 'تمرير مكتشف 📸', durationMs: 300 });
      void controller.captureAndProcess();
    }
  };

  return (
    <Box
      ref={panel}
      data-testid="camera-panel"
      onPointerDown={(e) => (drag.current = { y: e.clientY, t: e.timeStamp })}
      onPointerUp={onPointerUp}
      sx={{ position: 'fixed', inset: 0, top: 56, bgcolor: '#000', overflow: 'hidden', touchAction: 'none' }}
    >
      {controller.isCameraInitialized && (
        <video
          ref={video}
          autoPlay
          playsInline
          muted
          onLoadedMetadata={pictureShown}
          onResize={pictureShown}
          aria-label="معاينة الكاميرا"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <Box
        aria-hidden
        data-testid="card-frame"
        sx={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.right - frame.left,
          height: frame.bottom - frame.top,
          borderRadius: '12px',
          border: `${look.width}px solid ${look.border}`,
          boxShadow: look.glow ? `0 0 16px 4px ${look.glow}` : 'none',
        }}
      />
      <Typography
        component="h2"
        sx={{
          position: 'absolute',
          top: 16,
          insetInline: 16,
          p: 1,
          borderRadius: 2,
          bgcolor: 'rgba(0,0,0,0.6)',
          color: '#fff',
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {front ? 'ضع الوجه الأمامي للهوية داخل الإطار' : 'ضع الوجه الخلفي للهوية داخل الإطار'}
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          bottom: 24,
          insetInline: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'rgba(0,0,0,0.6)',
            color: '#fff',
            textAlign: 'center',
            // On a short screen the hints would lie over the frame; the shutter says enough.
            '@media (max-height: 700px)': { display: 'none' },
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>📸 طرق التصوير:</Typography>
          <Typography variant="body2">1️⃣ مرر لأسفل للتصوير السريع</Typography>
          <Typography variant="body2">2️⃣ اضغط الزر أدناه</Typography>
        </Box>
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.5,
            borderRadius: 5,
            bgcolor: pill.color,
            color: '#fff',
          }}
        >
          {pill.icon}
          <Typography variant="body2">{pill.text}</Typography>
        </Box>
        <IconButton
          aria-label="التقاط صورة"
          onClick={() => void controller.captureAndProcess()}
          sx={{
            width: 70,
            height: 70,
            bgcolor: '#fff',
            border: `3px solid ${AppColors.gold}`,
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          <CameraAltIcon sx={{ color: AppColors.gold, fontSize: 32 }} />
        </IconButton>
        {controller.captureFailed && (
          <Button
            variant="contained"
            onClick={() => controller.startManualInput()}
            sx={{ bgcolor: AppColors.gold }}
          >
            إدخال البيانات يدوياً
          </Button>
        )}
      </Box>
    </Box>
  );
});
