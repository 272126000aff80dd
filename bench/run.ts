/*
 * Measures the built app in headless Chromium against an in-process dev API and prints the
 * figures. Bundle sizes come first, then a paint comparison between the app and a one-line static
 * page served by the same server. The `*.bench.ts` sections next to it then run one after another,
 * sharing one server and one browser, with the server's state reset before each. The static page's
 * median paint is handed to the sections as `staticPaintMs`. Browser, server and temporary storage
 * are released at the end even when a section fails.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { requireChromium } from '../scripts/findChromium';
import type { BenchModule } from './BenchContext';
import { printBundleSizes } from './bundleSizes';
import { measurePaint, median, type PaintTimes } from './measure';

// Figures only: nothing here passes or fails on a threshold.
const RUNS = 7;
// `npm run bench -- home network` runs only those sections (bench/home.bench.ts, ...); none runs all.
const only = process.argv.slice(2);
const CPU_SLOWDOWN = 4;

const here = dirname(fileURLToPath(import.meta.url));
const distDir = join(here, '..', 'dist');
// Checked before the server, browser or temporary folder exists, so exiting here leaves nothing to
// clean up.
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build" first (npm run bench does).');
  process.exit(1);
}

printBundleSizes(distDir);

const storageDir = mkdtempSync(join(tmpdir(), 'darfaz-bench-'));
writeFileSync(
  join(storageDir, 'one-line.html'),
  '<!doctype html><html lang="ar"><title>t</title><p>بلدية الدرفاز</p></html>\n',
);
// The home bench flings through the bulk citizen's applications.
process.env.DEMO_BULK_APPLICATIONS ||= '1000';
/**
 * Built only after DEMO_BULK_APPLICATIONS is set, because the seed reads that variable.
 */
const server = await buildServer({ testMode: false, distDir, storageDir });
// Port 0 lets the system pick a free port, so the real one has to be read back from the listening
// socket.
await server.listen({ port: 0, host: '127.0.0.1' });
const baseURL = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });

try {
  const pages = { app: `${baseURL}/`, static: `${baseURL}/storage/one-line.html` };
  const runs: Record<keyof typeof pages, PaintTimes[]> = { app: [], static: [] };
  // One unmeasured load each warms the server and the browser; then the two pages alternate.
  for (const url of Object.values(pages)) await measurePaint(browser, url, CPU_SLOWDOWN);
  for (let run = 0; run < RUNS; run++) {
    // Taking turns within each run spreads any drift of the machine over both pages instead of
    // loading it onto one.
    for (const name of ['app', 'static'] as const)
      runs[name].push(await measurePaint(browser, pages[name], CPU_SLOWDOWN));
  }
  printPaintTable(runs);
  // Loads without a first contentful paint are dropped, and `staticPaintMs` is null when none
  // reported one.
  const staticPaints = runs.static.map((r) => r.firstContentfulPaint).filter((v): v is number => v !== null);
  const staticPaintMs = staticPaints.length ? median(staticPaints) : null;

  // The dot in the prefix makes the match exact: `home` picks home.bench.ts but not
  // homepage.bench.ts.
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((name) => f.startsWith(`${name}.`))))
    .sort()) {
    console.log(`\n${file}`);
    // Each section starts from the seeded data: an earlier one's filings would close the
    // submission window of the next.
    server.apiContext.state.reset();
    try {
      const module = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchModule };
      await module.default({ baseURL, distDir, browser, staticPaintMs });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`  could not run: ${reason.split('\n')[0]}`);
      // Setting the exit code instead of exiting lets the remaining sections and the `finally`
      // cleanup run, while the process still ends with 1.
      process.exitCode = 1;
    }
  }
} finally {
  // The server closes before its storage folder is deleted, so it never serves from a folder that
  // is gone.
  await browser.close();
  await server.close();
  rmSync(storageDir, { recursive: true, force: true });
}

function printPaintTable(runs: { app: PaintTimes[]; static: PaintTimes[] }): void {
  const medianOf = (list: PaintTimes[], key: keyof PaintTimes) => {
    // Nulls are left out of the median, so a row may rest on fewer loads than were made; the "n of
    // m runs" column shows how many had an FCP.
    const values = list.map((r) => r[key]).filter((v): v is number => v !== null);
    return values.length ? median(values) : null;
  };
  const cell = (value: number | null) => (value === null ? 'none' : `${value.toFixed(0)} ms`).padStart(9);
  const ratio = (a: number | null, b: number | null) =>
    (a === null || b === null ? 'n/a' : (a / b).toFixed(2)).padStart(9);
  const counted = (list: PaintTimes[]) => list.filter((r) => r.firstContentfulPaint !== null).length;
  const row = (label: string, list: PaintTimes[]) =>
    `  ${label.padEnd(24)}${cell(medianOf(list, 'firstContentfulPaint'))} (${counted(list)} of ${list.length} runs)` +
    `${cell(medianOf(list, 'firstPaint'))}   FCP runs: ${list.map((r) => r.firstContentfulPaint?.toFixed(0) ?? '-').join(' ')}`;

  console.log(
    `\nPaint after navigation, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold loads`,
  );
  console.log(`  ${''.padEnd(24)}${'FCP'.padStart(9)} ${''.padEnd(16)}${'first paint'.padStart(9)}`);
  console.log(row('built app (/)', runs.app));
  console.log(row('one-line static page', runs.static));
  console.log(
    `  ${'ratio app / static'.padEnd(24)}${ratio(medianOf(runs.app, 'firstContentfulPaint'), medianOf(runs.static, 'firstContentfulPaint'))}` +
      `${''.padEnd(16)}${ratio(medianOf(runs.app, 'firstPaint'), medianOf(runs.static, 'firstPaint'))}`,
  );
  if (counted(runs.app) < runs.app.length) {
    console.log(
      '  (Chrome reports no FCP for a load whose first text is painted transparent and faded in; first paint still counts.)',
    );
  }
}
