// What the browser benches share: one private build of the edition they measure (from this checkout or
// from BENCH_APP_ROOT), the made-up days they serve, and a stable way to tap a day in the home strip.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { format, type Locale } from 'date-fns';
import { da, de, enGB, fi, it, nb, sv } from 'date-fns/locale';
import { chromiumPath } from '../scripts/chromium_path';
import { apiToken, type DemoServer } from '../server/app';

export const EDITION = 'zelvano';
/** The bench code and the demo backend always come from here; the measured app may come from elsewhere. */
export const BENCH_ROOT = resolve(import.meta.dirname, '..');
/** The checkout whose app is built and measured: `BENCH_APP_ROOT=/path/to/other/tree npm run bench`. */
export const APP_ROOT = resolve(process.env.BENCH_APP_ROOT ?? BENCH_ROOT);
const SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

let built: string | undefined;

/**
 * Builds the edition of APP_ROOT once per bench run, into a folder of the bench's own (never `dist/`,
 * which tests elsewhere may be using), and returns the edition's folder. Removed when the run ends.
 */
export function appBuild(): string {
  if (built !== undefined) return built;
  const root = mkdtempSync(join(tmpdir(), 'orv_bench_'));
  process.on('exit', () => rmSync(root, { recursive: true, force: true }));
  const vite = resolve(APP_ROOT, 'node_modules/.bin/vite');
  if (!existsSync(vite)) throw new Error(`${APP_ROOT} has no node_modules/.bin/vite`);
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], {
    cwd: APP_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EDITION, DIST_ROOT: join(root, 'dist'), VITE_CACHE_DIR: join(root, 'vite') },
  });
  if (result.status !== 0) throw new Error(`Building the ${EDITION} edition of ${APP_ROOT} failed`);
  built = join(root, 'dist', EDITION);
  return built;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** The phone the browser benches measure on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function ms(value: number): string {
  return `${value.toFixed(value >= 100 ? 0 : 1)} ms`;
}

/** The local date `days` from today (the bench's machine and its browser share one zone). */
export function localDay(days: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
}

/** The first second of the UTC day the app asks for on a local date, as the app writes it. */
export function windowStart(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}

export async function demoOptions(server: DemoServer): Promise<JsonObject> {
  return (await (await fetch(`${server.url}api/v1/get-options`, { method: 'POST' })).json()) as JsonObject;
}

/** The demo's own matches of today, as templates for made-up days of any size. */
export async function templateMatches(server: DemoServer): Promise<JsonObject[]> {
  const api = `${server.url}api/v1/`;
  const options = await demoOptions(server);
  const token = apiToken(
    SECRET,
    new Date().toISOString().slice(0, 10),
    String(options.wp_locale),
    String(options.zlv_home_country),
  );
  const day = windowStart(localDay(0));
  const end = day.replace('T00:00:00.000Z', 'T23:59:59.000Z');
  const response = await fetch(`${api}get-matches-in-dates?start_date=${day}&end_date=${end}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { matches: JsonObject[] }[] };
  const matches = body.data.flatMap((group) => group.matches);
  if (matches.length === 0) throw new Error('The demo backend listed no matches for today');
  return matches;
}

/** A made-up day: `size` matches with ids from `firstId`, on the local date `offset` days from today. */
export interface DaySetup {
  readonly size: number;
  readonly offset: number;
  readonly firstId: number;
}

/**
 * The answer for a day: the first fifth in progress (so the top card follows the live feed), the rest not
 * started; none finished, so that every match is listed. Times are spread over the UTC window the app
 * asks for, so the day is whole whatever the hour.
 */
function madeUpDay(templates: readonly JsonObject[], day: DaySetup): Json {
  const start = Date.parse(windowStart(localDay(day.offset))) / 1000;
  const matches = Array.from({ length: day.size }, (_, i): JsonObject => {
    const template = templates[i % templates.length];
    return {
      ...template,
      id: day.firstId + i,
      key: day.firstId + i,
      time: start + Math.floor((i / day.size) * 86_000),
      status: i < day.size / 5 ? 'inprogress' : 'notstarted',
      key_event: i % 25 === 3,
    };
  });
  return { data: [{ date: start, matches }] };
}

/** Makes the backend answer each day's request with its made-up matches. */
export async function serveDays(server: DemoServer, days: readonly DaySetup[]): Promise<void> {
  const templates = await templateMatches(server);
  for (const day of days) {
    server.control.fail({
      endpoint: 'get-matches-in-dates',
      body: madeUpDay(templates, day),
      match: { start_date: windowStart(localDay(day.offset)) },
    });
  }
}

const STRIP = 'ul[aria-label] > li';
const LOCALES = [enGB, nb, sv, fi, da, de, it];

function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The strip's button for the day `offset` days from today. By its `data-date` where the strip carries
 * one; else by its spoken name, which ends with the full date in the edition's language (the language is
 * found from today's button, selected at start). Neither depends on how many days the strip renders.
 */
export async function stripDay(page: Page, offset: number): Promise<Locator> {
  const date = localDay(offset);
  const tagged = await page.locator(`${STRIP} > button[data-date], ${STRIP}[data-date]`).count();
  if (tagged > 0) {
    return page.locator(
      `${STRIP} > button[data-date="${ymd(date)}"], ${STRIP}[data-date="${ymd(date)}"] > button`,
    );
  }
  stripLocale ??= await todaysLocale(page);
  return page.locator(`${STRIP} > button[aria-label$=", ${format(date, 'PPPP', { locale: stripLocale })}"]`);
}

/** One edition is measured per run, so its date language is found once, while today is selected. */
let stripLocale: Locale | undefined;

async function todaysLocale(page: Page): Promise<Locale> {
  const name = await page
    .locator(`${STRIP} > button[aria-pressed="true"]`)
    .first()
    .getAttribute('aria-label');
  const today = localDay(0);
  const locale = LOCALES.find((l) => name?.endsWith(`, ${format(today, 'PPPP', { locale: l })}`));
  if (locale === undefined) throw new Error(`No known date language in today's name in the strip, "${name}"`);
  return locale;
}
