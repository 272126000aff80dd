// Runs the card-photo filters off the UI thread: encoded bytes in, PNG bytes out.
import { cardBand, decodeRgba, encodeGreyPng, encodeRgbaPng } from './canvasPixels';
import { parseTemplates, readDigitRun, type GlyphTemplate } from './cardDigits';
import { CARD_DIGIT_TEMPLATES } from './cardDigitTemplates';
import { cardForReading } from './cardRectify';
import { greyOf, heavyChain, lightChain } from './greyStages';
import type { DigitRunReading, PixelReply, PixelRequest } from './pixelMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PixelRequest>) => void) | null;
  postMessage(message: PixelReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

interface Done {
  png: Blob | null;
  notImage: boolean;
  card?: { band: Blob; light: Blob | null; heavy: Blob | null };
  runs?: Array<DigitRunReading | null>;
}

let templates: GlyphTemplate[] | undefined;

async function run({ op, bytes, runs }: PixelRequest): Promise<Done> {
  const image = await decodeRgba(new Blob([bytes]));
  if (!image) return { png: null, notImage: true };
  switch (op) {
    case 'card': {
      const band = cardForReading(image);
      const light = orNull(() => lightChain(band));
      const heavy = heavyChain(image);
      const [bandPng, lightPng, heavyPng] = await Promise.all([
        encodeRgbaPng(band),
        light && encodeGreyPng(light),
        heavy && encodeGreyPng(heavy),
      ]);
      return { png: null, notImage: false, card: { band: bandPng, light: lightPng, heavy: heavyPng } };
    }
    case 'crop':
      return { png: await encodeRgbaPng(cardBand(image)), notImage: false };
    case 'light':
      return { png: await encodeGreyPng(lightChain(image)), notImage: false };
    case 'heavy': {
      const processed = heavyChain(image);
      return { png: processed && (await encodeGreyPng(processed)), notImage: false };
    }
    case 'digits': {
      templates ??= parseTemplates(CARD_DIGIT_TEMPLATES);
      const grey = greyOf(image);
      return {
        png: null,
        notImage: false,
        runs: (runs ?? []).map((box) => readDigitRun(grey, box, templates!)),
      };
    }
  }
}

/** A failing quick chain leaves its reading to the band itself. */
function orNull<T>(chain: () => T): T | null {
  try {
    return chain();
  } catch {
    return null;
  }
}

scope.onmessage = (event) => {
  const { id } = event.data;
  run(event.data).then(
    async ({ png, notImage, card, runs }) => {
      const buffer = png && (await png.arrayBuffer());
      const images = card && {
        band: await card.band.arrayBuffer(),
        light: card.light && (await card.light.arrayBuffer()),
        heavy: card.heavy && (await card.heavy.arrayBuffer()),
      };
      const transfer = [buffer, images?.band, images?.light, images?.heavy].filter(
        (b): b is ArrayBuffer => !!b,
      );
      scope.postMessage(
        {
          id,
          ok: true,
          png: buffer,
          notImage,
          ...(images ? { card: images } : {}),
          ...(runs ? { runs } : {}),
        },
        transfer,
      );
    },
    (error: unknown) => scope.postMessage({ id, ok: false, error: String(error) }),
  );
};
