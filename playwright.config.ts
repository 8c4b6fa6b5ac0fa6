import { defineConfig, devices } from '@playwright/test';
import { runZone } from './e2e/clock';
import { chromiumPath } from './scripts/chromium_path';

// Each run writes its traces under its own folder, so that two runs side by side do not clobber each
// other's artifacts (the workers inherit the runner's value).
process.env.PW_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${process.env.PW_RUN_ID}`,
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 6 : undefined),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_REPORT }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The browser's zone is the run's (E2E_TZ), never the machine's; the clock is set per test (fixtures).
    timezoneId: runZone(),
    browserName: 'chromium',
    // Tracing every test slows a busy machine down (it records each console line, and the demo build logs
    // every answer): traces only for a retry; `--trace on` when one is wanted.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
