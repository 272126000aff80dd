import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'node_modules',
      'test-results',
      'playwright-report',
      'dev-api/.storage',
      'bench/out',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // A promise nobody awaits loses its failure: await it, or mark it `void` with its rejection handled.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The layers of src/app (which folder may import which), module internals kept to their module,
    // and Capacitor only behind the platform ports: one rule, with its table in eslint/layers.js.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { app: layersPlugin },
    rules: { 'app/layers': 'error' },
  },
  {
    // The app logs through src/app/log only: one place decides how a line looks and keeps personal
    // data out of it. Tests and their support may use the console themselves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/log/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
);
