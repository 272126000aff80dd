// Decodes and re-encodes photos off the UI thread, so that the screen keeps responding.
import { decodePicture, encodeSurface, surfaceOf, type Surface } from './canvasCodec';
import type { CodecReply, CodecRequest } from './imageCodecMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Pictures already drawn at full size, by handle. Each holds its pixels until a 'close' request
 * names it.
 */
const canvases = new Map<number, Surface>();
let nextHandle = 1;

async function handle(request: CodecRequest): Promise<CodecReply | null> {
  switch (request.op) {
    case 'decode': {
      const picture = await decodePicture(request.data);
      if (!picture) return { id: request.id, ok: false, notImage: true, error: 'not an image' };
      try {
        // Drawn once here, on white because JPEG has no transparency, so later encodes reuse the
        // surface and the decoded picture can be closed at once.
        const drawn = surfaceOf(picture, 'image/jpeg');
        const handle = nextHandle++;
        canvases.set(handle, drawn);
        return { id: request.id, ok: true, handle, width: picture.width, height: picture.height };
      } finally {
        picture.close();
      }
    }
    case 'encode': {
      const canvas = canvases.get(request.handle);
      // The throw rejects the promise of this async function, which the handler below turns into
      // an error reply.
      if (!canvas) throw new Error('image already released');
      return {
        id: request.id,
        ok: true,
        blob: await encodeSurface(canvas, 'image/jpeg', request.quality / 100),
      };
    }
    case 'close':
      canvases.delete(request.handle);
      return null;
  }
}

// Requests are not queued: a later one may finish before an earlier one, and the id tells the
// caller which reply is whose.
scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (reply) => {
      if (reply) scope.postMessage(reply);
    },
    (error: unknown) => {
      // A 'close' request has no id, so nobody could be told of its failure.
      if (request.op !== 'close')
        scope.postMessage({ id: request.id, ok: false, notImage: false, error: String(error) });
    },
  );
};
