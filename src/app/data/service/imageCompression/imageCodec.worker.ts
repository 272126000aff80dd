// Decodes and re-encodes photos off the UI thread, so that the screen keeps responding.
import { offscreenToJpeg, paintOnWhite } from './drawJpeg';
import type { CodecReply, CodecRequest } from './imageCodecMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Canvases by handle. Each stays in memory from its 'decode' until a 'close' names its handle, so
 * a decode that is never closed keeps a full-size canvas for as long as the worker lives.
 */
const canvases = new Map<number, OffscreenCanvas>();
let nextHandle = 1;

async function handle(request: CodecRequest): Promise<CodecReply | null> {
  switch (request.op) {
    case 'decode': {
      let bitmap: ImageBitmap;
      try {
        // Only a rejection here is answered with notImage true. A failure after this point, such
        // as a missing 2D context, rejects the whole call and is answered with notImage false.
        bitmap = await createImageBitmap(request.data);
      } catch (error) {
        return { id: request.id, ok: false, notImage: true, error: String(error) };
      }
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        paintOnWhite(canvas.getContext('2d'), bitmap, bitmap.width, bitmap.height);
        const handle = nextHandle++;
        canvases.set(handle, canvas);
        return { id: request.id, ok: true, handle, width: canvas.width, height: canvas.height };
      } finally {
        // The pixels are on the canvas by now, so the bitmap is freed at once, also when painting
        // throws.
        bitmap.close();
      }
    }
    case 'encode': {
      const canvas = canvases.get(request.handle);
      // An encode that arrives after the 'close' of its handle lands here and is answered as a
      // failure.
      if (!canvas) throw new Error('image already released');
      return { id: request.id, ok: true, blob: await offscreenToJpeg(canvas, request.quality) };
    }
    case 'close':
      canvases.delete(request.handle);
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (reply) => {
      if (reply) scope.postMessage(reply);
    },
    (error: unknown) => {
      // A 'close' gets no answer whether it succeeds or fails, so the sender must not wait for
      // one.
      if (request.op !== 'close')
        scope.postMessage({ id: request.id, ok: false, notImage: false, error: String(error) });
    },
  );
};
