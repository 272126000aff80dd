import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the runtime's browser-test page alone into dist-harness/ (e2e/runtime.e2e.ts serves it).
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    minify: false, // the test reads class names from the registry
    rollupOptions: { input: fileURLToPath(new URL('./runtime.html', import.meta.url)) },
  },
});
