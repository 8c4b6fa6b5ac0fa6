import type { RequestLogEntry } from '../server/control';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import {
  DEFAULT_EDITION,
  dayCalls,
  expect,
  matchJson,
  openRebuilt,
  type Page,
  test,
  textsOf,
} from './fixtures';

const text = textsOf(DEFAULT_EDITION);

const catalog = buildCatalog();
const football = catalog.leagues.find((l) => l.sport.slug === 'football')!;
const teamWithStory = catalog.teams.find((t) => t.leagueId === football.id && t.description === 'long')!;
const basketball = catalog.leagues.find((l) => l.sport.slug === 'basketball')!;

/** A match of the football league as the API sends it; a given `status` stays whatever the clock says. */
function leagueMatch(name: string, time: number, status: string, teams: JsonObject[]) {
  return matchJson({ name, time, status, league: { id: football.id, name: football.name }, teams });
}

/**
 * Opens "/teamleague" as the app does after a reload: the history entry keeps only the id and the kind,
 * and the page is rebuilt from them.
 */
async function openPage(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  id: number | null,
  isTeam: boolean,
) {
  await openRebuilt(page, openApp, '/teamleague', { id, isTeam });
}

/** The fixtures requests of team and league pages (the home list, behind them, names neither). */
function fixtureRequests(demo: { control: { requests: readonly RequestLogEntry[] } }) {
  return dayCalls(demo.control.requests)
    .filter((r) => r.query['team_id[]'] || r.query['league_id[]'])
    .map((r) => ({
      start: r.query.start_date?.[0],
      teams: r.query['team_id[]'],
      leagues: r.query['league_id[]'],
    }));
}

const tabs = (page: Page) => page.getByTestId('tab-bar').getByRole('tab');
const body = (page: Page) => page.getByTestId('team-league-body');

/**
 * Waits until the fixtures tab shows its day (its rows or the empty-day text) and the pictures on screen
 * are in. Lazy pictures further down load only when scrolled near, so those are not waited for.
 */
async function fixturesShown(page: Page): Promise<void> {
  await expect(page.getByTestId('fixtures-list').or(body(page).getByText(text('errors.1')))).toBeVisible();
  await expect(body(page).getByRole('progressbar')).toHaveCount(0);
  await page.waitForFunction(() =>
    Array.from(document.images).every(
      (img) =>
        img.complete || (img.loading === 'lazy' && img.getBoundingClientRect().top >= window.innerHeight),
    ),
  );
}

test.describe('team and league page', () => {
  test('a team has its banner, title row, description and one fixtures tab', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    await openPage(page, openApp, teamWithStory.id, true);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('championship_table.2'));
    await expect(page.getByTestId('save-and-share')).toContainText(teamWithStory.name);
    await expect(tabs(page)).toHaveText([text('team_league.0')]);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    await expect(page.getByTestId('expandable-text')).toContainText(text('other.1'));
    await expect
      .poll(() => fixtureRequests(demo))
      .toEqual([
        {
          start: clock.dayRequest(0),
          teams: [String(teamWithStory.id)],
          leagues: undefined,
        },
      ]);
    await fixturesShown(page);
    await shot('team-page');
  });

  test('a league has fixtures by league id, then its table', async ({ page, openApp, demo, clock, shot }) => {
    // A day of the league long enough for the page to scroll well past its tab bar, whatever the day holds
    // (at some moments every match of the day the app asks for is over, and finished ones start hidden):
    // upcoming matches every half hour of the day's first 15 hours, over two screens of cards.
    const injected = 30;
    for (let i = 0; i < injected; i++) {
      const [home, away] = [
        football.teamIds[(2 * i) % football.teamIds.length],
        football.teamIds[(2 * i + 1) % football.teamIds.length],
      ].map((id) => catalog.teamById.get(id)!);
      demo.control.addMatch(
        leagueMatch(
          `${home.name} - ${away.name}`,
          clock.at(0, Math.floor(i / 2), (i % 2) * 30),
          'notstarted',
          [
            { id: home.id, name: home.name },
            { id: away.id, name: away.name },
          ],
        ),
      );
    }
    await openPage(page, openApp, football.id, false);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('match_details.12'));
    await expect(page.getByTestId('save-and-share')).toContainText(football.name);
    await expect(tabs(page)).toHaveText([text('team_league.1'), text('match_details.1')]);
    await expect
      .poll(() => fixtureRequests(demo))
      .toEqual([{ start: clock.dayRequest(0), teams: undefined, leagues: [String(football.id)] }]);
    await expect
      .poll(() => page.getByTestId('fixtures-list').getByTestId('match-card').count())
      .toBeGreaterThanOrEqual(injected);
    await fixturesShown(page);
    await shot('league-page');
    // The tab bar stays pinned at the top of the page while it scrolls: it starts below the top and is
    // still at the top after 600 px.
    const barTop = async () => {
      const [bar, column] = await Promise.all([
        page.getByTestId('tab-bar').boundingBox(),
        body(page).boundingBox(),
      ]);
      return Math.round((bar?.y ?? Number.NaN) - (column?.y ?? Number.NaN));
    };
    expect(await barTop()).toBeGreaterThan(0);
    await body(page).evaluate((el) => el.scrollBy(0, 600));
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(600);
    await expect.poll(barTop).toBe(0);
    await shot('league-page-scrolled');
    await body(page).evaluate((el) => el.scrollTo(0, 0));

    await tabs(page).nth(1).click();
    const table = page.getByTestId('championship-table');
    await expect(table.getByRole('heading', { name: football.name })).toBeVisible();
    await expect(table.getByRole('columnheader')).toHaveText(
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => text(`championship_table.${n}`)),
    );
    await expect(table.locator('tbody tr')).toHaveCount(football.teamIds.length);
    await expect(table.locator('tbody tr').first().locator('td').first()).toHaveText('1');
    await shot('league-table');
    // The tab was logged with the league's name.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_league_tabs').map((e) => e.params))
      .toEqual([{ id_tab: text('match_details.1'), id_league: football.name }]);
  });

  test('the table shows "-" for missing values and scrolls sideways on its own', async ({
    page,
    openApp,
    shot,
  }) => {
    await openPage(page, openApp, basketball.id, false);
    await tabs(page).nth(1).click();
    const table = page.getByTestId('championship-table');
    const rows = table.locator('tbody tr');
    await expect(rows).toHaveCount(basketball.teamIds.length);
    // Basketball has no draws: every row's draws column is empty.
    const drawn = await rows.evaluateAll((trs) => trs.map((tr) => tr.querySelectorAll('td')[4]?.textContent));
    expect(new Set(drawn)).toEqual(new Set(['-']));
    const numbers = await rows.evaluateAll((trs) =>
      trs.map((tr) => tr.querySelectorAll('td')[6]?.textContent),
    );
    expect(numbers.every((n) => /^-?\d+$/.test(n ?? ''))).toBe(true);

    const scroller = table.locator('section');
    // A league's table fits the phone (standings.spec.ts); content wider than its box, made here by
    // narrowing the box below what the columns need, scrolls inside it, which then is a tab stop.
    await scroller.evaluate((el) => {
      el.style.width = '200px';
    });
    await expect(scroller).toHaveAttribute('tabindex', '0');
    const sizes = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // The page itself never scrolls sideways, and its title stays where it was.
    expect(await body(page).evaluate((el) => [el.scrollLeft, el.scrollWidth <= el.clientWidth])).toEqual([
      0,
      true,
    ]);
    await expect(page.getByTestId('save-and-share')).toBeInViewport();
    await shot('league-table-scrolled');
  });

  test('another day lists its fixtures, finished ones behind the toggle', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    const rival = catalog.teamById.get(teamWithStory.rivalId) ?? catalog.teams[0];
    const teams = [
      { id: teamWithStory.id, name: teamWithStory.name },
      { id: rival.id, name: rival.name },
    ];
    // Yesterday's first and last hour of the day the app asks for.
    demo.control.addMatch(leagueMatch('Slutspelad Test - Borta', clock.at(-1, 0), 'finished', teams));
    demo.control.addMatch(leagueMatch('Kommande Test - Borta', clock.at(-1, 23), 'notstarted', teams));
    await openPage(page, openApp, teamWithStory.id, true);
    await expect(tabs(page)).toHaveCount(1);
    await page
      .getByRole('button', { name: new RegExp(`^${text('horizontal_calendar.1').toUpperCase()},`) })
      .click();
    await expect
      .poll(() => fixtureRequests(demo).map((r) => r.start))
      .toEqual([clock.dayRequest(0), clock.dayRequest(-1)]);
    const list = page.getByTestId('fixtures-list');
    const toggle = page.getByRole('button', { name: text('match_list.3') });
    await expect(toggle).toBeVisible();
    await expect(list.getByText('Kommande Test - Borta')).toBeVisible();
    await expect(list.getByText('Slutspelad Test - Borta')).toHaveCount(0);
    await shot('fixtures-finished-hidden');

    await toggle.click();
    await expect(page.getByRole('button', { name: text('match_list.2') })).toBeVisible();
    await expect(list.getByText('Slutspelad Test - Borta')).toBeVisible();
    await expect(list.locator('[data-testid="match-card"]').first()).toHaveAttribute('data-card', 'finished');
    await shot('fixtures-finished-shown');
  });

  test('a team without id shows the routing error', async ({ page, openApp, shot }) => {
    await openPage(page, openApp, null, true);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Error');
    await expect(page.getByText('Route not found')).toBeVisible();
    await shot('team-without-id');
  });

  test('a team that cannot be fetched says so, goes to crash reporting, and loads on "try again"', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    demo.control.fail({ endpoint: 'get-team-by-id' });
    await openPage(page, openApp, teamWithStory.id, true);
    await expect
      .poll(() => demo.control.requests.some((r) => r.endpoint === 'get-team-by-id' && r.status === 500))
      .toBe(true);
    // The repository's generic text and the page's own report of the failure itself.
    await expect.poll(() => demo.control.crashReports.length).toBeGreaterThanOrEqual(2);
    await expect(body(page).getByRole('alert')).toContainText(text('errors.0'));
    await expect(body(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('save-and-share')).toHaveCount(0);
    await shot('team-page-failed');
    await demo.control.reset();
    await body(page)
      .getByRole('button', { name: text('errors.2') })
      .click();
    await expect(page.getByTestId('save-and-share')).toBeVisible();
  });

  test('a failed ads request shows the page without a banner', async ({ page, openApp, demo, shot }) => {
    demo.control.fail({ endpoint: 'get-ads' });
    await openPage(page, openApp, football.id, false);
    await expect(page.getByTestId('save-and-share')).toBeVisible();
    await expect(tabs(page)).toHaveCount(2);
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await fixturesShown(page);
    await shot('league-page-without-ads');
  });

  test('a match opens the pages of its teams and its league; a team without id is a plain name', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
    openMatch,
  }) => {
    const name = `${teamWithStory.name} - Okänt Lag`;
    // At the start of today's list: a time the list holds at every moment. The status is given, so the
    // match is upcoming whatever the hour. The second team came without an id.
    const match = demo.control.addMatch(
      leagueMatch(name, clock.at(0, 0), 'notstarted', [
        { id: teamWithStory.id, name: teamWithStory.name },
        { name: 'Okänt Lag' },
      ]),
    );
    await openApp('/');
    await openMatch(match as { name: string; time: number });

    await page.getByTestId('team').filter({ hasText: teamWithStory.name }).click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await expect(page.getByTestId('save-and-share')).toContainText(teamWithStory.name);
    await expect(tabs(page)).toHaveCount(1);
    await page.getByRole('button', { name: text('match_details.6') }).click();
    await expect(page).toHaveURL(/\/matchDetails$/);

    // A team without id has no page: its name is plain text, nothing to open.
    await expect(page.getByTestId('team').filter({ hasText: 'Okänt Lag' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Okänt Lag' })).toHaveCount(0);
    await shot('team-without-id-from-match');

    await page.getByTestId('league-link').click();
    await expect(page.getByTestId('save-and-share')).toContainText(football.name);
    await tabs(page).nth(1).click();
    await expect(page.getByTestId('championship-table').locator('tbody tr')).toHaveCount(
      football.teamIds.length,
    );
    await page.getByRole('button', { name: text('match_details.6') }).click();
    // The match's own table, loaded again when shown again.
    await page.getByRole('tab', { name: text('match_details.1') }).click();
    await expect(
      page.getByTestId('championship-table').getByRole('heading', { name: football.name }),
    ).toBeVisible();
    await shot('match-table-after-league-page');
  });
});
