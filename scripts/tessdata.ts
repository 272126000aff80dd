import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// The recogniser's trained data, served from the app's own origin under one folder: the recogniser
// asks for "<folder>/<language>.traineddata.gz", so these files keep fixed names (no content hash).
export const TESSDATA_FOLDER = 'tessdata';
const LANGUAGES = ['ara', 'eng'] as const;

const require = createRequire(import.meta.url);

function trainedData(language: string): string {
  const packageDir = dirname(require.resolve(`@tesseract.js-data/${language}/package.json`));
  // The LSTM-only models: what the recogniser runs, at a fraction of the legacy files' size.
  return join(packageDir, '4.0.0_best_int', `${language}.traineddata.gz`);
}

export function tessdata(): Plugin {
  return {
    name: 'tessdata',
    configureServer(server) {
      server.middlewares.use(`/${TESSDATA_FOLDER}`, (request, response, next) => {
        const language = LANGUAGES.find((l) => request.url === `/${l}.traineddata.gz`);
        if (!language) return next();
        response.setHeader('content-type', 'application/octet-stream');
        response.end(readFileSync(trainedData(language)));
      });
    },
    generateBundle() {
      for (const language of LANGUAGES) {
        this.emitFile({
          type: 'asset',
          fileName: `${TESSDATA_FOLDER}/${language}.traineddata.gz`,
          source: readFileSync(trainedData(language)),
        });
      }
    },
  };
}
