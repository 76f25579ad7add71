// `npm test`: checks (types, lint, format), builds the app, then runs every
// test project (unit, server, e2e) and closes with "N passed, N failed".
// Extra arguments go to vitest, e.g. `npm test -- --project unit`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

const resultsFile = join(root, '.vitest-results.json');

function finish(passed, failed, skipped = 0) {
  const tail = skipped > 0 ? `, ${skipped} skipped` : '';
  console.log(`\n${passed} passed, ${failed} failed${tail}`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status === 0) return;
  console.error(`\n${title} failed (${result.error?.message ?? `exit code ${result.status}`}).`);
  finish(0, 1);
}

// Counts test cases from vitest's JSON report. A test file that could not run
// at all (a syntax error, a failing hook) counts as one failure.
function countResults(report) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of report.testResults ?? []) {
    const cases = file.assertionResults ?? [];
    for (const test of cases) {
      if (test.status === 'passed') passed++;
      else if (test.status === 'failed') failed++;
      else skipped++;
    }
    if (file.status === 'failed' && !cases.some((test) => test.status === 'failed')) failed++;
  }
  return { passed, failed, skipped };
}

try {
  ensurePackages();
  ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  finish(0, 1);
}

step('Check (types, lint, format)', 'npm', ['run', '--silent', 'check']);
step('Build', 'npm', ['run', '--silent', 'build']);

console.log('\n== Tests');
rmSync(resultsFile, { force: true });
const vitest = spawnSync(
  join(root, 'node_modules', '.bin', 'vitest'),
  [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${resultsFile}`,
    ...process.argv.slice(2),
  ],
  // CHROMIUM_PATH, set by ensureChromium, reaches the browser tests through the environment.
  { cwd: root, stdio: 'inherit', env: process.env },
);

if (!existsSync(resultsFile)) {
  console.error(`vitest wrote no report (exit code ${vitest.status ?? vitest.error?.message}).`);
  finish(0, 1);
}
const { passed, failed, skipped } = countResults(JSON.parse(readFileSync(resultsFile, 'utf8')));
// Errors outside any test (say, an unhandled rejection) fail the run without failing a case.
const extra = vitest.status !== 0 && failed === 0 ? 1 : 0;
if (extra) console.error(`vitest exited with code ${vitest.status} although no test case failed.`);
finish(passed, failed + extra, skipped);
