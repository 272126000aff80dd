// Runs the card-photo filters off the UI thread: encoded bytes in, PNG bytes out.
import { cardBand, decodeRgba, encodeGreyPng, encodeRgbaPng } from './canvasPixels';
import { parseTemplates, readDigitRunIn, type GlyphTemplate } from './cardDigits';
import { cardForReading } from './cardRectify';
import { GREY_LEVEL, greyOf, heavyChain, lightChain, type GreyImage } from './greyStages';
import type { DigitRunReading, PixelReply, PixelRequest } from './pixelMessages';
import { rowCrop } from './rowCrops';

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
  rows?: Blob[];
}

// The shapes table is large: only a worker that reads digits loads it.
let templates: Promise<GlyphTemplate[]> | undefined;
const digitTemplates = () =>
  (templates ??= import('./cardDigitTemplates').then((m) => parseTemplates(m.CARD_DIGIT_TEMPLATES)));

// The card images this worker made last, as the digits job reads them: that job comes for the image
// just read, and decoding its PNG again would cost what the card job just spent encoding it. Each
// knows the other image of its card, in which a run it does not tell may be told.
const KEPT = 4;
interface Kept {
  grey: () => GreyImage;
  other?: number;
}
const kept = new Map<number, Kept>();
let nextKept = 1;
function keep(image: Kept): number {
  const key = nextKept++;
  kept.set(key, image);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return key;
}

async function run({ op, bytes, runs, image: keptImage }: PixelRequest): Promise<Done> {
  const ready = keptImage !== undefined ? kept.get(keptImage) : undefined;
  if (ready && op === 'rows') return { png: null, notImage: false, rows: await cropRows(ready.grey(), runs) };
  if (ready && op === 'digits') {
    const other = ready.other === undefined ? undefined : kept.get(ready.other);
    const images = other ? [ready.grey(), other.grey()] : [ready.grey()];
    return { png: null, notImage: false, runs: await readRuns(images, runs) };
  }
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
      const bandKept: Kept = { grey: once(() => greyOf(band)) };
      const keys = { band: keep(bandKept), light: null as number | null };
      if (light) {
        keys.light = keep({
          grey: once(() => ({ ...light, data: light.data.map((v) => GREY_LEVEL[v]!) })),
          other: keys.band,
        });
        bandKept.other = keys.light;
      }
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
      return { png: null, notImage: false, runs: await readRuns([greyOf(image)], runs) };
    case 'rows':
      return { png: null, notImage: false, rows: await cropRows(greyOf(image), runs) };
  }
}

function cropRows(image: GreyImage, boxes: PixelRequest['runs']): Promise<Blob[]> {
  return Promise.all((boxes ?? []).map((box) => encodeGreyPng(rowCrop(image, box))));
}

async function readRuns(
  images: GreyImage[],
  runs: PixelRequest['runs'],
): Promise<Array<DigitRunReading | null>> {
  const shapes = await digitTemplates();
  return (runs ?? []).map((box) => readDigitRunIn(images, box, shapes));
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
    async ({ png, notImage, card, runs, rows }) => {
      const buffer = png && (await png.arrayBuffer());
      const images = card && {
        band: await card.band.arrayBuffer(),
        light: card.light && (await card.light.arrayBuffer()),
        heavy: card.heavy && (await card.heavy.arrayBuffer()),
        kept: card.kept,
      };
      const rowBuffers = rows && (await Promise.all(rows.map((row) => row.arrayBuffer())));
      const transfer = [buffer, images?.band, images?.light, images?.heavy, ...(rowBuffers ?? [])].filter(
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
          ...(rowBuffers ? { rows: rowBuffers } : {}),
        },
        transfer,
      );
    },
    (error: unknown) => scope.postMessage({ id, ok: false, error: String(error) }),
  );
};
