import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../server/app';
import type { JsonObject } from '../server/data/json_types';
import { runMoment, TestClock } from './clock';
import {
  DEFAULT_EDITION,
  matchJson,
  openMatchFromHome,
  type TabName,
  type TestMatch,
  type Texts,
  tabButton,
  textsOf,
  upcomingKickOff,
} from './helpers';

const root = resolve(import.meta.dirname, '..');

/**
 * Playwright's page clock replaces `Date` with a function that hands back a plain `Date` whatever class was
 * constructed, so a `class … extends Date` loses its own methods. The app's zoned dates (`TZDate` of
 * @date-fns/tz, behind its UTC and edition-zone formatting) are such a class: under the bare page clock they
 * silently turn into local dates. Runs in the page after the clock's own script and keeps its time.
 */
function keepDateSubclasses() {
  const ClockDate = globalThis.Date;
  function SubclassableDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return ClockDate();
    const date = Reflect.construct(ClockDate, args);
    if (new.target !== SubclassableDate) Object.setPrototypeOf(date, new.target.prototype);
    return date;
  }
  Object.setPrototypeOf(SubclassableDate, ClockDate);
  SubclassableDate.prototype = ClockDate.prototype;
  globalThis.Date = SubclassableDate as unknown as DateConstructor;
}

/** One demo backend per worker and edition, serving the built edition from dist/ (or `E2E_DIST`). */
const servers = new Map<string, Promise<DemoServer>>();
function serverFor(edition: string): Promise<DemoServer> {
  const running = servers.get(edition);
  if (running) return running;
  const started = startDemoServer({
    port: 0,
    edition,
    distDir: resolve(process.env.E2E_DIST ?? resolve(root, 'dist'), edition),
    liveSpeed: 1,
  });
  servers.set(edition, started);
  return started;
}

export interface AppFixtures {
  /** The moment (Unix ms) the test's page clock and the demo backend's "now" start at, running on in real
   * time: `E2E_NOW` of the run, or a moment the test picks with `test.use({ now })`. */
  now: number;
  /** Dates and times as the page sees them (the test's moment in its browser zone). */
  clock: TestClock;
  /** The demo backend of the test's edition; reset before each test, its clock set to `now`. */
  demo: DemoServer;
  /** The edition under test (default zelvano; `test.use({ edition: 'quirma' })` to change). */
  edition: string;
  /** The texts of the test's edition, by dotted key (`texts('accessibility.5')`). */
  texts: Texts;
  /** Opens the app at `path` and waits for its first screen. */
  openApp: (path?: string) => Promise<void>;
  /** Taps a tab of the bottom bar and waits until it is the current one. */
  openTab: (tab: TabName) => Promise<void>;
  /**
   * Opens a match from the home list: picks the strip's day that lists it unless that day is shown,
   * scrolls the list to its card, taps it and waits for the details page.
   */
  openMatch: (match: { name: string; time: number }) => Promise<void>;
  /**
   * Adds a match of `fields` ({@link matchJson}; by default kicking off later today or, late in the
   * evening, tomorrow, and "not started" whatever the hour), opens the app and then the match's page.
   */
  openNewMatch: (fields: { name: string } & JsonObject) => Promise<TestMatch>;
  /** Saves a screenshot as e2e/screenshots/<name>.png. */
  shot: (name: string) => Promise<void>;
  /**
   * Uncaught errors that a test provokes on purpose, by message (a text to equal or a pattern): the few
   * tests that throw in the page set it with `test.use({ allowPageErrors: [...] })`.
   */
  allowPageErrors: readonly (string | RegExp)[];
  /**
   * What every page of the test's context (the test's page and any it opens) met and did not handle, as
   * it happens: an uncaught error or unhandled rejection, by message, and a page the router replaced with
   * its error page (which hides the failure and tells only the console), by the console's first line.
   * After the test, any entry `allowPageErrors` does not name fails it.
   */
  pageErrors: string[];
}

export const test = base.extend<AppFixtures, { workerServers: Map<string, Promise<DemoServer>> }>({
  workerServers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      await use(servers);
      for (const s of servers.values()) await (await s).close();
      servers.clear();
    },
    { scope: 'worker' },
  ],
  edition: [DEFAULT_EDITION, { option: true }],
  allowPageErrors: [[], { option: true }],
  pageErrors: [
    async ({ context, allowPageErrors }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) => {
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().startsWith('React Router caught')) {
            errors.push(message.text().split('\n')[0]);
          }
        });
      };
      // Set up before the test's page, so that every page of the context is watched from its start.
      for (const page of context.pages()) watch(page);
      context.on('page', watch);
      await use(errors);
      context.off('page', watch);
      const allowed = (error: string) =>
        allowPageErrors.some((a) => (typeof a === 'string' ? a === error : a.test(error)));
      expect(
        errors.filter((e) => !allowed(e)),
        'errors the page did not handle',
      ).toEqual([]);
    },
    { auto: true },
  ],
  now: [runMoment(), { option: true }],
  clock: async ({ now, timezoneId }, use) => {
    await use(new TestClock(now, timezoneId ?? 'UTC'));
  },
  demo: async ({ edition, workerServers, now }, use) => {
    void workerServers;
    const server = await serverFor(edition);
    server.control.reset();
    server.control.setClock(now);
    await use(server);
  },
  // The page's clock runs from the same moment as the backend's (both on in real time); tests that need
  // time to jump use page.clock.fastForward / pauseAt / runFor on it.
  page: async ({ page, now, demo }, use) => {
    void demo;
    await page.clock.install({ time: now });
    await page.context().addInitScript(keepDateSubclasses);
    await use(page);
  },
  openApp: async ({ page, demo }, use) => {
    await use(async (path = '/') => {
      await page.goto(new URL(path, demo.url).toString());
      await page.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
    });
  },
  texts: async ({ edition }, use) => {
    await use(textsOf(edition));
  },
  openTab: async ({ page, texts }, use) => {
    await use(async (tab) => {
      const button = tabButton(page, texts, tab);
      await button.click();
      await expect(button).toHaveAttribute('aria-current', 'page');
    });
  },
  openMatch: async ({ page, clock, edition }, use) => {
    await use((match) => openMatchFromHome(page, clock, edition, match));
  },
  openNewMatch: async ({ demo, clock, openApp, openMatch }, use) => {
    await use(async (fields) => {
      const added = demo.control.addMatch(
        matchJson({ time: upcomingKickOff(demo, clock), status: 'notstarted', ...fields }),
      ) as JsonObject & TestMatch;
      const match = { id: added.id, name: added.name, time: added.time };
      await openApp('/');
      await openMatch(match);
      return match;
    });
  },
  shot: async ({ page }, use) => {
    const dir = resolve(root, 'e2e/screenshots');
    mkdirSync(dir, { recursive: true });
    await use(async (name: string) => {
      // A sheet still sliding in would be pictured half-way: wait for the finite animations (spinners run
      // for ever and are left as they are).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await page.screenshot({ path: resolve(dir, `${name}.png`) });
    });
  },
});

export * from './helpers';
export { expect, type Page };
