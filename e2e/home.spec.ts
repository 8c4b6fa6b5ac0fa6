/*
 * Drives the home screen of the app in a browser against a demo backend and checks what it lists,
 * requests and logs. A test seeds the backend through `demo.control` before `openApp('/')` where
 * it needs its own match, then finds that match by id and scrolls it into view. Times come from
 * the test clock as day offset, hour and minute, so expectations hold whatever the date.
 * Assertions read both the page and the backend's record of requests and events, and the
 * screenshots are taken between them.
 */
import { TZDate } from '@date-fns/tz';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import {
  type AppFixtures,
  DEFAULT_EDITION,
  dayCalls,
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

/**
 * Labels are looked up by key for the default edition only, so a test that switches edition cannot
 * rely on them.
 */
const text = textsOf(DEFAULT_EDITION);

type Demo = AppFixtures['demo'];

/** Football with its logo, as the demo backend serves it. */
const football = (demo: Demo): JsonObject => ({
  id: 1,
  name: 'Fotboll',
  slug: 'football',
  description: '',
  icon_label: 'football',
  logo: new URL('img/sports/football.svg', demo.url).toString(),
});

/** A channel of the demo backend, with its logo and page there. */
const channel = (demo: Demo, slug: string, name: string, logo = `${slug}.svg`): JsonObject => ({
  id: 209,
  name,
  link: new URL(`page/channel-${slug}/`, demo.url).toString(),
  logo: new URL(`img/channels/${logo}`, demo.url).toString(),
  type: 'tv',
});

/**
 * A locator is resolved anew at each use, so `first()` means the first card in the DOM at that
 * moment, not a fixed match.
 */
const cards = (page: Page) => page.getByTestId('match-card');

/** The local "HH:mm" of Unix seconds in the test's zone. */
function localTime(clock: TestClock, seconds: number): string {
  // `TZDate` takes milliseconds, hence the factor 1000. Its getters answer in the clock's zone,
  // not the machine's, so five past midnight there gives "00:05".
  const d = new TZDate(seconds * 1000, clock.zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD" of a date in the zone it carries. */
function dateText(date: TZDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, so January gives 0 + 1, padded to "01".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The days the app asked for, one entry per call (a call replayed after a token renewal counts once). */
async function dayRequests(demo: Demo) {
  // Query values are lists and the first is taken. A call without `start_date` stays in the result
  // as undefined, so an exact comparison still notices it.
  return dayCalls(demo.control.requests).map((r) => r.query.start_date?.[0]);
}

async function logosLoaded(page: Page) {
  // Looks at no more than the first six logos. `complete` also turns true for an image that
  // failed, and an empty set passes at once, so this settles the picture for a screenshot and
  // proves nothing about the logos themselves.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="match-card"] img[data-logo]')]
      .slice(0, 6)
      .every((img) => (img as HTMLImageElement).complete),
  );
}

test.describe('home screen', () => {
  test('lists today with times, sport icons, league lines and channel logos', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    // Enough coming matches for the list to scroll, even late in the day.
    fillToday(demo, clock, 15);
    // Five past midnight has a leading zero in both hour and minute, so the padding of the shown
    // time is tested too.
    const kickOff = clock.at(0, 0, 5);
    const match = demo.control.addMatch(
      matchJson({
        name: 'Kanal Lag - Logga IF',
        time: kickOff,
        status: 'notstarted',
        sport: football(demo),
        tvchannels: [
          channel(demo, 'max-sport-1', 'Max Sport 1', 'max-sport-1.png'),
          channel(demo, 'nordvisjon', 'Nordvisjon'),
        ],
      }),
    );
    await openApp('/');
    const card = matchCard(page, match.id);
    await scrollListTo(page, card);
    // Exact equality: opening the page and scrolling its list must ask for today once and for no
    // other day.
    expect(await dayRequests(demo)).toEqual([clock.dayRequest(0)]);
    await expect(card.locator('time')).toHaveText(localTime(clock, kickOff));
    // Only the end of the address is matched, as the part before it depends on where the demo
    // backend runs.
    await expect(card.locator('img').first()).toHaveAttribute('src', /\/img\/sports\/football\.svg$/);
    await expect(card.locator('[class*="league"]')).toHaveText('Testligan');
    // Logos in the channels' order, each in its 50 × 32 box and drawn once loaded.
    const logos = card.locator('img[data-logo]');
    await expect(logos).toHaveCount(2);
    // The first channel was given a .png and the second falls back to the default .svg, so this
    // pair proves both the order and the kind of each logo.
    expect(await logos.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-logo')))).toEqual([
      'raster',
      'svg',
    ]);
    for (const logo of await logos.all()) {
      await expect(logo).toBeVisible();
      const box = await logo.boundingBox();
      // A missing box makes the expression null, which fails the comparison instead of throwing on
      // `box.width`. Rounding absorbs fractions of a pixel.
      expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([50, 32]);
    }
    await expect(card.locator('[data-loaded="true"]')).toHaveCount(2);
    await logosLoaded(page);
    // The strip pins once the header has scrolled away, and stays while the list scrolls on.
    const strip = page.getByRole('button', { name: text('accessibility.10') });
    // The first 600 pixels take the header away. Only then is the strip's position measured, as
    // before that it still moves with the list.
    await matchList(page).evaluate((el) => el.scrollTo(0, 600));
    const before = await strip.boundingBox();
    await matchList(page).evaluate((el) => el.scrollBy(0, 600));
    // Proves that the second scroll really moved the list; in a list too short to scroll further,
    // an unmoved strip would mean nothing.
    expect(await matchList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
    expect(await strip.boundingBox()).toEqual(before);
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    await shot('home-today');
  });

  test('offers the finished matches of a mixed day behind the switch', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    // One finished and one coming match make the day mixed, whatever else the demo backend serves
    // and whatever the hour.
    demo.control.addMatch(
      matchJson({ name: 'Ajax Test - Borta FK', time: clock.at(0, 0, 1), status: 'finished' }),
    );
    demo.control.addMatch(
      matchJson({ name: 'Sent Lag - Sista IF', time: clock.at(0, 23, 58), status: 'notstarted' }),
    );
    await openApp('/');
    const toggle = page.getByRole('button', { name: text('match_list.3') });
    await expect(toggle).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Checked after a card is visible, since a count of 0 would also hold for a list that has not
    // loaded yet.
    await expect(page.locator('[data-card="finished"]')).toHaveCount(0);
    await shot('home-finished-hidden');
    await toggle.click();
    await expect(page.getByRole('button', { name: text('match_list.2') })).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('data-card', 'finished');
    // The finished card is narrowed down to the one containing this match's button, as the day may
    // hold other finished matches.
    const finished = page.locator('[data-card="finished"]').filter({
      has: page.getByRole('button', { name: 'Ajax Test - Borta FK' }),
    });
    await scrollListTo(page, finished);
    await expect(finished).toBeVisible();
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    await shot('home-finished-shown');
    // The switch carries another label while finished matches are shown, so it has to be found
    // again under that one.
    await page.getByRole('button', { name: text('match_list.2') }).click();
    await expect(page.locator('[data-card="finished"]')).toHaveCount(0);
  });

  test('loads a day picked in the strip and a day 200 days ahead confirmed in the month view', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    const tomorrowMatch = demo.control.addMatch(
      matchJson({ name: 'Morgon Lag - Dagen IF', time: clock.at(1, 0, 0), status: 'notstarted' }),
    );
    const farMatch = demo.control.addMatch(
      matchJson({ name: 'Fjärran Lag - Sena IF', time: clock.at(200, 0, 0), status: 'notstarted' }),
    );
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    // Only the start of the button's name is matched, in any case, so that more text may follow
    // the word for tomorrow.
    await page.getByRole('button', { name: new RegExp(`^${text('horizontal_calendar.2')}`, 'i') }).click();
    // `toContain` rather than equality, because the request for today is already in the list.
    await expect.poll(() => dayRequests(demo)).toContain(clock.dayRequest(1));
    await scrollListTo(page, matchCard(page, tomorrowMatch.id));
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    await shot('home-strip-tomorrow');

    await page.getByRole('button', { name: text('accessibility.10') }).click();
    // The month view opens on today's month; turn to the far day's, one month at a time.
    const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
    // Counting months as year × 12 + month keeps the difference right across New Year. From 1
    // September 2024, 200 days lead to 20 March 2025: 24302 − 24296 = 6 turns.
    const turns = monthIndex(clock.dateAt(200)) - monthIndex(clock.dateAt(0));
    const next = page.getByRole('button', { name: text('accessibility.17') });
    // Cells marked as outside are left out, so a date counts only when its own month is the one
    // shown.
    const inMonth = (date: string) => page.locator(`[data-day="${date}"]:not([data-outside])`);
    await expect(inMonth(clock.date(0))).toBeVisible();
    const today = clock.dateAt(0);
    for (let turn = 1; turn <= turns; turn++) {
      await next.click();
      // A month past 11 rolls over into the next year: September (8) plus 5 turns is 13, February.
      // Day 1 exists in every month, and noon keeps clear of clock changes around midnight.
      const first = new TZDate(today.getFullYear(), today.getMonth() + turn, 1, 12, 0, 0, clock.zone);
      // Waiting for each month before the next click keeps the number of clicks and the number of
      // turns in step.
      await expect(inMonth(dateText(first))).toBeVisible();
    }
    await inMonth(clock.date(200)).getByRole('button').click();
    await shot('home-month-200-days');
    await page.getByRole('button', { name: text('calendar.2') }).click();
    await expect.poll(() => dayRequests(demo)).toContain(clock.dayRequest(200));
    // The confirm button disappearing shows that the month view has closed, so the list can be
    // scrolled.
    await expect(page.getByRole('button', { name: text('calendar.2') })).toHaveCount(0);
    await scrollListTo(page, matchCard(page, farMatch.id));
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    await shot('home-200-days-ahead');
  });

  test('follows a live score, also after the backend dropped every connection', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    // Given statuses are kept whatever the hour: the first is live and the other to come.
    const match = demo.control.addMatch(
      matchJson({
        name: 'Live Lag - Gäster FC',
        time: clock.at(0, 0, 0),
        status: 'inprogress',
        key_event: true,
      }),
    );
    const withInfo = demo.control.addMatch(
      matchJson({
        name: 'Info Lag - Långa IF',
        time: clock.at(0, 0, 0),
        status: 'notstarted',
        key_event: true,
        info:
          'Studio från en timme före avspark med expertpanel, intervjuer i spelartunneln och ' +
          'en genomgång av startelvorna, följt av matchen i sin helhet med två kommentatorer.',
      }),
    );
    const id = match.id as number;
    await openApp('/');
    const card = matchCard(page, id);
    await scrollListTo(page, card);
    // The page must be following the match before a score is pushed, so that there is a connection
    // to receive it.
    await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
    // Two updates go out in one push, and the card has to end on the later one, 1-1.
    demo.control.live.push(id, [
      { elapsed: 12, score: '1-0' },
      { elapsed: 30, score: '1-1' },
    ]);
    await expect(card.getByTestId('live-score')).toContainText('1-1');
    // A long info text of a top match is cut to two lines and ends with the "see more" suffix.
    const infoCard = matchCard(page, withInfo.id);
    await scrollListTo(page, infoCard);
    const info = infoCard.locator('p[data-layout="cut"]');
    await expect(info).toContainText(`... ${text('match_list.5')}`);
    // Two lines of 14 pixels and one pixel for rounding give a limit of 29; a third line would
    // exceed it.
    expect((await info.boundingBox())?.height).toBeLessThanOrEqual(2 * 14 + 1);
    await card.scrollIntoViewIfNeeded();
    await shot('home-live-score');
    // A count above 0 confirms that there were connections to drop, without which the rest would
    // not test a reconnection.
    expect(demo.control.live.dropAll()).toBeGreaterThan(0);
    // The longer timeout leaves the app time to reconnect by itself; the page is not reloaded.
    await expect.poll(() => demo.control.live.followers(id), { timeout: 30_000 }).toBeGreaterThan(0);
    // A score not shown before is needed here: 1-1 could simply have remained on the card from
    // before the drop.
    demo.control.live.push(id, [{ elapsed: 75, score: '2-1' }]);
    await expect(card.getByTestId('live-score')).toContainText('2-1');
    await shot('home-live-score-after-drop');
  });

  test('has a medium ad slot at row 10, loading a fresh ad when it comes back into view', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
  }) => {
    // A list long enough to scroll row 10 well out of the drawn rows, even late in the day.
    fillToday(demo, clock, 40);
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    // `data-index` counts from 0, so row 10 has index 9.
    const adRow = page.locator('[data-row="ad"][data-index="9"]');
    await scrollListTo(page, adRow);
    await expect(adRow).toBeVisible();
    const slot = adRow.locator('aside');
    const box = await slot.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([300, 285]);
    await expect(adRow.getByRole('button')).toBeVisible();
    await shot('home-row-10-ad');
    // Counting starts once the first ad is on screen, so its own request is not mistaken for the
    // fresh one.
    let mediumAds = 0;
    page.on('request', (request) => {
      if (request.url().includes('/house-ads/native') && request.url().includes('size=medium')) mediumAds++;
    });
    await matchList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The row must leave the DOM altogether, so that scrolling back draws it anew instead of
    // revealing the old one.
    await expect(adRow).toHaveCount(0);
    await matchList(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollListTo(page, adRow);
    await expect.poll(() => mediumAds).toBeGreaterThan(0);
  });

  test('shows the sticky partner banner and logs its tap', async ({ page, openApp, demo, shot }) => {
    await openApp('/');
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText(/\S/);
    const box = await banner.boundingBox();
    expect(box && Math.round(box.y)).toBe(0);
    await shot('home-sticky-banner');
    // The wait is set up before the click, as a popup opened earlier than the listener would be
    // missed.
    const popup = page.waitForEvent('popup');
    await banner.click();
    await popup;
    // The whole list is compared, so a tap logged twice fails as well as one logged for another
    // page.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'obc_clicks').map((e) => e.params.id_page))
      .toEqual(['Home']);
  });

  test('opens a channel outside the app and logs the tap on the home page', async ({
    page,
    openApp,
    demo,
    clock,
  }) => {
    const match = demo.control.addMatch(
      matchJson({
        name: 'Kanal Lag - Länk IF',
        time: clock.at(0, 0, 0),
        status: 'notstarted',
        tvchannels: [channel(demo, 'nordvisjon', 'Nordvisjon')],
      }),
    );
    await openApp('/');
    const card = matchCard(page, match.id);
    await scrollListTo(page, card);
    const popup = page.waitForEvent('popup');
    await card
      .getByRole('button', { name: text('accessibility.20').replace('{name}', 'Nordvisjon') })
      .click();
    expect((await popup).url()).toBe(new URL('page/channel-nordvisjon/', demo.url).toString());
    // Both event names are collected into one list, which must hold a single entry: one tap may
    // log one of them, once.
    await expect
      .poll(() =>
        demo.control.events
          .filter((e) => e.name === 'engagement_tvchannel' || e.name === 'obc_click')
          .map((e) => e.params.id_page),
      )
      .toEqual(['Home']);
    // The card itself was not opened.
    await expect(page).toHaveURL(demo.url);
  });

  test('shows no legal note outside the Norwegian edition', async ({ page, openApp, demo, clock }) => {
    const match = demo.control.addMatch(
      matchJson({ name: 'Hem Lag - Borta IF', time: clock.at(0, 0, 0), status: 'notstarted' }),
    );
    await openApp('/');
    // Reaching the match first shows that the page has loaded, so the absence checked next is not
    // just an empty screen.
    await scrollListTo(page, matchCard(page, match.id));
    await expect(page.getByText('Sport på TV og live stream')).toHaveCount(0);
  });
});

test.describe('the Quirma edition', () => {
  // Replaces the edition for this group only. The texts are therefore written out below instead of
  // looked up in `text`, which holds the default edition's.
  test.use({ edition: 'quirma' });

  test('shows the legal note under the headlines', async ({ page, openApp, shot }) => {
    await openApp('/');
    await expect(page.getByRole('heading', { name: 'Sport på TV og live stream' })).toBeVisible();
    await expect(page.getByText(/^Quirma har som mål/)).toBeVisible();
    await shot('home-quirma-legal-note');
  });
});
