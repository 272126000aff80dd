import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { tessdata } from '../../scripts/tessdata';

// Builds the browser-test pages in one go; serveHarness.ts runs it and serves the result.
const page = (name: string) => fileURLToPath(new URL(`./${name}.html`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react(), tessdata()],
  resolve: { alias: { '@app': fileURLToPath(new URL('../../src/app', import.meta.url)) } },
  logLevel: 'warn',
  // As the app's: module workers, which load what only some jobs need on the first of them.
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness/build', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    minify: false, // the runtime test reads class names from the registry
    chunkSizeWarningLimit: 8000, // test pages, never shipped
    rollupOptions: {
      input: {
        runtime: page('runtime'),
        components: page('components'),
        app: page('app'),
        identity: page('identity'),
      },
    },
  },
});
