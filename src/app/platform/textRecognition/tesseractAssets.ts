// Every file the recogniser loads comes from the app's own build, never from a CDN.
import workerPath from 'tesseract.js/dist/worker.min.js?url';
import coreSimd from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import corePlain from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';

const absolute = (path: string) => new URL(path, document.baseURI).href;

/** Worker script, core (the SIMD build where WebAssembly has SIMD) and trained-data folder. */
export function tesseractAssetUrls(simd: boolean): {
  workerPath: string;
  corePath: string;
  langPath: string;
} {
  return {
    workerPath: absolute(workerPath),
    corePath: absolute(simd ? coreSimd : corePlain),
    // Copied into the build under fixed names (scripts/tessdata.ts).
    langPath: absolute(`${import.meta.env.BASE_URL}tessdata`),
  };
}
