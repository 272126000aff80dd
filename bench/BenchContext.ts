import type { Browser } from '@playwright/test';

/** What every bench/*.bench.ts module receives; its default export prints its own figures. */
export interface BenchContext {
  /** Origin of the dev API serving the built app (reset state, no test controls). */
  baseURL: string;
  distDir: string;
  /** Headless Chromium shared by the run; open your own contexts and close them. */
  browser: Browser;
  /** Median first paint of the one-line static page at 4x CPU in this run, to scale timed figures by. */
  staticPaintMs: number | null;
}

export type BenchModule = (ctx: BenchContext) => Promise<void>;
