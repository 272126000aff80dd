/*
 * Shows a canvas that records finger strokes and repaints them with the app's own pen. Once the
 * drawing library has loaded, its pad holds the only copy of the strokes; the parent reads or
 * clears them through the ref handle and hears of a new stroke through onStrokesChanged. Each
 * update or resize redraws everything from that record. Before loading finishes, or if it fails,
 * the handle reports no strokes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type SignaturePad from 'signature_pad';
import { paintStrokes, type PenSettings, type Stroke } from './signatureExport';
import { log } from '@app/log/log';

export const PAD_HEIGHT = 180;

export interface SignatureSurfaceHandle {
  strokes(): Stroke[];
  clear(): void;
}

interface SignatureSurfaceProps {
  pen: PenSettings;
  /** Any change of the recorded strokes. */
  onStrokesChanged: () => void;
  ref?: Ref<SignatureSurfaceHandle>;
}

/**
 * Keeps only x and y of each recorded point; without a pad the result is an empty list.
 */
const strokesOf = (pad: SignaturePad | null): Stroke[] =>
  pad?.toData().map((group) => group.points.map(({ x, y }) => ({ x, y }))) ?? [];

/**
 * The drawing surface: signature_pad records the finger (loaded with the first pad shown), and every change is
 * repainted with the app's pen, so the screen shows what the export will hold.
 */
export function SignatureSurface({ pen, onStrokesChanged, ref }: SignatureSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  // The pad's listener is registered once per pen, so it calls through this ref to reach the
  // callback of the latest render without rebuilding the pad.
  const notify = useRef(onStrokesChanged);
  useEffect(() => {
    notify.current = onStrokesChanged;
  });
  const [failed, setFailed] = useState(false);

  useImperativeHandle(ref, () => ({
    strokes: () => strokesOf(padRef.current),
    clear: () => {
      // The record is emptied first, then the canvas. The change callback is not called, so the
      // parent resets its own state.
      padRef.current?.clear();
      repaint(canvasRef.current, [], pen);
    },
  }));

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    const repaintAll = () => repaint(canvas, strokesOf(padRef.current), pen);
    import('signature_pad')
      .then(({ default: SignaturePadClass }) => {
        // The import may resolve after unmount or a pen change; a pad built then would never be
        // released by the cleanup.
        if (disposed) return;
        fitToBox(canvas);
        const radius = pen.width / 2; // signature_pad's widths are radii
        const pad = new SignaturePadClass(canvas, {
          penColor: pen.color,
          minWidth: radius,
          maxWidth: radius,
          dotSize: radius,
          backgroundColor: 'rgba(0,0,0,0)',
          throttle: 0,
          minDistance: 1,
        });
        pad.addEventListener('beginStroke', () => notify.current());
        pad.addEventListener('afterUpdateStroke', repaintAll);
        padRef.current = pad;
        if (typeof ResizeObserver !== 'undefined') {
          // Setting a canvas's width or height erases its bitmap, so every refit must be followed
          // by a repaint from the recorded strokes.
          observer = new ResizeObserver(() => {
            fitToBox(canvas);
            repaintAll();
          });
          observer.observe(canvas);
        }
      })
      .catch((error: unknown) => {
        log.debug('Loading the signature pad failed', error);
        if (!disposed) setFailed(true);
      });
    return () => {
      disposed = true;
      observer?.disconnect();
      padRef.current?.off();
      padRef.current = null;
    };
  }, [pen]);

  return (
    <Box sx={{ position: 'relative', height: PAD_HEIGHT }}>
      <Box
        component="canvas"
        ref={canvasRef}
        aria-label="لوحة التوقيع"
        role="img"
        sx={{ display: 'block', width: '100%', height: PAD_HEIGHT, touchAction: 'none', cursor: 'crosshair' }}
      />
      {failed && (
        <Typography
          role="alert"
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'error.main' }}
        >
          تعذر تحميل لوحة التوقيع
        </Typography>
      )}
    </Box>
  );
}

/** Sharp on dense screens: the bitmap follows the device's pixel ratio, the drawing stays in logical pixels. */
function fitToBox(canvas: HTMLCanvasElement): void {
  // At ratio 2 a box 300 by 180 gets a bitmap of 600 by 360; ratios below 1 count as 1.
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const { width, height } = canvas.getBoundingClientRect();
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
}

function repaint(canvas: HTMLCanvasElement | null, strokes: Stroke[], pen: PenSettings): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  // Derived from the real bitmap, for example 600 / 300 = 2; the lower bound of 1 avoids dividing
  // by zero while the canvas has no width.
  const ratio = canvas.width / Math.max(canvas.getBoundingClientRect().width, 1);
  // The identity transform lets clearRect cover the whole bitmap in device pixels; the scale is
  // set again before painting in logical pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintStrokes(ctx, strokes, pen);
}
