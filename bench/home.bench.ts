// The home route in Chromium against the built app and the demo backend: what it downloads before the
// guide shows, how long a day's answer takes to become painted rows, and what one live score update
// costs the main thread, each on a quiet day of 50 matches and a busy one of 1,000.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../server/app';
import {
  appBuild,
  type DaySetup,
  demoOptions,
  EDITION,
  launchChromium,
  median,
  ms,
  PHONE,
  serveDays,
  stripDay,
} from './app';
import type { BenchRow } from './run';

/** This step's ceiling, and the one after it. */
const BUNDLE_TARGET_KIB = 130;
const BUNDLE_LATER_TARGET_KIB = 100;
const RATIO_TARGET = 2;
const RUNS = 7;
const SMALL = 50;
const LARGE = 1000;

/** Opens the app and waits for its first rows; returns the JS and CSS files it fetched on the way. */
async function openHome(page: Page, server: DemoServer, firstId: number): Promise<string[]> {
  const assets: string[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && response.url().startsWith(server.url)) {
      assets.push(new URL(response.url()).pathname);
    }
  });
  await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
  await page.goto(server.url);
  await page.locator(`[data-match-id="${firstId}"]`).waitFor({ timeout: 30_000 });
  return [...new Set(assets)];
}

/** The SDK's global carrier: only the crash-reporting SDK's own code names it. */
const CRASH_SDK_MARK = '__SENTRY__';
/** A text of the app's own start-up code. */
const APP_MARK = 'data-app-ready';

interface Bundle {
  readonly kib: number;
  readonly files: number;
  /** The crash-reporting SDK's files, or null when the SDK is inside the app's own file. */
  readonly sdk: { readonly kib: number; readonly files: number } | null;
}

/**
 * The compressed size of the files, and the part of it that is the crash-reporting SDK. Start-up awaits
 * the SDK before the first screen, so it is counted wherever it sits.
 */
function gzippedKib(dist: string, paths: readonly string[]): Bundle {
  let bytes = 0;
  let sdkBytes = 0;
  let sdkFiles = 0;
  let sdkInApp = false;
  for (const path of paths) {
    const content = readFileSync(resolve(dist, `.${decodeURIComponent(path)}`));
    const size = gzipSync(content, { level: 9 }).length;
    bytes += size;
    if (content.includes(CRASH_SDK_MARK)) {
      sdkBytes += size;
      sdkFiles += 1;
      if (content.includes(APP_MARK)) sdkInApp = true;
    }
  }
  return {
    kib: bytes / 1024,
    files: paths.length,
    sdk: sdkInApp ? null : { kib: sdkBytes / 1024, files: sdkFiles },
  };
}

function sdkNote(bundle: Bundle): string {
  if (bundle.sdk === null) return 'crash-reporting SDK counted, inside the app file';
  if (bundle.sdk.files === 0) return 'no crash-reporting SDK fetched';
  return `crash-reporting SDK counted: ${bundle.sdk.kib.toFixed(1)} KiB in ${bundle.sdk.files}`;
}

/**
 * Taps the day in the strip and measures from the end of its "get-matches-in-dates" answer to the frame
 * after the first row of that day is in the document.
 */
async function answerToPaint(page: Page, day: DaySetup): Promise<number> {
  await page.evaluate('performance.clearResourceTimings()');
  // A text, not a function: the bench runs through a transpiler whose helpers do not exist in the page.
  const painted = page.evaluate<number>(`new Promise((resolvePaint) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-match-id="${day.firstId}"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolvePaint(performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  await (await stripDay(page, day.offset)).click();
  const paintedAt = await painted;
  const answeredAt = await page.evaluate<number | null>(`(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('get-matches-in-dates'));
    return entries.length === 0 ? null : entries[entries.length - 1].responseEnd;
  })()`);
  if (answeredAt === null) throw new Error('No day answer was timed');
  return paintedAt - answeredAt;
}

/** Main-thread task time (CDP metrics, seconds) gained over `windowMs`, while `during` runs. */
async function taskTime(
  cdp: { send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }> },
  windowMs: number,
  during: () => Promise<void>,
): Promise<number> {
  const read = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await read();
  const started = Date.now();
  await during();
  await new Promise((r) => setTimeout(r, Math.max(0, windowMs - (Date.now() - started))));
  return ((await read()) - before) * 1000;
}

/**
 * One score update for the top card of the day shown: the task time of a window with the update, less
 * that of an equal window without one just before it (timers, pings and the like).
 */
async function liveUpdateCost(page: Page, server: DemoServer, day: DaySetup): Promise<number> {
  await (await stripDay(page, day.offset)).click();
  const card = page.locator(`[data-match-id="${day.firstId}"]`);
  await card.waitFor();
  const deadline = Date.now() + 20_000;
  while (server.control.live.followers(day.firstId) === 0) {
    if (Date.now() > deadline) throw new Error(`Match ${day.firstId} was never subscribed`);
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const score = `${i + 1}-${i}`;
    const quiet = await taskTime(cdp, 400, async () => {});
    const busy = await taskTime(cdp, 400, async () => {
      server.control.live.push(day.firstId, [{ elapsed: 10 + i, score }]);
    });
    await card.getByTestId('live-score').filter({ hasText: score }).waitFor({ timeout: 5_000 });
    samples.push(Math.max(0, busy - quiet));
  }
  await cdp.detach();
  return median(samples);
}

export async function run(): Promise<BenchRow[]> {
  const dist = appBuild();
  const server = await startDemoServer({ port: 0, edition: EDITION, distDir: dist, liveSpeed: 1 });
  let browser: Browser | undefined;
  try {
    // No carousel: its animation would run through the measured windows.
    const options = await demoOptions(server);
    server.control.fail({ endpoint: 'get-options', body: { ...options, carousel: null } });

    const today: DaySetup = { size: SMALL, offset: 0, firstId: 900_000 };
    const small: DaySetup = { size: SMALL, offset: 1, firstId: 910_000 };
    const large: DaySetup = { size: LARGE, offset: 2, firstId: 920_000 };
    await serveDays(server, [today, small, large]);

    browser = await launchChromium();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const bundle = gzippedKib(dist, await openHome(page, server, today.firstId));

    const paint = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      paint.small.push(await answerToPaint(page, small));
      paint.large.push(await answerToPaint(page, large));
    }
    const paintSmall = median(paint.small);
    const paintLarge = median(paint.large);
    const liveLarge = await liveUpdateCost(page, server, large);
    const liveSmall = await liveUpdateCost(page, server, small);

    const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);
    const paintRatio = ratio(paintLarge, paintSmall);
    const liveRatio = ratio(liveLarge, liveSmall);
    return [
      {
        figure: `home route initial JS + CSS, gzip (${bundle.files} files, ${sdkNote(bundle)})`,
        value: `${bundle.kib.toFixed(1)} KiB`,
        target: `≤ ${BUNDLE_TARGET_KIB} KiB now`,
        met: bundle.kib <= BUNDLE_TARGET_KIB,
      },
      {
        figure: 'home route initial JS + CSS, gzip, later ceiling',
        value: `${bundle.kib.toFixed(1)} KiB`,
        target: `≤ ${BUNDLE_LATER_TARGET_KIB} KiB later`,
        met: bundle.kib <= BUNDLE_LATER_TARGET_KIB,
      },
      {
        figure: `day answer → first rows painted, ${SMALL} matches`,
        value: ms(paintSmall),
        target: 'reference',
        met: null,
      },
      {
        figure: `day answer → first rows painted, ${LARGE.toLocaleString('en')} matches`,
        value: `${ms(paintLarge)} (${paintRatio.toFixed(2)}×)`,
        target: `≤ ${RATIO_TARGET}× the ${SMALL}-match day`,
        met: paintRatio <= RATIO_TARGET,
      },
      {
        figure: `main-thread time of one live update, ${SMALL} matches`,
        value: ms(liveSmall),
        target: 'reference',
        met: null,
      },
      {
        figure: `main-thread time of one live update, ${LARGE.toLocaleString('en')} matches`,
        value: `${ms(liveLarge)} (${liveRatio.toFixed(2)}×)`,
        target: `≤ ${RATIO_TARGET}× the ${SMALL}-match day`,
        met: liveRatio <= RATIO_TARGET,
      },
    ];
  } finally {
    await browser?.close();
    await server.close();
  }
}
