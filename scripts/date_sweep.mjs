// `npm run test:sweep`: the browser tests at hard moments of the calendar and in zones far from the
// editions', and the unit tests in those machine zones. Each moment is one Playwright run with E2E_NOW
// (the page clock and the demo backend's "now") and E2E_TZ (the browser's zone). Expects the editions to
// be built (`npm test` builds them; else `npm run build`). Extra arguments go to Playwright, e.g.
// `npm run test:sweep -- e2e/home.spec.ts`; SWEEP_ONLY=name,name picks moments.
// Writes .test-reports/sweep-summary.txt ("N passed, N failed[, N skipped]") and exits non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

/** Each a moment (with its offset, so that it reads as the local time it stands for) and a browser zone. */
export const MOMENTS = [
  { name: 'sunday-23-30', now: '2027-01-17T23:30:00+01:00', zone: 'Europe/Stockholm' },
  { name: 'spring-forward-day', now: '2027-03-28T00:30:00+01:00', zone: 'Europe/Stockholm' },
  { name: 'spring-forward-night', now: '2027-03-28T23:40:00+02:00', zone: 'Europe/Stockholm' },
  { name: 'fall-back-day', now: '2027-10-31T00:30:00+02:00', zone: 'Europe/Stockholm' },
  { name: 'fall-back-night', now: '2027-10-31T23:30:00+01:00', zone: 'Europe/Stockholm' },
  { name: 'new-year-eve', now: '2027-12-31T23:50:00+01:00', zone: 'Europe/Stockholm' },
  { name: 'leap-day', now: '2028-02-29T10:00:00+01:00', zone: 'Europe/Stockholm' },
  { name: 'los-angeles-evening', now: '2027-06-13T20:00:00-07:00', zone: 'America/Los_Angeles' },
  { name: 'kiritimati-morning', now: '2027-06-14T08:00:00+14:00', zone: 'Pacific/Kiritimati' },
];

const UNIT_ZONES = ['America/Los_Angeles', 'Pacific/Kiritimati'];

ensureDependencies();
const chromium = ensureChromium();
const reports = resolve(root, '.test-reports');
// Per run, so that two sweeps side by side keep their own reports.
const runReports = resolve(reports, `sweep-${process.pid}`);
mkdirSync(runReports, { recursive: true });
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const extra = process.argv.slice(2);
const only = (process.env.SWEEP_ONLY ?? '').split(',').filter(Boolean);
const moments = only.length ? MOMENTS.filter((m) => only.includes(m.name)) : MOMENTS;

if (!existsSync(resolve(root, 'dist/zelvano/index.html'))) {
  console.error('The editions are not built: run `npm run build` first.');
  process.exit(1);
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const failedRuns = [];

const unitOnly = process.env.SWEEP_UNIT === '0' || extra.length > 0 ? [] : UNIT_ZONES;
for (const zone of unitOnly) {
  console.log(`\n== unit and view tests, machine zone ${zone} ==`);
  const report = resolve(runReports, `vitest-${zone.replace('/', '_')}.json`);
  spawnSync(bin('vitest'), ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${report}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  const r = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : undefined;
  const failed = r ? (r.numFailedTests ?? 0) + (r.numFailedTests ? 0 : (r.numFailedTestSuites ?? 0)) : 1;
  counts.passed += r?.numPassedTests ?? 0;
  counts.failed += failed;
  if (failed > 0) failedRuns.push(`unit tests in ${zone}`);
}

for (const moment of moments) {
  console.log(`\n== browser tests at ${moment.now} in ${moment.zone} (${moment.name}) ==`);
  const report = resolve(runReports, `${moment.name}.json`);
  spawnSync(bin('playwright'), ['test', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_NOW: moment.now,
      E2E_TZ: moment.zone,
      PW_JSON_REPORT: report,
    },
  });
  const s = existsSync(report) ? (JSON.parse(readFileSync(report, 'utf8')).stats ?? {}) : { unexpected: 1 };
  counts.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  counts.failed += s.unexpected ?? 0;
  counts.skipped += s.skipped ?? 0;
  if ((s.unexpected ?? 0) > 0) failedRuns.push(moment.name);
  if ((s.flaky ?? 0) > 0)
    console.warn(`${moment.name}: ${s.flaky} test(s) passed only on retry: a defect to mend`);
}

const summary =
  `${counts.passed} passed, ${counts.failed} failed` +
  (counts.skipped > 0 ? `, ${counts.skipped} skipped` : '');
writeFileSync(resolve(reports, 'sweep-summary.txt'), `${summary}\n`);
if (failedRuns.length) console.log(`\nFailed: ${failedRuns.join(', ')}`);
console.log(`\nDate sweep: ${summary}`);
process.exit(counts.failed > 0 ? 1 : 0);
