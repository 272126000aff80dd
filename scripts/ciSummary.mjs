/* global console */
// Prints "N passed, N failed" over the unit (Vitest JSON) and browser (Playwright JSON) reports, with
// the browser tests that passed only on a retry named above it and counted on the line before it.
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

/** "file:line › describe › title" of every browser test whose outcome was flaky, in report order. */
function flakyTests(e2e) {
  const names = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue;
        const failedTries = (test.results ?? []).filter((r) => r.status !== 'passed' && r.status !== 'skipped');
        names.push(
          `${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}` +
            ` (passed after ${failedTries.length} failed ${failedTries.length === 1 ? 'try' : 'tries'})`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of e2e?.suites ?? []) walk(file, []);
  return names;
}

/** The closing lines for the two reports (either may be null); the last one is "N passed, N failed". */
function summaryLines(unit, e2e) {
  let passed = 0;
  let failed = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    // A test file that fails to load has no test results of its own; count it once.
    for (const file of unit.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
    }
  }
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    // Errors outside any test (a broken config or fixture file).
    failed += (e2e.errors ?? []).length;
  }
  const flaky = flakyTests(e2e);
  return [
    ...flaky.map((name) => `flaky: ${name}`),
    `${flaky.length} flaky (passed only on a retry, counted as passed)`,
    `${passed} passed, ${failed} failed`,
  ];
}

for (const line of summaryLines(read('test-results/unit.json'), read('test-results/e2e.json'))) console.log(line);
