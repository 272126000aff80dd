// Loaded into the bench's Chromium page by its path: one side of a synthetic card photographed and
// kept as the identity screen's camera capture keeps it (detection, the crop with its margin or the
// on-screen frame, then the quality step).
import { renderCardScene, type PhotoScene } from '../../e2e/support/syntheticIdCard';
import { BlobFile } from '../../src/app/platform/files';
import { CardDetector, decodePhoto } from '../../src/app/data/service/idCard/capture/photoCodec';
import { frameCrop, objectCrop } from '../../src/app/data/service/idCard/capture/cropGeometry';
import { ImageQualityAnalyzer } from '../../src/app/data/service/idCard/quality/ImageQualityAnalyzer';
import type { CardCase } from './cardSets';

/** The identity screen's preview area on a phone, for the frame crop when no card is detected. */
const SCREEN = { width: 390, height: 700 };

export interface SideCapture {
  detected: boolean;
  dialog: boolean;
  issues: string[];
  /** The quality step's sharpness measure of the kept photo. */
  sharpness: number;
}

/** One side photographed in its scene (with `change` on top) and kept; a dialog that opens is counted. */
export async function captureSide(
  card: CardCase,
  name: 'front' | 'back',
  seed: number,
  change: Partial<PhotoScene> = {},
): Promise<{ file: BlobFile; side: SideCapture }> {
  const photo = await renderCardScene(
    card.fields,
    card.print,
    name,
    card.font.family,
    {
      ...card.scenes[name],
      ...change,
    },
    seed,
  );
  const decoded = (await decodePhoto(photo))!;
  const box = await new CardDetector().process(decoded);
  const objectRect = box && objectCrop(box, decoded);
  const rect = (objectRect ?? frameCrop(SCREEN, decoded, decoded))!;
  const file = new BlobFile(await decoded.cropJpeg(rect, 0.75), `${name}.jpg`);
  decoded.close();
  let sharpness = Number.NaN;
  const quality = await ImageQualityAnalyzer.analyzeImage(file, async (bytes) => {
    const checked = await ImageQualityAnalyzer.decodeForChecks(bytes);
    if (checked) sharpness = ImageQualityAnalyzer._blurMeasure(checked.image);
    return checked;
  });
  return {
    file,
    side: {
      detected: objectRect !== null,
      dialog: !quality.isValid,
      issues: quality.issues.map((i) => i.type),
      sharpness,
    },
  };
}
