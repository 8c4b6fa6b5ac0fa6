import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import type { DemoServer } from '../server/app';
import type { JsonObject } from '../server/data/json_types';
import {
  DEFAULT_EDITION,
  expect,
  matchCard,
  matchJson,
  openMatchFromHome,
  type Page,
  type TabName,
  tabButton,
  test,
  textsOf,
} from './fixtures';
import { awayTeam, homeTeam, savableMatch, savePanelRow, savingLeague } from './saving_helpers';

// Two tabs of the app in one browser context share one origin, and with it the saved data: each must
// see what the other wrote, and neither may show a load or lock error while the other is open. The
// second tab shares the first one's page clock (it is the context's).

const text = textsOf(DEFAULT_EDITION);

const rows = (page: Page, title: string) => page.getByRole('region', { name: title }).getByRole('listitem');
const teamRows = (page: Page) => rows(page, text('search.0'));
const leagueRows = (page: Page) => rows(page, text('search.1'));
const emptyFavourites = (page: Page) => page.getByText(text('saved.9'));
const searchField = (page: Page) => page.getByRole('searchbox', { name: text('search.7') });
const recentSearches = (page: Page) => page.getByRole('heading', { name: text('search.3') });
const historyEntries = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${text('saved.6')}: `) });

async function openTab(page: Page, tab: TabName): Promise<void> {
  const button = tabButton(page, text, tab);
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
}

/** Shows a tab anew, which reads the store again: another tab first, then it. */
async function showAnew(page: Page, tab: TabName): Promise<void> {
  await openTab(page, tab === 'home' ? 'more' : 'home');
  await openTab(page, tab);
}

/** A second tab of the app in the test's context (watched for uncaught errors as the first one is). */
async function openSecondTab(context: BrowserContext, demo: DemoServer): Promise<Page> {
  const second = await context.newPage();
  await second.goto(demo.url);
  await second.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
  return second;
}

/** A screenshot of a tab other than the test's own page, beside those of the `shot` fixture. */
async function shotOf(page: Page, name: string): Promise<void> {
  const dir = resolve(import.meta.dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** Saves a team through the favourites search, starting on the favourites tab. */
async function saveTeamThroughSearch(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: text('saved.8') }).click();
  await expect(page).toHaveURL(/\/favorite-search$/);
  await searchField(page).fill(name);
  const heart = page.getByRole('button', { name: `${text('accessibility.11')}: ${name}` });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
}

/** Opens a team found by its name from the search tab (which adds it to the recent searches), and comes back. */
async function openTeamFromSearch(page: Page, name: string): Promise<void> {
  await searchField(page).fill(name);
  await page
    .getByRole('region', { name: text('search.0') })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(page).toHaveURL(/\/teamleague$/);
  await page.goBack();
}

/** Neither the favourites' nor the search history's failure, nor a lock error, is on the page. */
async function expectNoStoreError(page: Page): Promise<void> {
  await expect(page.getByText('Error loading saved items')).toHaveCount(0);
  await expect(page.getByText(/Could not lock/)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('a favourite saved or removed in one tab is seen in the other', async ({
  page: first,
  context,
  demo,
  clock,
  openApp,
  shot,
}) => {
  const match = demo.control.addMatch(savableMatch(clock)) as { name: string; time: number };
  await openApp('/');
  await openTab(first, 'saved');
  await expect(emptyFavourites(first)).toBeVisible();
  const second = await openSecondTab(context, demo);

  // The second tab saves a team, while the first shows the favourites.
  await openTab(second, 'saved');
  await expect(emptyFavourites(second)).toBeVisible();
  await saveTeamThroughSearch(second, homeTeam.name);
  await expect(teamRows(second)).toHaveText([homeTeam.name]);
  await expectNoStoreError(second);
  await shotOf(second, 'two-tabs-second-saved-team');

  // The first tab lists it, and removes it.
  await showAnew(first, 'saved');
  await expect(teamRows(first)).toHaveText([homeTeam.name]);
  await expectNoStoreError(first);
  await shot('two-tabs-first-sees-team');
  await first.getByRole('button', { name: `${text('accessibility.12')}: ${homeTeam.name}` }).click();
  await first
    .getByRole('dialog', { name: text('saved.4') })
    .getByRole('button', { name: text('saved.6'), exact: true })
    .click();
  await expect(emptyFavourites(first)).toBeVisible();

  // The second tab finds it gone, and saves the league from the match's save panel, which lists
  // both teams (not saved) and the league.
  await showAnew(second, 'saved');
  await expect(emptyFavourites(second)).toBeVisible();
  await openTab(second, 'home');
  await openMatchFromHome(second, clock, DEFAULT_EDITION, match);
  await second.getByRole('button', { name: text('match_details.10') }).click();
  for (const name of [homeTeam.name, awayTeam.name, savingLeague.name]) {
    await expect(savePanelRow(second, name)).toHaveAttribute('aria-pressed', 'false');
  }
  await savePanelRow(second, savingLeague.name).click();
  await expect(savePanelRow(second, savingLeague.name)).toHaveAttribute('aria-pressed', 'true');
  await expectNoStoreError(second);
  await shotOf(second, 'two-tabs-second-saved-league');

  await showAnew(first, 'saved');
  await expect(leagueRows(first)).toHaveText([savingLeague.name]);
  await expect(teamRows(first)).toHaveCount(0);
  await expectNoStoreError(first);
});

test('the search history is shared, and a tab closed right after a write leaves the rest to the other', async ({
  page: first,
  context,
  demo,
  openApp,
  shot,
}) => {
  await openApp('/');
  const second = await openSecondTab(context, demo);

  // A team opened from the first tab's search is among the second's recent searches.
  await openTab(first, 'search');
  await openTeamFromSearch(first, awayTeam.name);
  await expectNoStoreError(first);
  await openTab(second, 'search');
  await expect(recentSearches(second)).toBeVisible();
  await expect(historyEntries(second)).toHaveCount(1);
  await expect(second.getByRole('button', { name: awayTeam.name, exact: true })).toBeVisible();
  await expectNoStoreError(second);
  await shotOf(second, 'two-tabs-second-recent-searches');

  // The second tab saves a team, then is closed right after a tap that writes (opening a result adds
  // it to the history).
  await openTab(second, 'saved');
  await saveTeamThroughSearch(second, homeTeam.name);
  await expect(teamRows(second)).toHaveText([homeTeam.name]);
  await openTab(second, 'search');
  await searchField(second).fill(homeTeam.name);
  await second
    .getByRole('region', { name: text('search.0') })
    .getByRole('button', { name: homeTeam.name, exact: true })
    .click();
  await second.close();

  // The first reads everything written before; of the last write there is all or nothing.
  await showAnew(first, 'search');
  await expect(first.getByRole('button', { name: awayTeam.name, exact: true })).toBeVisible();
  const labels = await historyEntries(first).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  );
  const removeLabel = (name: string) => `${text('saved.6')}: ${name}`;
  expect([
    [removeLabel(awayTeam.name)],
    [removeLabel(homeTeam.name), removeLabel(awayTeam.name)],
  ]).toContainEqual(labels);
  await showAnew(first, 'saved');
  await expect(teamRows(first)).toHaveText([homeTeam.name]);
  await expectNoStoreError(first);
  await shot('two-tabs-first-after-second-closed');
});

test('a channel ticked or spoiler-free mode turned in one tab is followed by the other, whose next tick keeps it', async ({
  page: first,
  context,
  demo,
  clock,
  openApp,
}) => {
  const channel = (id: number, name: string): JsonObject => ({ id, name, link: '', logo: null, type: 'tv' });
  const ONE = 'Flikkanal Ett';
  const TWO = 'Flikkanal Två';
  const one = channel(990_101, ONE);
  const two = channel(990_102, TWO);
  // At the very start of today's list whatever the hour: their status is given.
  const add = (name: string, minute: number, tvchannels: JsonObject[], status: string) =>
    demo.control.addMatch(matchJson({ name, time: clock.at(0, 0, minute), status, tvchannels })) as {
      id: number;
    };
  add('Flikby IF - Ettan BK', 0, [one], 'notstarted');
  const live = add('Flikstad IF - Tvåan BK', 1, [two], 'inprogress');
  const onlyMine = (page: Page) => page.getByRole('switch', { name: text('my_channels.5') });
  const box = (page: Page, name: string) =>
    page.getByRole('region', { name: text('my_channels.0'), exact: true }).getByRole('checkbox', { name });

  await openApp('/');
  await expect(matchCard(first, live.id).getByTestId('live-score')).toHaveAttribute('data-score', 'shown');
  const second = await openSecondTab(context, demo);
  await expect(matchCard(second, live.id)).toBeVisible();

  // The second tab ticks channel one: the first, on its home list, now offers the switch.
  await openTab(second, 'filter');
  await box(second, ONE).check();
  await expect(onlyMine(first)).toBeVisible();

  // The first ticks channel two on top: the second shows both, and its own next tick keeps them.
  await openTab(first, 'filter');
  await expect(box(first, ONE)).toBeChecked();
  await box(first, TWO).check();
  await expect(box(second, TWO)).toBeChecked();
  await box(second, ONE).uncheck();
  await expect(box(first, ONE)).not.toBeChecked();
  await expect(box(first, TWO)).toBeChecked();

  // Spoiler-free mode turned on in the second tab keeps the score back in the first.
  await openTab(first, 'home');
  await second.goto(new URL('settings', demo.url).toString());
  const toggle = second.getByRole('switch', { name: text('settings.1') });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(matchCard(first, live.id).getByTestId('live-score')).toHaveAttribute('data-score', 'hidden');
});
