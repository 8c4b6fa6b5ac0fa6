/*
 * Browser tests that break one answer of the demo backend, or one script download, and check that
 * the app says so in its own wording and can recover. Apart from the case of a single match that
 * cannot be shown, each test follows one path: arrange the failure, open the screen, find the
 * alert, press its retry button and see the real content arrive. The arranged failure has to be in
 * place before the request it should meet. Failure rules that apply once let the retry through
 * without being removed.
 */
import type { FailRule } from '../server/control';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import { bottomBar, dayCalls, expect, matchCard, matchJson, type Page, scrollListTo, test } from './fixtures';

/**
 * Built here in the test process, and read by the tests for real league and team ids and for the
 * number of table rows to expect.
 */
const catalog = buildCatalog();
const football = catalog.leagues.find((l) => l.sport.slug === 'football')!;
/**
 * The first two ids of the league's own team list, so both sides belong to the league that the
 * match names.
 */
const team = catalog.teamById.get(football.teamIds[0])!;
const rival = catalog.teamById.get(football.teamIds[1])!;

/**
 * A football match of `team` against `rival` in their league, five minutes into today. Its status is
 * given, so it stays "not started" whatever the hour, and today's list holds it at every moment.
 */
function teamMatch(clock: TestClock, name: string): { name: string } & JsonObject {
  // The clock gives Unix seconds. With the default moment, 00:05 on 18 November in Stockholm is
  // 23:05 UTC on the 17th.
  return matchJson({
    name,
    time: clock.at(0, 0, 5),
    status: 'notstarted',
    league: { id: football.id, name: football.name },
    teams: [
      { id: team.id, name: team.name },
      { id: rival.id, name: rival.name },
    ],
  });
}

/**
 * Records every text the snack bar shows from the page's first script on, so that a message is seen
 * however briefly it stays up.
 */
async function recordSnackBars(page: Page): Promise<void> {
  // An init script affects only pages loaded after it is added, so this must be called before the
  // app is opened. It runs again on every load, which starts the list afresh.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { snackBarTexts: string[] }).snackBarTexts = shown;
    // The whole document is watched, because at this point the snack bar's element does not exist
    // yet and may later be replaced.
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"][aria-live]')?.textContent ?? '';
      // Many mutations can report the same text, so a text equal to the last one kept is skipped.
      // Empty text is not kept either: "A", then empty, then "A" again gives one entry, while "A",
      // "B", "A" gives three.
      if (text !== '' && shown.at(-1) !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const snackBarTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackBarTexts: string[] }).snackBarTexts);

/** The technical forms a failure takes, none of which a user may ever read. */
const TECHNICAL = /HttpError|JsonReadError|Error fetching|status 500|Expected object|Something went wrong/;

const listArea = (page: Page) => page.getByTestId('match-list-area');
const pageBody = (page: Page) => page.getByTestId('team-league-body');

test.describe('failures on the home list', () => {
  const dayFailures: { name: string; slug: string; rule: Omit<FailRule, 'endpoint'> }[] = [
    { name: 'answers 500', slug: '500', rule: { status: 500 } },
    { name: 'answers JSON of the wrong kind', slug: 'malformed', rule: { malformed: true } },
  ];
  // Both kinds of failure must look the same to the user; the slug only keeps their screenshots
  // apart.
  for (const { name, slug, rule } of dayFailures) {
    test(`a day call that ${name} shows the failure view and a snack bar in the edition's words; retry lists the day`, async ({
      page,
      openApp,
      demo,
      clock,
      texts,
      shot,
    }) => {
      const match = demo.control.addMatch(teamMatch(clock, 'Åter Lag - Försök IF'));
      // The rule is used up by the first day call, so the retry below gets the backend's real
      // answer with the added match.
      demo.control.fail({ endpoint: 'get-matches-in-dates', ...rule, times: 1 });
      await recordSnackBars(page);
      await openApp('/');

      const failure = listArea(page).getByRole('alert');
      await expect(failure).toContainText(texts('errors.0'));
      await expect(listArea(page).getByRole('progressbar')).toHaveCount(0);
      // Comparing the whole list also proves that no second or differently worded message appeared
      // before this point.
      await expect.poll(() => snackBarTexts(page)).toEqual([texts('errors.0')]);
      await expect(page.locator('body')).not.toContainText(TECHNICAL);
      // The rest of the screen stays: the date strip and the tab bar.
      await expect(page.getByRole('button', { name: texts('accessibility.10') })).toBeVisible();
      await expect(bottomBar(page, texts)).toBeVisible();
      await shot(`home-day-failed-${slug}`);

      await failure.getByRole('button', { name: texts('errors.2') }).click();
      await scrollListTo(page, matchCard(page, match.id));
      await expect(listArea(page).getByRole('alert')).toHaveCount(0);
      // The retry asked for the same day again.
      expect(dayCalls(demo.control.requests).map((r) => r.query.start_date?.[0])).toEqual([
        clock.dayRequest(0),
        clock.dayRequest(0),
      ]);
    });
  }

  test('a failed options load leaves the strip and the day; only the headlines fail, and their retry brings them', async ({
    page,
    openApp,
    demo,
    clock,
    texts,
    shot,
  }) => {
    const match = demo.control.addMatch(teamMatch(clock, 'Rubrik Lag - Utan IF'));
    await openApp('/');
    // Once a day has been listed the page holds its token, so after the reload the home screen's own
    // options call is the only one, and the failure rule meets exactly that call.
    await scrollListTo(page, matchCard(page, match.id));
    // Set only now: placed before the first opening, the single failure would be spent on that
    // load instead of the reload.
    demo.control.fail({ endpoint: 'get-options', times: 1 });
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();

    const headlines = page.getByTestId('headlines');
    await expect(headlines.getByRole('alert')).toContainText(texts('errors.0'));
    await expect(page.locator('body')).not.toContainText(TECHNICAL);
    await expect(page.getByRole('button', { name: texts('accessibility.10') })).toBeVisible();
    await scrollListTo(page, matchCard(page, match.id));
    await shot('home-options-failed');

    await headlines.getByRole('button', { name: texts('errors.2') }).click();
    await expect(headlines.getByTestId('carousel')).toBeVisible();
    await expect(headlines.getByRole('alert')).toHaveCount(0);
    await expect(matchCard(page, match.id)).toBeVisible();
  });

  test('a day answer with a match that cannot be shown lists the others and keeps the tab bar', async ({
    page,
    openApp,
    clock,
    demo,
    texts,
    shot,
  }) => {
    // The answer's `date` below is this time rounded down to a UTC midnight. With the default
    // moment, 23:05 UTC on 17 November becomes 00:00 UTC on the 17th, although the local date is
    // the 18th.
    const kickOff = clock.at(0, 0, 5);
    const good = (id: number, name: string) => matchJson({ id, name, time: kickOff, status: 'notstarted' });
    // A JavaScript date reaches 8.64e15 milliseconds at most; 1e17 seconds is 1e20 milliseconds,
    // so the middle match has no valid date. It stands between two good ones to show that rows on
    // both sides survive.
    demo.control.fail({
      endpoint: 'get-matches-in-dates',
      times: 1,
      body: {
        data: [
          {
            date: Math.floor(kickOff / 86_400) * 86_400,
            matches: [
              good(990_001, 'Första Lag - Hel IF'),
              matchJson({ id: 990_002, name: 'Trasig Tid - Fel IF', time: 1e17, status: 'notstarted' }),
              good(990_003, 'Sista Lag - Hel IF'),
            ],
          },
        ],
      },
    });
    await openApp('/');
    // The good rows are awaited first. The zero counts below would also hold on a page that had
    // not drawn its list yet.
    await expect(matchCard(page, 990_001)).toBeVisible();
    await expect(matchCard(page, 990_003)).toBeVisible();
    await expect(matchCard(page, 990_002)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(bottomBar(page, texts)).toBeVisible();
    await shot('home-row-left-out');
  });

  test('a tab whose code cannot be fetched shows the failure above the tab bar, and its retry opens it', async ({
    page,
    openApp,
    openTab,
    texts,
    shot,
  }) => {
    // The menu tab's code is fetched the first time the tab is chosen; every fetch of it fails until the
    // connection is "back".
    let offline = true;
    // The handler reads `offline` at each request, so changing the variable later is enough to let
    // the script through. The pattern leaves the part after the hyphen open, as it can differ
    // between builds.
    await page.route(/\/assets\/more_screen-[^/]*\.js$/, async (route) => {
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openApp('/');
    await openTab('more');
    const failure = page.getByRole('main').getByRole('alert');
    await expect(failure).toContainText(texts('errors.0'));
    await expect(bottomBar(page, texts)).toBeVisible();
    await shot('tab-code-failed');

    offline = false;
    await failure.getByRole('button', { name: texts('errors.2') }).click();
    await expect(page.getByRole('main').getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('main').getByRole('heading', { name: texts('filter.7') })).toBeVisible();
    // The other tabs were never affected.
    await openTab('home');
    await expect(page.getByRole('button', { name: texts('accessibility.10') })).toBeVisible();
  });
});

test.describe('failures on team and league pages', () => {
  test('fixtures that fail show the failure view in the tab, and its retry lists the day', async ({
    page,
    demo,
    clock,
    texts,
    shot,
    openNewMatch,
  }) => {
    const name = `${team.name} - ${rival.name}`;
    // Matching on the team id keeps the one failure for this team's fixtures, so a day call
    // without that id does not use it up.
    demo.control.fail({
      endpoint: 'get-matches-in-dates',
      match: { 'team_id[]': String(team.id) },
      times: 1,
    });
    // Comes before the match is opened, since the recorder works only on pages loaded afterwards.
    await recordSnackBars(page);
    await openNewMatch(teamMatch(clock, name));
    await page.getByTestId('team').filter({ hasText: team.name }).click();

    const failure = pageBody(page).getByRole('alert');
    await expect(failure).toContainText(texts('errors.0'));
    // Only the fixtures failed: the page's title row stays.
    await expect(page.getByTestId('save-and-share')).toContainText(team.name);
    await expect(pageBody(page).getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => snackBarTexts(page)).toEqual([texts('errors.0')]);
    await expect(page.locator('body')).not.toContainText(TECHNICAL);
    await shot('team-fixtures-failed');

    await failure.getByRole('button', { name: texts('errors.2') }).click();
    // The button is found by the match's full name, which shows that the retry brought this match
    // and not merely some row.
    await expect(page.getByTestId('fixtures-list').getByRole('button', { name })).toBeVisible();
    await expect(pageBody(page).getByRole('alert')).toHaveCount(0);
  });

  test('standings that fail show the failure view in place of the table, and its retry draws it', async ({
    page,
    demo,
    clock,
    texts,
    shot,
    openNewMatch,
  }) => {
    await openNewMatch(teamMatch(clock, `${team.name} - ${rival.name}`));
    await page.getByTestId('league-link').click();
    await expect(page.getByTestId('save-and-share')).toContainText(football.name);
    // The page itself has its league by now: the rule meets the table's own load.
    demo.control.fail({
      endpoint: 'get-league-by-id',
      match: { id: football.id, stage_table: true },
      times: 1,
    });
    // `nth` counts from zero, so this is the second tab. Choosing it starts the load that the rule
    // above is waiting for.
    await page.getByTestId('tab-bar').getByRole('tab').nth(1).click();

    const failure = pageBody(page).getByRole('alert');
    await expect(failure).toContainText(texts('errors.0'));
    await expect(page.getByTestId('championship-table')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(TECHNICAL);
    await shot('league-table-failed');

    await failure.getByRole('button', { name: texts('errors.2') }).click();
    // One body row for each team of the league, so a table drawn only in part would not pass.
    await expect(page.getByTestId('championship-table').locator('tbody tr')).toHaveCount(
      football.teamIds.length,
    );
    await expect(pageBody(page).getByRole('alert')).toHaveCount(0);
  });
});
