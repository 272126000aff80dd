import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkServerOrigin } from './src/app/config/checkServerOrigin';
import { tessdata } from './scripts/tessdata';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    // Refuse to build an app that would talk to a plain-http remote server.
    const problem = checkServerOrigin(env.VITE_SERVER_ORIGIN);
    if (problem) throw new Error(problem);
  }
  const apiPort = process.env.DEV_API_PORT ?? '8081';
  return {
    plugins: [react(), tessdata()],
    resolve: {
      alias: {
        '@app': fileURLToPath(new URL('./src/app', import.meta.url)),
        '@test': fileURLToPath(new URL('./src/test', import.meta.url)),
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // CommonJS packages (react-dom above all) are wrapped in a function only where their order
      // needs it (cycles, conditional requires): a wrapped one is compiled on the page's thread when
      // first required, a flat one with its chunk, off that thread, while the chunk downloads.
      commonjsOptions: { strictRequires: 'auto' },
    },
    // Module workers (every worker is started with type "module"), so that a worker loads what only
    // some of its jobs need when the first of them comes.
    worker: { format: 'es' },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${apiPort}`,
        '/storage': `http://127.0.0.1:${apiPort}`,
      },
    },
    test: {
      globals: true,
      testTimeout: 20000,
      restoreMocks: true,
      // Tests without a DOM skip jsdom and the overlay frames' React and MUI: per file that costs more
      // than many files' tests. A .test.ts file that needs a DOM says so with "@vitest-environment jsdom".
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'dev-api/**/*.test.ts',
              'scripts/**/*.test.ts',
              'eslint/**/*.test.ts',
            ],
            setupFiles: ['src/test/setupNode.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
      ],
    },
  };
});
