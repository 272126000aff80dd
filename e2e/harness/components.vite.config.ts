/*
 * Configures a Vite build of components.html, resolving root, entry and output from this file's
 * location, so the working directory does not matter, and emptying test-results/components-harness
 * before writing to it.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the shared components' browser-test page alone (e2e/components.e2e.ts serves it).
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../test-results/components-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('./components.html', import.meta.url)) },
  },
});
