// Runs the card-photo filters off the UI thread: encoded bytes in, PNG bytes out.
import { cardBand, decodeRgba, encodeGreyPng, encodeRgbaPng } from './canvasPixels';
import { parseTemplates, readDigitRun, type GlyphTemplate } from './cardDigits';
import { cardForReading } from './cardRectify';
import { GREY_LEVEL, greyOf, heavyChain, lightChain, type GreyImage } from './greyStages';
import type { DigitRunReading, PixelReply, PixelRequest } from './pixelMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PixelRequest>) => void) | null;
  postMessage(message: PixelReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

interface Done {
  png: Blob | null;
  notImage: boolean;
  card?: { band: Blob; light: Blob | null; heavy: Blob | null; kept: { band: number; light: number | null } };
  runs?: Array<DigitRunReading | null>;
}

// The shapes table is large: only a worker that reads digits loads it.
let templates: Promise<GlyphTemplate[]> | undefined;
const digitTemplates = () =>
  (templates ??= import('./cardDigitTemplates').then((m) => parseTemplates(m.CARD_DIGIT_TEMPLATES)));

// The card images this worker made last, as the digits job reads them: that job comes for the image
// just read, and decoding its PNG again would cost what the card job just spent encoding it.
const KEPT = 4;
const kept = new Map<number, () => GreyImage>();
let nextKept = 1;
function keep(grey: () => GreyImage): number {
  const key = nextKept++;
  kept.set(key, grey);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return key;
}

async function run({ op, bytes, runs, image: keptImage }: PixelRequest): Promise<Done> {
  const ready = op === 'digits' && keptImage !== undefined ? kept.get(keptImage) : undefined;
  if (ready) return { png: null, notImage: false, runs: await readRuns(ready(), runs) };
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
      // As a decoded PNG gives them: a grey level's own luminance, truncated.
      const keys = {
        band: keep(once(() => greyOf(band))),
        light: light && keep(once(() => ({ ...light, data: light.data.map((v) => GREY_LEVEL[v]!) }))),
      };
      return {
        png: null,
        notImage: false,
        card: { band: bandPng, light: lightPng, heavy: heavyPng, kept: keys },
      };
    }
    case 'crop':
      return { png: await encodeRgbaPng(cardBand(image)), notImage: false };
    case 'light':
      return { png: await encodeGreyPng(lightChain(image)), notImage: false };
    case 'heavy': {
      const processed = heavyChain(image);
      return { png: processed && (await encodeGreyPng(processed)), notImage: false };
    }
    case 'digits':
      return { png: null, notImage: false, runs: await readRuns(greyOf(image), runs) };
  }
}

async function readRuns(grey: GreyImage, runs: PixelRequest['runs']): Promise<Array<DigitRunReading | null>> {
  const shapes = await digitTemplates();
  return (runs ?? []).map((box) => readDigitRun(grey, box, shapes));
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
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
        kept: card.kept,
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
