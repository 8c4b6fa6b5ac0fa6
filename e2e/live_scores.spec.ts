import { format } from 'date-fns';
import { sv } from 'date-fns/locale';
import { buildCatalog } from '../server/data/catalog';
import type { TestClock } from './clock';
import {
  type AppFixtures,
  DEFAULT_EDITION,
  expect,
  matchCard,
  matchJson,
  matchList,
  type Page,
  scrollListTo,
  test,
  textsOf,
} from './fixtures';

const text = textsOf(DEFAULT_EDITION);
const catalog = buildCatalog();
const league = catalog.leagues.find((l) => l.sport.slug === 'football')!;

type Demo = AppFixtures['demo'];

/** The live marker of the match's card on the home list. */
const liveMarker = (page: Page, id: number) => matchCard(matchList(page), id).getByTestId('live-score');

/**
 * A match in progress at the start of today's list (a given status is kept whatever the hour), of a
 * league of the demo catalog so that its page opens, under 40 matches still to come: enough rows to
 * scroll the live card well out of the drawn ones.
 */
function liveDay(demo: Demo, clock: TestClock): number {
  const [home, away] = league.teamIds.slice(0, 2).map((id) => catalog.teamById.get(id)!);
  const match = demo.control.addMatch(
    matchJson({
      name: `${home.name} - ${away.name}`,
      time: clock.at(0, 0, 0),
      status: 'inprogress',
      league: { id: league.id, name: league.name },
      teams: [
        { id: home.id, name: home.name },
        { id: away.id, name: away.name },
      ],
    }),
  );
  for (let i = 0; i < 40; i++) {
    const minutes = 60 + i * 20;
    demo.control.addMatch(
      matchJson({
        name: `Fyllnad ${i} - Borta ${i}`,
        time: clock.at(0, Math.floor(minutes / 60) % 24, minutes % 60),
        status: 'notstarted',
      }),
    );
  }
  return match.id as number;
}

/**
 * Routes the page's live feed through the test, which can hold back what the server sends: while
 * `silent`, the server's messages are counted and dropped, so a score on screen then can only come from
 * what the app kept.
 */
async function heldFeed(page: Page): Promise<{ silent: boolean; held: number }> {
  const feed = { silent: false, held: 0 };
  await page.routeWebSocket(/\/live\/?$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (feed.silent) feed.held++;
      else ws.send(message);
    });
  });
  return feed;
}

/** Opens the home list with the live match scored 1-1 in the 30th minute. */
async function openWithScore(page: Page, demo: Demo, openApp: AppFixtures['openApp'], id: number) {
  await openApp('/');
  await scrollListTo(page, matchCard(page, id));
  await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
  demo.control.live.push(id, [
    { elapsed: 12, score: '1-0' },
    { elapsed: 30, score: '1-1' },
  ]);
  await expect(liveMarker(page, id)).toContainText('1-1');
}

/**
 * The live match on the home list with its score, and the feed from then on held back: what the list
 * shows of the match afterwards is what the app kept.
 */
async function scoreThenSilence(page: Page, demo: Demo, clock: TestClock, openApp: AppFixtures['openApp']) {
  const id = liveDay(demo, clock);
  const feed = await heldFeed(page);
  await openWithScore(page, demo, openApp, id);
  feed.silent = true;
  return { id, feed, held: feed.held };
}

/** The button of a day in the strip (days from today). */
function dayButton(page: Page, clock: TestClock, offset: number) {
  const day = format(clock.dateAt(offset), 'PPPP', { locale: sv });
  return page
    .getByRole('list', { name: text('accessibility.25') })
    .getByRole('button', { name: new RegExp(`, ${day}$`) });
}

test.describe('a live score', () => {
  test('stays on its card after scrolling away and back, without the server saying it again', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    const { id, feed, held: before } = await scoreThenSilence(page, demo, clock, openApp);
    await matchList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(matchCard(page, id)).toHaveCount(0);
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    // The card asked again and the server answered; the answer was held back.
    await expect.poll(() => feed.held).toBeGreaterThan(before);
    await expect(liveMarker(page, id)).toContainText('1-1');
    await shot('live-score-after-scroll');
    feed.silent = false;
    demo.control.live.push(id, [{ elapsed: 40, score: '2-1' }]);
    await expect(liveMarker(page, id)).toContainText('2-1');
  });

  test('stays after switching to tomorrow and back', async ({ page, openApp, demo, clock, shot }) => {
    const { id } = await scoreThenSilence(page, demo, clock, openApp);
    const shown = await matchList(page).elementHandle();
    await dayButton(page, clock, 1).click();
    await shown?.waitForElementState('hidden');
    await expect(dayButton(page, clock, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(matchList(page).or(page.getByText(text('errors.1')))).toBeVisible();
    await dayButton(page, clock, 0).click();
    await expect(dayButton(page, clock, 0)).toHaveAttribute('aria-pressed', 'true');
    await scrollListTo(page, matchCard(page, id));
    await expect(liveMarker(page, id)).toContainText('1-1');
    await shot('live-score-after-day-switch');
  });

  test('stays after leaving the home tab and returning', async ({
    page,
    openApp,
    openTab,
    demo,
    clock,
    shot,
  }) => {
    const { id } = await scoreThenSilence(page, demo, clock, openApp);
    await openTab('search');
    await expect(matchCard(page, id)).toHaveCount(0);
    await openTab('home');
    await scrollListTo(page, matchCard(page, id));
    await expect(liveMarker(page, id)).toContainText('1-1');
    await shot('live-score-after-tab-return');
  });

  test('stays through a dropped connection, then follows the new one', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    const { id, feed, held: before } = await scoreThenSilence(page, demo, clock, openApp);
    expect(demo.control.live.dropAll()).toBeGreaterThan(0);
    await expect.poll(() => demo.control.live.followers(id), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => feed.held).toBeGreaterThan(before);
    await expect(liveMarker(page, id)).toContainText('1-1');
    await shot('live-score-after-drop');
    feed.silent = false;
    demo.control.live.push(id, [{ elapsed: 75, score: '2-1' }]);
    await expect(liveMarker(page, id)).toContainText('2-1');
  });

  test('is the same on the home list, the league’s fixtures and the match page', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    const id = liveDay(demo, clock);
    await openWithScore(page, demo, openApp, id);
    await matchCard(page, id).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/matchDetails$/);
    const header = page.getByTestId('match-essential');
    await expect(header.getByTestId('live-header-score')).toContainText('1-1');
    await expect(header.getByTestId('live-header-minute')).toHaveText("30'");
    await expect(header.getByTestId('kick-off')).toHaveCount(0);
    await shot('live-score-match-page');

    await page.getByTestId('league-link').click();
    await expect(page).toHaveURL(/\/teamleague$/);
    const fixtureCard = page.getByTestId('fixtures-list').locator(`[data-match-id="${id}"]`);
    await expect(fixtureCard.getByTestId('live-score')).toContainText('1-1');
    await shot('live-score-league-fixtures');

    // A change seen on the league page is the one every view shows.
    demo.control.live.push(id, [{ elapsed: 52, score: '2-1' }]);
    await expect(fixtureCard.getByTestId('live-score')).toContainText('2-1');
    await page.goBack();
    await expect(header.getByTestId('live-header-score')).toContainText('2-1');
    await expect(header.getByTestId('live-header-minute')).toHaveText("52'");
    await page.goBack();
    await expect(page.getByTestId('match-details')).toHaveCount(0);
    await scrollListTo(page, matchCard(page, id));
    await expect(liveMarker(page, id)).toContainText('2-1');
    await shot('live-score-home-after-league');
  });
});
