// The CI's closing lines, read from reports written the way Vitest and Playwright write them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'ciSummary.mjs');

/**
 * The script looks for its reports relative to the working directory, so each call runs it in a
 * fresh temporary folder holding just the reports passed in; an omitted key leaves that file
 * absent.
 */
function summary(reports: { unit?: unknown; e2e?: unknown }): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'ci-summary-'));
  try {
    mkdirSync(join(dir, 'test-results'));
    for (const [name, report] of Object.entries(reports))
      writeFileSync(join(dir, 'test-results', `${name}.json`), JSON.stringify(report));
    // A non-zero exit of the script makes execFileSync throw, which fails the test. trimEnd drops
    // the final newline, which would otherwise add an empty last entry after the split.
    return execFileSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' }).trimEnd().split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const result = (status: string, retry: number) => ({ status, retry });
const spec = (title: string, line: number, status: string, results: object[]) => ({
  title,
  file: 'home.e2e.ts',
  line,
  tests: [{ status, results }],
});
/**
 * The script takes its totals from stats but the flaky names from the specs, so the two have to
 * agree: flaky is 2 and two specs carry that status. One of them sits in a nested suite, so its
 * describe title must show up in the printed name.
 */
const e2e = {
  stats: { expected: 2, unexpected: 1, flaky: 2, skipped: 0 },
  errors: [],
  suites: [
    {
      title: 'home.e2e.ts',
      specs: [
        spec('lists the cards', 5, 'expected', [result('passed', 0)]),
        spec('pages 20 at a time', 30, 'flaky', [result('failed', 0), result('passed', 1)]),
        spec('retries the first load', 60, 'unexpected', [result('failed', 0), result('failed', 1)]),
      ],
      suites: [
        {
          title: 'the filter sheet',
          specs: [
            spec('sorts oldest first', 80, 'flaky', [result('timedOut', 0), result('passed', 1)]),
            spec('filters by type', 95, 'expected', [result('passed', 0)]),
          ],
        },
      ],
    },
  ],
};
/**
 * The first file failed without any assertion results, so it adds one to numFailedTests: 1 + 1 = 2
 * failed. With the browser report that gives 10 + 2 + 2 = 14 passed and 2 + 1 = 3 failed.
 */
const unit = {
  numPassedTests: 10,
  numFailedTests: 1,
  testResults: [
    { status: 'failed', assertionResults: [] },
    { status: 'passed', assertionResults: [{ status: 'passed' }] },
  ],
};

describe('CI summary', () => {
  it.each([
    ['no reports', {}, ['0 flaky (passed only on a retry, counted as passed)', '0 passed, 0 failed']],
    [
      'a unit report only, with a file that failed to load',
      { unit },
      ['0 flaky (passed only on a retry, counted as passed)', '10 passed, 2 failed'],
    ],
    [
      'both, with flaky browser tests named above their count',
      { unit, e2e },
      [
        'flaky: home.e2e.ts:30 › pages 20 at a time (passed after 1 failed try)',
        'flaky: home.e2e.ts:80 › the filter sheet › sorts oldest first (passed after 1 failed try)',
        '2 flaky (passed only on a retry, counted as passed)',
        '14 passed, 3 failed',
      ],
    ],
  ])('%s', (_case, reports, lines) => {
    expect(summary(reports)).toEqual(lines);
  });
});
