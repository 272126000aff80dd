import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/findChromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: Boolean(process.env.CI),
  // One more try in CI; a test that passes only on it is named as flaky in the CI summary, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Kept apart from test-results/ itself, which Playwright empties at start and which holds the unit report.
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: requireChromium() },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    trace: 'retain-on-failure',
  },
});
