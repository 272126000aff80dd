/*
 * Measures the scripts and styles of a built app and prints them in two groups, those index.html
 * loads at once and the rest. The tags of index.html give the first group as paths relative to the
 * build directory; a walk of that directory, less those paths, gives the second. Both sides must
 * therefore write a path the same way, as they are matched as plain strings.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { againstBudget, kB } from './measure';

/** First-screen JavaScript, gzip, that a cheap phone on a slow link can take. */
const FIRST_SCREEN_JS_BUDGET_KB = 150;

export interface AssetSize {
  file: string;
  raw: number;
  gzip: number;
}

/** The JS and CSS the first screen loads: the entry script, its module preloads and stylesheets of index.html. */
export function firstScreenAssets(indexHtml: string): string[] {
  const files: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`, 'i').exec(tag)?.[1];
    const rel = attr('rel')?.toLowerCase();
    const url = tag.toLowerCase().startsWith('<script')
      ? attr('src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attr('href')
        : undefined;
    // URLs with a scheme are left out, as they have no file in the build; "/assets/a.js?v=1"
    // becomes "assets/a.js".
    if (url && /\.(m?js|css)(\?|$)/.test(url) && !/^[a-z]+:\/\//i.test(url))
      files.push(url.replace(/^\//, '').split('?')[0]!);
  }
  // A file named by two tags counts once, at its first place.
  return [...new Set(files)];
}

/**
 * Throws when index.html names a file the build lacks, which ends the printing.
 */
function sizeOf(distDir: string, file: string): AssetSize {
  const bytes = readFileSync(join(distDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function allScriptsAndStyles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Passing root down keeps nested paths relative to the top directory, not to their own folder.
    if (statSync(path).isDirectory()) return allScriptsAndStyles(path, root);
    return /\.(m?js|css)$/.test(name) ? [relative(root, path)] : [];
  });
}

export function printBundleSizes(distDir: string): void {
  const first = firstScreenAssets(readFileSync(join(distDir, 'index.html'), 'utf8')).map((f) =>
    sizeOf(distDir, f),
  );
  const lazy = allScriptsAndStyles(distDir)
    .filter((f) => !first.some((a) => a.file === f))
    .map((f) => sizeOf(distDir, f))
    .sort((a, b) => b.gzip - a.gzip);
  const total = (list: AssetSize[], ext: RegExp) =>
    list.filter((a) => ext.test(a.file)).reduce((sum, a) => sum + a.gzip, 0);
  const row = (a: AssetSize) =>
    `    ${a.file.padEnd(56)} ${kB(a.gzip).padStart(10)} gzip ${kB(a.raw).padStart(10)} raw`;

  console.log('Bundle sizes (gzip -9)');
  const firstJs = total(first, /\.m?js$/);
  // The budget is in units of 1,000 bytes, so 150 allows 150,000 bytes of gzip.
  console.log(
    `  first screen: JS ${kB(firstJs)} (${againstBudget(firstJs / 1000, FIRST_SCREEN_JS_BUDGET_KB, 'kB')}),` +
      ` CSS ${kB(total(first, /\.css$/))}`,
  );
  first.forEach((a) => console.log(row(a)));
  console.log(
    `  lazy chunks: ${lazy.length}, JS ${kB(total(lazy, /\.m?js$/))}, CSS ${kB(total(lazy, /\.css$/))} in all`,
  );
  lazy.forEach((a) => console.log(row(a)));
}
