import type { RecognitionEngine } from './RestartingRecognizer';
import type {
  RecognitionLayout,
  RecognizedBlock,
  RecognizerKind,
  RecognizerSettings,
} from './TextRecognizer';

const LANGUAGE: Record<RecognizerKind, string> = { arabic: 'ara', latin: 'eng', arabicLatin: 'ara+eng' };
// Arabic reads the card as one block of text; Latin and the mixed one find their own blocks and lines.
const PAGE_SEGMENTATION: Record<RecognizerKind, string> = { arabic: '6', latin: '3', arabicLatin: '3' };
const JOB_SEGMENTATION = { line: '7', word: '8' } as const;

/** A Tesseract worker of one language; the library and its files load only when OCR first runs. */
export async function startTesseractEngine(
  kind: RecognizerKind,
  settings: RecognizerSettings = {},
): Promise<RecognitionEngine> {
  const [{ createWorker, OEM }, { tesseractAssetUrls }, { simd }] = await Promise.all([
    import('tesseract.js'),
    import('./tesseractAssets'),
    import('wasm-feature-detect'),
  ]);
  const worker = await createWorker(LANGUAGE[kind], OEM.LSTM_ONLY, {
    ...tesseractAssetUrls(await simd()),
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  });
  try {
    await worker.setParameters({
      tessedit_pageseg_mode: PAGE_SEGMENTATION[kind] as never,
      // Tesseract's notes ("Estimating resolution as ...") would land on the console as errors.
      debug_file: '/dev/null',
      // Sauvola's local threshold: a card under uneven light or glare keeps its print.
      ...(kind === 'arabic' ? { thresholding_method: '2' as never } : {}),
      ...(settings.whitelist ? { tessedit_char_whitelist: settings.whitelist } : {}),
    });
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  // A job read its own way sets the worker up for it and back: one job at a time, or another job
  // would run with its settings.
  let queue: Promise<unknown> = Promise.resolve();
  const read = async (image: Blob, job?: RecognitionLayout) => {
    const own = job?.layout && JOB_SEGMENTATION[job.layout];
    if (own) await worker.setParameters({ tessedit_pageseg_mode: own as never });
    try {
      // The words' confidences tell a value read for sure from one read by guess.
      return (await worker.recognize(image, {}, { text: true, blocks: true })).data;
    } finally {
      if (own) await worker.setParameters({ tessedit_pageseg_mode: PAGE_SEGMENTATION[kind] as never });
    }
  };
  return {
    async recognize(image, job) {
      const turn = queue.then(() => read(image, job));
      queue = turn.catch(() => undefined);
      const data = await turn;
      const blocks: RecognizedBlock[] = (data.blocks ?? []).map((block) => ({
        text: block.text,
        lines: block.paragraphs.flatMap((p) =>
          p.lines.map((line) => ({
            text: line.text,
            confidence: line.confidence / 100,
            words: line.words.map((w) => ({
              text: w.text,
              confidence: w.confidence / 100,
              box: { ...w.bbox },
            })),
          })),
        ),
      }));
      return { text: data.text, blocks };
    },
    async terminate() {
      await worker.terminate();
    },
  };
}
