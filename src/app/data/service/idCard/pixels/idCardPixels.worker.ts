// Runs the card-photo filters off the UI thread: encoded bytes in, PNG bytes out.
import { cardBand, decodeRgba, encodeGreyPng, encodeRgbaPng } from './canvasPixels';
import { heavyChain, lightChain } from './greyStages';
import type { PixelReply, PixelRequest } from './pixelMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PixelRequest>) => void) | null;
  postMessage(message: PixelReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function run({ op, bytes }: PixelRequest): Promise<{ png: Blob | null; notImage: boolean }> {
  const image = await decodeRgba(new Blob([bytes]));
  if (!image) return { png: null, notImage: true };
  switch (op) {
    case 'crop':
      return { png: await encodeRgbaPng(cardBand(image)), notImage: false };
    case 'light':
      return { png: await encodeGreyPng(lightChain(image)), notImage: false };
    case 'heavy': {
      const processed = heavyChain(image);
      return { png: processed && (await encodeGreyPng(processed)), notImage: false };
    }
  }
}

scope.onmessage = (event) => {
  const { id } = event.data;
  run(event.data).then(
    async ({ png, notImage }) => {
      const buffer = png && (await png.arrayBuffer());
      scope.postMessage({ id, ok: true, png: buffer, notImage }, buffer ? [buffer] : []);
    },
    (error: unknown) => scope.postMessage({ id, ok: false, error: String(error) }),
  );
};
