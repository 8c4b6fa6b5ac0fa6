import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { format, type Locale } from 'date-fns';
import { da, de, enGB, fi, it, nb, sv } from 'date-fns/locale';
import type { DemoServer } from '../server/app';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';

/** The editions the browser tests know: their translation file, APP_NAME and date language. */
export const EDITIONS = [
  { edition: 'quirma', locale: 'no_NO', appName: 'Quirma', dateLocale: nb },
  { edition: 'zelvano', locale: 'sv_SE', appName: 'Zelvano', dateLocale: sv },
  { edition: 'ferunda', locale: 'fi_FI', appName: 'Ferunda', dateLocale: fi },
  { edition: 'bastelo', locale: 'da_DK', appName: 'Bastelo', dateLocale: da },
  { edition: 'hestavocom', locale: 'en_GB', appName: 'HestavoCom', dateLocale: enGB },
  { edition: 'hestavode', locale: 'de_DE', appName: 'HestavoDe', dateLocale: de },
  { edition: 'lirvane', locale: 'it_IT', appName: 'Lirvane', dateLocale: it },
] as const satisfies readonly { edition: string; locale: string; appName: string; dateLocale: Locale }[];

/** The edition a test runs unless it picks another with `test.use({ edition })`: Swedish. */
export const DEFAULT_EDITION = 'zelvano';

export type Edition = (typeof EDITIONS)[number];

export function editionNamed(name: string): Edition {
  const found = EDITIONS.find((e) => e.edition === name);
  if (!found) throw new Error(`No edition "${name}"`);
  return found;
}

/** The texts of an edition by dotted key ("accessibility.5"); a key without a text fails the test. */
export type Texts = (key: string) => string;

const textFiles = new Map<string, unknown>();

export function textsOf(edition: string): Texts {
  const { locale } = editionNamed(edition);
  let file = textFiles.get(locale);
  if (file === undefined) {
    const path = resolve(import.meta.dirname, '../assets/translations', `${locale}.json`);
    file = JSON.parse(readFileSync(path, 'utf8')) as unknown;
    textFiles.set(locale, file);
  }
  const root = file;
  return (key) => {
    let node = root;
    for (const segment of key.split('.')) {
      node =
        typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[segment] : undefined;
    }
    if (typeof node !== 'string') throw new Error(`No ${locale} text for ${key}`);
    return node;
  };
}

/** The tabs of the bottom bar in their order, by the index of their names among the "accessibility" texts. */
const TAB_NAMES = { home: '0', saved: '1', filter: '2', search: '3', more: '4' } as const;
export type TabName = keyof typeof TAB_NAMES;
export const TABS = Object.keys(TAB_NAMES) as TabName[];

/** The bottom bar. */
export function bottomBar(page: Page, texts: Texts): Locator {
  return page.getByRole('navigation', { name: texts('accessibility.5') });
}

/** The spoken name of one tab of the bottom bar. */
export function tabLabel(texts: Texts, tab: TabName): string {
  return texts(`accessibility.${TAB_NAMES[tab]}`);
}

/** The button of one tab of the bottom bar. */
export function tabButton(page: Page, texts: Texts, tab: TabName): Locator {
  return bottomBar(page, texts).getByRole('button', { name: tabLabel(texts, tab) });
}

/**
 * A match as the API sends it, for the demo backend to inject: football of "Testligan" between the two
 * sides of its name ("Home - Away"), no channels, unless `fields` says otherwise. A given `status` stays
 * whatever the clock says; without one the backend works it out from the time.
 */
export function matchJson(
  fields: { name: string; time: number } & JsonObject,
): { name: string; time: number } & JsonObject {
  const [home, away = 'Borta'] = fields.name.split(' - ');
  return {
    key: 0,
    info: '',
    key_event: false,
    sport: { id: 1, name: 'Fotboll', slug: 'football', description: '', icon_label: 'football' },
    league: { id: 111, name: 'Testligan' },
    teams: [
      { id: 1, name: home },
      { id: 2, name: away },
    ],
    tvchannels: [],
    link: null,
    ...fields,
  };
}

/**
 * Puts `count` matches that have not started on today's list, whatever the hour: a given status is kept,
 * so they count as coming even where the day the app asks for is already over.
 */
export function fillToday(demo: DemoServer, clock: TestClock, count: number): void {
  for (let i = 0; i < count; i++) {
    const minutes = 60 + i * 20;
    demo.control.addMatch(
      matchJson({
        name: `Fyllnad ${i} - Borta ${i}`,
        time: clock.at(0, Math.floor(minutes / 60) % 24, minutes % 60),
        status: 'notstarted',
      }),
    );
  }
}

/**
 * Opens a pushed page as the app rebuilds it after a reload: the history entry keeps only plain data
 * (an id, a kind) and the page fetches the rest, as after a reload without the in-memory extra.
 */
export async function openRebuilt(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  path: string,
  plain: Record<string, number | boolean | null>,
): Promise<void> {
  await openApp('/');
  await page.evaluate(
    ({ path, plain }) =>
      window.history.pushState({ usr: { extraKey: 'reloaded', plain }, key: 'rebuilt', idx: 1 }, '', path),
    { path, plain },
  );
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor();
}

/**
 * A kick-off still to come on a day the home list can show (today or tomorrow). The list asks for the local
 * day ({@link TestClock.dayRequest}); late in the evening that day is nearly over, and then only
 * tomorrow's can hold a match to come.
 */
export function upcomingKickOff(demo: DemoServer, clock: TestClock): number {
  const now = demo.control.now();
  for (const dayOffset of [0, 1]) {
    const dayStart = clock.at(dayOffset, 0) * 1000;
    const latest = clock.at(dayOffset + 1, 0) * 1000 - 120_000;
    const at = Math.max(now + 30 * 60_000, dayStart + 60 * 60_000);
    if (at <= latest) return Math.floor(at / 1000);
  }
  throw new Error(`No day on the list can hold a match to come at ${new Date(now).toISOString()}`);
}

/** A match a test injected, as the backend took it. */
export interface TestMatch {
  id: number;
  name: string;
  time: number;
}

/** The home screen's list of the day's matches. */
export const matchList = (page: Page): Locator => page.getByTestId('match-list');

/** The card of match `id`, in whichever list below `scope` draws it. */
export const matchCard = (scope: Page | Locator, id: unknown): Locator =>
  scope.locator(`[data-testid="match-card"][data-match-id="${id}"]`);

/** The answered calls for a day's matches (one refused for its token and replayed counts once). */
export function dayCalls<R extends { endpoint: string; status: number | null }>(requests: readonly R[]): R[] {
  return requests.filter((r) => r.endpoint === 'get-matches-in-dates' && r.status !== 401);
}

/** Whether the virtual list has drawn rows over the whole of its visible box (or to its end). */
function rowsCoverView(el: HTMLElement): boolean {
  const view = el.getBoundingClientRect();
  const rows = [...el.querySelectorAll('[data-index]')].map((row) => row.getBoundingClientRect());
  if (rows.length === 0) return false;
  const top = Math.min(...rows.map((r) => r.top));
  const bottom = Math.max(...rows.map((r) => r.bottom));
  const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  // The rows start below the header that scrolls with them until it has scrolled away.
  const start = el.querySelector('[data-index]')?.parentElement?.getBoundingClientRect().top ?? view.top;
  return top <= Math.max(view.top, start) + 1 && (bottom >= view.bottom - 1 || atEnd);
}

/**
 * Scrolls the home list down until `locator` is drawn, then brings it into view. Each step is shorter
 * than the visible box and waits until the list has drawn the rows of its new position, so no row is
 * passed over unseen however slowly the page draws.
 */
export async function scrollListTo(page: Page, locator: Locator): Promise<void> {
  const scroller = matchList(page);
  await expect.poll(() => scroller.evaluate(rowsCoverView)).toBe(true);
  while ((await locator.count()) === 0) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, Math.max(1, Math.floor(el.clientHeight * 0.75)));
      return el.scrollTop !== before;
    });
    if (!moved) throw new Error(`Reached the end of the list without finding ${locator}`);
    await expect.poll(() => scroller.evaluate(rowsCoverView)).toBe(true);
  }
  await locator.first().scrollIntoViewIfNeeded();
}

/**
 * The strip's day (days from today) whose list holds a match at `time` (Unix seconds): the day whose
 * request window ({@link TestClock.dayRequest}, from local midnight) starts at or before it and ends
 * before the next day's starts. Near midnight that is not always today.
 */
function listDayOf(clock: TestClock, time: number): number {
  for (let offset = -2; offset <= 2; offset++) {
    const from = Date.parse(clock.dayRequest(offset));
    const to = Date.parse(clock.dayRequest(offset + 1));
    if (from <= time * 1000 && time * 1000 < to) return offset;
  }
  throw new Error(`No day of the strip near today lists a match at ${new Date(time * 1000).toISOString()}`);
}

/**
 * Opens a match from the home list: picks the strip's day that lists it unless that day is shown, scrolls
 * the list to its card, taps it and waits for the details page.
 */
export async function openMatchFromHome(
  page: Page,
  clock: TestClock,
  edition: string,
  match: { name: string; time: number },
): Promise<void> {
  const { dateLocale } = editionNamed(edition);
  const texts = textsOf(edition);
  const day = format(clock.dateAt(listDayOf(clock, match.time)), 'PPPP', { locale: dateLocale });
  const dayButton = page.getByRole('list', { name: texts('accessibility.25') }).getByRole('button', {
    name: new RegExp(`, ${day}$`),
  });
  // A fresh install's first day comes after a token renewal: on a busy machine that takes a while.
  await expect(matchList(page)).toBeVisible({ timeout: 30_000 });
  if ((await dayButton.getAttribute('aria-pressed')) !== 'true') {
    // The list of the day shown so far goes away as the new day starts loading.
    const shown = await page.getByTestId('match-rows').elementHandle();
    await dayButton.click();
    await shown?.waitForElementState('hidden');
    await expect(matchList(page)).toBeVisible({ timeout: 30_000 });
  }
  await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
  const card = matchList(page).getByRole('button', { name: match.name, exact: true });
  await scrollListTo(page, card);
  await card.first().click();
  await expect(page).toHaveURL(/\/matchDetails$/);
  await expect(page.getByTestId('match-details')).toBeVisible();
}
