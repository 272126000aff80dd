import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // A module's public surface is the files directly in its folder (its page, its index); what lies
    // in its controllers/, views/, bindings/ and components/ is its own.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@app/modules/*/*/*/**'],
              message: "Import another module's public files (its page or index), not its internals.",
            },
          ],
        },
      ],
    },
  },
  {
    // Data and platform sit under everything else: what they hand up goes through a hook or port
    // that start-up wires (the 401 rule, the connection snackbars, the screen of a tapped push).
    // Here it takes the place of the rule above, whose modules it covers whole.
    files: ['src/app/data/**/*.{ts,tsx}', 'src/app/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['runtime', 'components', 'routes', 'modules'].flatMap((layer) => [
                `@app/${layer}`,
                `@app/${layer}/**`,
                `**/${layer}`,
                `**/${layer}/**`,
              ]),
              message:
                'The data and platform layers never import the runtime, components, routes or modules; hand the app a hook or port wired at start instead.',
            },
          ],
        },
      ],
    },
  },
);
