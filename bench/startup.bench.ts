// Start-up on a slow phone: the built app's first match card against a static copy of the same first
// screen (its HTML and CSS, no script), both at 4x CPU slowdown on slow 4G with a cold cache; then, on
// the running app, a 5 s scroll of a 1,000-match day at 4x and the heap after 20 day switches.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../server/app';
import {
  appBuild,
  type DaySetup,
  EDITION,
  launchChromium,
  median,
  ms,
  PHONE,
  serveDays,
  stripDay,
} from './app';
import type { BenchRow } from './run';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** Slow 4G as the browser's tools define it, in bytes per second. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const FIRST_CARD_TARGET = 1.5;
const SCROLL_MS = 5000;
const SCROLL_PX_PER_S = 1200;
const SCROLLS = 3;
const IDLE_MS = 2000;
const DROPPED_TARGET = 0.1;
const SWITCHES = 20;
const HEAP_TARGET = 1.2;
/** How long no request may be open before a heap reading. */
const QUIET_MS = 1000;
const STATIC_PAGE = 'static_first_screen.html';

const today: DaySetup = { size: 50, offset: 0, firstId: 800_000 };
const small: DaySetup = { size: 50, offset: 1, firstId: 810_000 };
const large: DaySetup = { size: 1000, offset: 2, firstId: 820_000 };

/**
 * Put in both pages before anything of theirs runs: the moment of the frame after the first match card
 * is in the document, the largest contentful paint so far, and every long task.
 * A text, not a function: the bench runs through a transpiler whose helpers do not exist in the page.
 */
const TIMING_SCRIPT = `(() => {
  const marks = { firstCard: null, lcp: null, longTasks: [] };
  window.__startup = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.lcp = e.renderTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  let painted;
  window.__startupPainted = new Promise((resolve) => { painted = resolve; });
  const observer = new MutationObserver(() => {
    if (seen || document.querySelector('[data-match-id]') === null) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { marks.firstCard = performance.now(); painted(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

interface StartupMarks {
  firstCard: number | null;
  lcp: number | null;
  longTasks: [number, number][];
}

interface Startup {
  readonly firstCard: number;
  readonly lcp: number;
  /** Long-task time before the first card. */
  readonly longTasks: number;
  /** How the document and the first script came over the wire ("br", "gzip" or "none"). */
  readonly encoding: string;
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return cdp;
}

/** One cold start of `path` on the slow phone, in a context of its own. */
async function coldStart(browser: Browser, server: DemoServer, path: string): Promise<Startup> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(TIMING_SCRIPT);
    await slowPhone(page);
    const encodings = new Map<string, string>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const key = type === 'document' ? 'document' : type === 'script' ? 'script' : null;
      if (key !== null && !encodings.has(key))
        encodings.set(key, response.headers()['content-encoding'] ?? 'none');
    });
    await page.goto(`${server.url}${path}`, { waitUntil: 'commit' });
    // Evaluated as a text by the browser's tools: the page's policy forbids eval, which waitForFunction uses.
    await page.evaluate(`(async () => {
      while (window.__startupPainted === undefined) await new Promise((r) => setTimeout(r, 10));
      await window.__startupPainted;
    })()`);
    // The largest paint may come after the first card (a picture, a web font): give it until the page
    // has loaded and two frames more.
    await page.waitForLoadState('load');
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    const marks = await page.evaluate<StartupMarks>('window.__startup');
    const firstCard = marks.firstCard ?? Number.NaN;
    const longTasks = marks.longTasks
      .filter(([start]) => start < firstCard)
      .reduce((sum, [start, duration]) => sum + Math.min(duration, firstCard - start), 0);
    return {
      firstCard,
      lcp: marks.lcp ?? Number.NaN,
      longTasks,
      encoding: `${encodings.get('document') ?? '?'}${encodings.has('script') ? `, scripts ${encodings.get('script')}` : ''}`,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first screen as the app left it, without its scripts: opened unthrottled, the HTML once the first
 * cards are in, script and module-preload tags taken out; the style sheets and fonts stay linked as the
 * app links them, so both pages fetch the same CSS files.
 */
async function firstScreenHtml(browser: Browser, server: DemoServer): Promise<string> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator(`[data-match-id="${today.firstId}"]`).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('load');
    // A scroll position is not in the HTML: the contents of what the app scrolled (the date strip centred
    // on today) are shifted by as much, so the copy shows the same days.
    return await page.evaluate<string>(`(() => {
      const copy = document.documentElement.cloneNode(true);
      const live = [...document.documentElement.querySelectorAll('*')];
      const copied = [...copy.querySelectorAll('*')];
      live.forEach((element, i) => {
        if (element === document.scrollingElement || (element.scrollLeft === 0 && element.scrollTop === 0)) return;
        for (const child of copied[i].children) {
          child.style.translate = (-element.scrollLeft) + 'px ' + (-element.scrollTop) + 'px';
        }
      });
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')) node.remove();
      return '<!doctype html>\\n' + copy.outerHTML;
    })()`);
  } finally {
    await context.close();
  }
}

/**
 * A copy of the build, served in place of the build: the static first screen is written into it beside
 * index.html once the app has shown it, so both pages come from one server (pictures in the data name
 * that server's address).
 */
function buildCopy(dist: string): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'orv_bench_static_')), EDITION);
  process.on('exit', () => rmSync(join(copy, '..'), { recursive: true, force: true }));
  cpSync(dist, copy, { recursive: true });
  return copy;
}

/** The static first screen and its compressed siblings, which the server sends where the browser takes them. */
function writeStaticPage(copy: string, html: string): number {
  const file = join(copy, STATIC_PAGE);
  const bytes = Buffer.from(html);
  const brotli = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  });
  writeFileSync(file, bytes);
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  writeFileSync(`${file}.br`, brotli);
  return brotli.length;
}

/** Opens the app unthrottled on today's list, as the in-app figures start from. */
async function openApp(context: BrowserContext, server: DemoServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.locator(`[data-match-id="${today.firstId}"]`).waitFor({ timeout: 30_000 });
  return page;
}

async function showDay(page: Page, day: DaySetup): Promise<void> {
  await (await stripDay(page, day.offset)).click();
  await page.locator(`[data-match-id="${day.firstId}"]`).waitFor({ timeout: 30_000 });
}

interface Frames {
  readonly frames: number;
  readonly expected: number;
  readonly dropped: number;
}

/** Frames the page drew while `during` ran, counted by requestAnimationFrame, and the share of 60 Hz missed. */
async function framesDuring(page: Page, during: () => Promise<void>): Promise<Frames> {
  await page.evaluate(`new Promise((started) => {
    const count = { frames: 0, running: true, start: 0 };
    window.__frames = count;
    const tick = () => { if (!count.running) return; count.frames++; requestAnimationFrame(tick); };
    requestAnimationFrame(() => { count.start = performance.now(); requestAnimationFrame(tick); started(); });
  })`);
  await during();
  const { frames, elapsed } = await page.evaluate<{ frames: number; elapsed: number }>(`(() => {
    const count = window.__frames;
    count.running = false;
    return { frames: count.frames, elapsed: performance.now() - count.start };
  })()`);
  const expected = elapsed / (1000 / 60);
  return { frames, expected, dropped: Math.max(0, 1 - frames / expected) };
}

interface Scroll {
  /** Share of frames missed at rest on the same screen, before scrolling. */
  readonly idle: number;
  /** The scroll with the median share of frames missed. */
  readonly scroll: Frames;
  /** Pixels the screen moved over all scrolls. */
  readonly moved: number;
}

/**
 * Steady 5 s scrolls down the 1,000-match day at 4x, started over the list, after a quiet spell on it
 * for reference. Whatever scrolls (the page or the list column) is read before and after, so a scroll
 * that went nowhere shows.
 */
async function scrollLargeDay(browser: Browser, server: DemoServer): Promise<Scroll> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await openApp(context, server);
    await showDay(page, large);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.locator('[data-testid="match-list"]').boundingBox();
    if (box === null) throw new Error('The match list is not on screen');
    const position = `(() => {
      const list = document.querySelector('[data-testid="match-list"]');
      const scrollers = [document.scrollingElement, ...(list ? [list, ...list.querySelectorAll('*')] : [])];
      return scrollers.reduce((sum, el) => sum + (el ? el.scrollTop : 0), 0);
    })()`;
    const idle = await framesDuring(page, () => new Promise((r) => setTimeout(r, IDLE_MS)));
    const before = await page.evaluate<number>(position);
    const scrolls: Frames[] = [];
    for (let i = 0; i < SCROLLS; i++) {
      scrolls.push(
        await framesDuring(page, async () => {
          await cdp.send('Input.synthesizeScrollGesture', {
            x: Math.round(box.x + box.width / 2),
            y: Math.round(Math.min(box.y + box.height, PHONE.viewport.height) - 100),
            yDistance: -Math.round((SCROLL_PX_PER_S * SCROLL_MS) / 1000),
            speed: SCROLL_PX_PER_S,
            gestureSourceType: 'mouse',
            preventFling: true,
          });
        }),
      );
    }
    const after = await page.evaluate<number>(position);
    await cdp.detach();
    const middle = [...scrolls].sort((x, y) => x.dropped - y.dropped)[Math.floor(SCROLLS / 2)];
    return { idle: idle.dropped, scroll: middle, moved: after - before };
  } finally {
    await context.close();
  }
}

interface Network {
  /** Resolves once no request of the page has been open for `ms`. */
  quiet(ms: number): Promise<void>;
}

/** Follows the requests of a context's pages (page loads' own idle state is reached once and kept). */
function followRequests(context: BrowserContext): Network {
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open += by;
    lastChange = Date.now();
  };
  context.on('request', () => change(1));
  context.on('requestfinished', () => change(-1));
  context.on('requestfailed', () => change(-1));
  return {
    async quiet(ms) {
      const deadline = Date.now() + 30_000;
      while (open > 0 || Date.now() - lastChange < ms) {
        if (Date.now() > deadline) throw new Error(`Requests still open after 30 s (${open})`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * Heap in use after a full collection, in bytes, once nothing has been fetched for a while: code and data
 * the app loads after its first screen are then in both readings, and only what the switches leave counts.
 */
async function heapAfterGc(network: Network, cdp: CDPSession): Promise<number> {
  await network.quiet(QUIET_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Heap after the first day switch and after the 20th. Both land on the 1,000-match day; in between the
 * list alternates between it and a 50-match day, with today once, so the two readings show the same screen.
 */
async function heapGrowth(browser: Browser, server: DemoServer): Promise<{ first: number; last: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const network = followRequests(context);
    const page = await openApp(context, server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const sequence = Array.from({ length: SWITCHES }, (_, i) =>
      i === SWITCHES - 1 ? large : i === SWITCHES - 2 ? today : i % 2 === 0 ? large : small,
    );
    let first = 0;
    for (const [i, day] of sequence.entries()) {
      await showDay(page, day);
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      if (i === 0) first = await heapAfterGc(network, cdp);
    }
    const last = await heapAfterGc(network, cdp);
    await cdp.detach();
    return { first, last };
  } finally {
    await context.close();
  }
}

function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

export async function run(): Promise<BenchRow[]> {
  const copy = buildCopy(appBuild());
  const server = await startDemoServer({ port: 0, edition: EDITION, distDir: copy, liveSpeed: 1 });
  let browser: Browser | undefined;
  try {
    await serveDays(server, [today, small, large]);
    browser = await launchChromium();
    const staticBytes = writeStaticPage(copy, await firstScreenHtml(browser, server));
    const check = await fetch(`${server.url}${STATIC_PAGE}`);
    if (!check.ok || !(await check.text()).includes('data-match-id')) {
      throw new Error(`The server does not send the static first screen (${check.status})`);
    }

    const app: Startup[] = [];
    const still: Startup[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, server, ''));
      still.push(await coldStart(browser, server, STATIC_PAGE));
    }
    const of = (runs: Startup[], key: 'firstCard' | 'lcp' | 'longTasks') => median(runs.map((r) => r[key]));
    const cardRatio = of(app, 'firstCard') / of(still, 'firstCard');
    const lcpRatio = of(app, 'lcp') / of(still, 'lcp');
    const served = `app ${app[0].encoding}; static ${still[0].encoding}, ${(staticBytes / 1024).toFixed(1)} KiB br`;

    const scroll = await scrollLargeDay(browser, server);
    const heap = await heapGrowth(browser, server);
    const heapRatio = heap.last / heap.first;

    const slow = `${CPU_SLOWDOWN}x CPU, slow 4G, cold, median of ${RUNS}`;
    return [
      {
        figure: `first card painted, static copy (${slow}; ${served})`,
        value: ms(of(still, 'firstCard')),
        target: 'reference',
        met: null,
      },
      {
        figure: 'first card painted, app',
        value: `${ms(of(app, 'firstCard'))} (${cardRatio.toFixed(2)}×)`,
        target: `≤ ${FIRST_CARD_TARGET}× the static copy`,
        met: cardRatio <= FIRST_CARD_TARGET,
      },
      {
        figure: 'largest contentful paint, static copy',
        value: ms(of(still, 'lcp')),
        target: 'reference',
        met: null,
      },
      {
        figure: 'largest contentful paint, app',
        value: `${ms(of(app, 'lcp'))} (${lcpRatio.toFixed(2)}×)`,
        target: '-',
        met: null,
      },
      {
        figure: 'long-task time before the first card, app (static copy)',
        value: `${ms(of(app, 'longTasks'))} (${ms(of(still, 'longTasks'))})`,
        target: '-',
        met: null,
      },
      {
        figure: `dropped frames at rest on the ${large.size.toLocaleString('en')}-match day at ${CPU_SLOWDOWN}x CPU, ${IDLE_MS / 1000} s`,
        value: `${(scroll.idle * 100).toFixed(1)} %`,
        target: 'reference',
        met: null,
      },
      {
        figure: `dropped frames, ${SCROLL_MS / 1000} s scroll of ${large.size.toLocaleString('en')} matches at ${CPU_SLOWDOWN}x CPU (median of ${SCROLLS})`,
        value: `${(scroll.scroll.dropped * 100).toFixed(1)} % (${scroll.scroll.frames} of ${Math.round(scroll.scroll.expected)} frames; moved ${Math.round(scroll.moved)} px)`,
        target: `≤ ${DROPPED_TARGET * 100} %`,
        met: scroll.moved > 0 && scroll.scroll.dropped <= DROPPED_TARGET,
      },
      {
        figure: `heap after ${SWITCHES} day switches vs after one`,
        value: `${mib(heap.last)} / ${mib(heap.first)} (${heapRatio.toFixed(2)}×)`,
        target: `≤ ${HEAP_TARGET}×`,
        met: heapRatio <= HEAP_TARGET,
      },
    ];
  } finally {
    await browser?.close();
    await server.close();
  }
}
