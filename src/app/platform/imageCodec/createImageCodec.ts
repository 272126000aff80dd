import { CanvasImageCodec } from './CanvasImageCodec';
import type { ImageCodec } from './ImageCodec';
import { WorkerImageCodec } from './WorkerImageCodec';

/** The browser's codec: in a worker where the worker can draw, else on the UI thread. */
export function createImageCodec(): ImageCodec {
  const mainThread = new CanvasImageCodec();
  const workerCanDraw =
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function';
  if (!workerCanDraw) return mainThread;
  return new WorkerImageCodec(
    () => new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' }),
    mainThread,
  );
}
