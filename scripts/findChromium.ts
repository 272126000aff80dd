/*
 * Finds the path of a Chromium binary from the CHROMIUM_PATH setting or, failing that, from the
 * PATH folders in their order. One entry point returns undefined when nothing turns up; the other
 * throws with install advice.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser for tests and benchmarks: CHROMIUM_PATH, else Debian's chromium on PATH. Never a downloaded one. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH?.trim();
  // A blank setting trims to an empty string and falls through to the search.
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No chromium found. Install Debian\'s chromium ("sudo apt-get install chromium") or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // Directories can pass the X_OK check as well, so the file test is needed.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
