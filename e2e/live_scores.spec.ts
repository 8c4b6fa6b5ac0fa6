import { once } from 'node:events';
import { type AddressInfo, createServer, type Socket, connect as tcpConnect } from 'node:net';
import { format } from 'date-fns';
import { sv } from 'date-fns/locale';
import { buildCatalog } from '../server/data/catalog';
import type { TestClock } from './clock';
import {
  type AppFixtures,
  DEFAULT_EDITION,
  expect,
  fillToday,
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
  fillToday(demo, clock, 40);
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
    const shown = await page.getByTestId('match-rows').elementHandle();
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

/**
 * A stand-in for the live feed on a port of its own: the first connection is accepted and never answered
 * (its upgrade hangs, as behind a stuck proxy); every later one is passed through to the real feed.
 */
async function stuckFirstFeed(demo: Demo) {
  const real = new URL(demo.url);
  const sockets = new Set<Socket>();
  let attempts = 0;
  let firstClosedByPage = false;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    track(client);
    attempts += 1;

    if (attempts === 1) {
      // Read and dropped: only a stream that is read sees the page's end of the connection.
      client.resume();
      client.on('close', () => {
        firstClosedByPage = true;
      });
      return;
    }
    const upstream = tcpConnect(Number(real.port), real.hostname);
    track(upstream);
    upstream.on('close', () => client.destroy());
    client.on('close', () => upstream.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/live`,
    attempts: () => attempts,
    firstClosedByPage: () => firstClosedByPage,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Makes the page keep count of its websockets that are not closed, for {@link openFeedSockets}. */
async function countOpenFeedSockets(page: Page) {
  await page.addInitScript(() => {
    const sockets: WebSocket[] = [];
    globalThis.WebSocket = class extends WebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.push(this);
      }
    };
    Object.assign(globalThis, {
      openFeedSockets: () => sockets.filter((s) => s.readyState !== WebSocket.CLOSED).length,
    });
  });
}

const openFeedSockets = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { openFeedSockets: () => number }).openFeedSockets());

/** Serves the environment file with `SOCKET_URL` set to `feedUrl`. */
async function feedAt(page: Page, edition: string, feedUrl: string) {
  await page.route(`**/.env_${edition}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/^SOCKET_URL=.*$/m, `SOCKET_URL=${feedUrl}`);
    await route.fulfill({ response, body });
  });
}

test.describe('the live feed connection', () => {
  // The stand-in feed is on a port of its own, which the demo backend's content policy does not name.
  test.use({ bypassCSP: true });

  test('that never completes is given up after its time-out; the next attempt brings the scores', async ({
    page,
    openApp,
    demo,
    clock,
    edition,
    shot,
  }) => {
    const id = liveDay(demo, clock);
    // Known to the feed before any connection: a subscription is answered with it.
    demo.control.live.push(id, [{ elapsed: 64, score: '3-2' }]);
    const feed = await stuckFirstFeed(demo);
    try {
      await feedAt(page, edition, feed.url);
      await openApp('/');
      await scrollListTo(page, matchCard(page, id));
      await expect.poll(() => feed.attempts()).toBe(1);
      await expect(liveMarker(page, id)).toHaveText('Live');

      // Past the attempt's time-out: it is closed, and the retry after the back-off goes through.
      await page.clock.fastForward(10_000);
      await expect.poll(() => feed.firstClosedByPage()).toBe(true);
      await expect(liveMarker(page, id)).toContainText('3-2');
      expect(feed.attempts()).toBe(2);
      await shot('live-score-after-stuck-connection');
    } finally {
      await feed.close();
    }
  });

  test('tries again at once when the device comes back online, not after the back-off', async ({
    page,
    context,
    openApp,
    demo,
    clock,
  }) => {
    const id = liveDay(demo, clock);
    await countOpenFeedSockets(page);
    await openWithScore(page, demo, openApp, id);
    // With the page's clock standing still, no retry timer can fire: a new connection can only come
    // from the online event.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    expect(demo.control.live.dropAll()).toBeGreaterThan(0);
    // The page has seen its connection end (offline, it might not), and waits to try again.
    await expect.poll(() => openFeedSockets(page)).toBe(0);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
    await page.clock.resume();
    demo.control.live.push(id, [{ elapsed: 80, score: '2-2' }]);
    await expect(liveMarker(page, id)).toContainText('2-2');
  });
});
