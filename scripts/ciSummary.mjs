/* global console */
// Prints "N passed, N failed" over the unit (Vitest JSON) and browser (Playwright JSON) reports.
// A report that is missing (its step never ran) counts as nothing.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    console.error(`Could not read ${path}`);
    return null;
  }
}

let passed = 0;
let failed = 0;

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails to load has no test results of its own; count it once.
  for (const file of unit.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
}

const e2e = read('test-results/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  // Errors outside any test (a broken config or fixture file).
  failed += (e2e.errors ?? []).length;
}

console.log(`${passed} passed, ${failed} failed`);
