// `npm test`: installs what is missing (Chromium included), then runs the checks, the unit and view tests
// and the browser tests. Writes .test-reports/summary.txt ("N passed, N failed[, N skipped]") for CI and
// exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildEditions } from './build.mjs';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
const reports = resolve(root, '.test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status === 0;

const counts = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

console.log('\n== check ==');
if (!run('npm', ['run', '--silent', 'check'])) {
  ok = false;
  counts.failed += 1; // the check itself counts as one failed test
}

console.log('\n== unit and view tests ==');
const vitestReport = resolve(reports, 'vitest.json');
if (
  !run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`])
)
  ok = false;
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'));
  counts.passed += r.numPassedTests ?? 0;
  counts.failed += r.numFailedTests ?? 0;
  counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that fails to load has no tests to count but must not pass unnoticed.
  if ((r.numFailedTestSuites ?? 0) > 0 && (r.numFailedTests ?? 0) === 0)
    counts.failed += r.numFailedTestSuites;
} else {
  counts.failed += 1;
}

console.log('\n== build every edition ==');
if (!buildEditions(JSON.parse(readFileSync(resolve(root, 'editions.json'), 'utf8')))) {
  ok = false;
  counts.failed += 1;
} else {
  console.log('\n== browser tests ==');
  const pwReport = resolve(reports, 'playwright.json');
  if (!run(bin('playwright'), ['test'], { PW_JSON_REPORT: pwReport })) ok = false;
  if (existsSync(pwReport)) {
    const s = JSON.parse(readFileSync(pwReport, 'utf8')).stats ?? {};
    counts.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    counts.failed += s.unexpected ?? 0;
    counts.skipped += s.skipped ?? 0;
  } else {
    counts.failed += 1;
  }
}

if (counts.failed > 0) ok = false;
const summary =
  `${counts.passed} passed, ${counts.failed} failed` +
  (counts.skipped > 0 ? `, ${counts.skipped} skipped` : '');
writeFileSync(resolve(reports, 'summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(ok ? 0 : 1);
