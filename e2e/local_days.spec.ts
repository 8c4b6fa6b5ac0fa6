import type { AppFixtures } from './fixtures';
import {
  DEFAULT_EDITION,
  dayCalls,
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

type Demo = AppFixtures['demo'];
type Clock = AppFixtures['clock'];

/** The "get-matches-in-dates" calls of the home list: start and end of each. */
function dayRequests(demo: Demo) {
  return dayCalls(demo.control.requests).map((r) => ({
    start: r.query.start_date?.[0],
    end: r.query.end_date?.[0],
  }));
}

/** Picks tomorrow in the strip and waits until today's list has gone. */
async function showTomorrow(page: Page) {
  const shown = await page.getByTestId('match-rows').elementHandle();
  await page.getByRole('button', { name: new RegExp(`^${text('horizontal_calendar.2')}`, 'i') }).click();
  await shown?.waitForElementState('hidden');
}

/**
 * Every match the home list holds for the day on screen, finished ones included: each card's id and
 * kick-off instant (the card's `time` element), read while the virtual list is scrolled through.
 */
async function listedKickOffs(page: Page): Promise<Map<string, { at: number; shown: string }>> {
  const list = matchList(page);
  await expect(list).toBeVisible();
  const showFinished = page.getByRole('button', { name: text('match_list.3') });
  if (await showFinished.isVisible()) await showFinished.click();
  await list.evaluate((el) => el.scrollTo(0, 0));
  const seen = new Map<string, { at: number; shown: string }>();
  for (;;) {
    const rows = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid="match-card"]')].map((card) => [
        card.getAttribute('data-match-id') ?? '',
        card.querySelector('time')?.getAttribute('datetime') ?? '',
        card.querySelector('time')?.textContent ?? '',
      ]),
    );
    for (const [id, at, shown] of rows) seen.set(id, { at: Date.parse(at), shown });
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, Math.max(1, Math.floor(el.clientHeight * 0.75)));
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // Let the virtual list draw the rows of its new position.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return seen;
}

/** Matches a second either side of local midnight at both ends of today, and one each side of noon. */
function injectAroundMidnight(demo: Demo, clock: Clock) {
  const at = (name: string, time: number) =>
    demo.control.addMatch(matchJson({ name, time, status: 'notstarted' })).id as number;
  return {
    yesterdayLast: at('Igår Sist - Borta', clock.at(0, 0) - 1),
    todayFirst: at('Idag Först - Borta', clock.at(0, 0)),
    todayLast: at('Idag Sist - Borta', clock.at(1, 0) - 1),
    tomorrowFirst: at('Imorgon Först - Borta', clock.at(1, 0)),
  };
}

/** "HH:mm" of an instant on the wall clock of `zone`. */
function wallClock(zone: string, ms: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);
}

/**
 * Checks that the day `offset` was asked for as its local day and lists only kick-offs of that day, each
 * shown at its local time; `listed` must be among them with the time given, `notListed` not.
 */
async function expectLocalDay(
  page: Page,
  demo: Demo,
  clock: Clock,
  offset: number,
  listed: Record<number, string>,
  notListed: number[],
) {
  await expect
    .poll(() => dayRequests(demo))
    .toContainEqual({ start: clock.dayRequest(offset), end: clock.dayRequestEnd(offset) });
  const kickOffs = await listedKickOffs(page);
  const from = Date.parse(clock.dayRequest(offset));
  const to = Date.parse(clock.dayRequest(offset + 1));
  const wrong = [...kickOffs]
    .filter(([, k]) => !(k.at >= from && k.at < to) || k.shown !== wallClock(clock.zone, k.at))
    .map(([id, k]) => `${id} at ${new Date(k.at).toISOString()} shown ${k.shown}`);
  expect(wrong).toEqual([]);
  expect(kickOffs.size).toBeGreaterThan(Object.keys(listed).length);
  for (const [id, shown] of Object.entries(listed))
    expect(kickOffs.get(id)?.shown, `match ${id}`).toBe(shown);
  for (const id of notListed) expect(kickOffs.has(String(id)), `match ${id} not listed`).toBe(false);
}

const MOMENTS = [
  // Ten minutes before local midnight, where a UTC day and the local one differ most plainly.
  { zone: 'Europe/Stockholm', now: '2026-11-18T23:50:00+01:00', name: 'stockholm-midnight', hours: 24 },
  { zone: 'America/New_York', now: '2026-11-18T23:50:00-05:00', name: 'new-york-midnight', hours: 24 },
  { zone: 'Asia/Tokyo', now: '2026-11-19T00:10:00+09:00', name: 'tokyo-midnight', hours: 24 },
  // Summer-time change days: 23 and 25 hours long.
  { zone: 'Europe/Stockholm', now: '2027-03-28T12:00:00+02:00', name: 'stockholm-spring-forward', hours: 23 },
  { zone: 'Europe/Stockholm', now: '2027-10-31T12:00:00+01:00', name: 'stockholm-fall-back', hours: 25 },
  { zone: 'America/New_York', now: '2027-03-14T12:00:00-04:00', name: 'new-york-spring-forward', hours: 23 },
];

for (const moment of MOMENTS) {
  test.describe(`local days in ${moment.zone} at ${moment.now}`, () => {
    test.use({ timezoneId: moment.zone, now: Date.parse(moment.now) });

    test('today and tomorrow list the kick-offs of their own local day only', async ({
      page,
      openApp,
      demo,
      clock,
      shot,
    }) => {
      expect((clock.at(1, 0) - clock.at(0, 0)) / 3600).toBe(moment.hours);
      const m = injectAroundMidnight(demo, clock);
      await openApp('/');
      await expectLocalDay(page, demo, clock, 0, { [m.todayFirst]: '00:00', [m.todayLast]: '23:59' }, [
        m.yesterdayLast,
        m.tomorrowFirst,
      ]);
      await shot(`local-day-${moment.name}-today`);

      await showTomorrow(page);
      await expectLocalDay(page, demo, clock, 1, { [m.tomorrowFirst]: '00:00' }, [m.todayLast, m.todayFirst]);
      await shot(`local-day-${moment.name}-tomorrow`);
    });
  });
}

test.describe('a match that kicks off on screen', () => {
  test.use({ timezoneId: 'Europe/Stockholm', now: Date.parse('2026-11-18T20:00:00+01:00') });

  test('turns live, follows the feed, and leaves the live state when it has ended', async ({
    page,
    openApp,
    demo,
    now,
    shot,
  }) => {
    const kickOff = Math.floor(now / 1000) + 180;
    // No status: the backend works it out from its clock, as for its own matches.
    const id = demo.control.addMatch(matchJson({ name: 'Avspark Lag - Strax IF', time: kickOff }))
      .id as number;
    await openApp('/');
    const card = matchCard(page, id);
    await scrollListTo(page, card);
    await expect(card.getByTestId('live-score')).toHaveCount(0);
    // Nothing happens before the kick-off.
    await page.clock.runFor(60_000);
    await expect(card.getByTestId('live-score')).toHaveCount(0);
    expect(demo.control.live.followers(id)).toBe(0);
    await shot('kick-off-before');

    const calls = dayRequests(demo).length;
    const jump = async (ms: number) => {
      const pageNow = await page.evaluate(() => Date.now());
      demo.control.setClock(pageNow + ms);
      await page.clock.fastForward(ms);
    };
    await jump(200_000);
    await expect(card.getByTestId('live-score')).toBeVisible();
    await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
    // A little after the kick-off the day is asked again; the backend agrees the match is on.
    await expect.poll(() => dayRequests(demo).length).toBeGreaterThan(calls);
    demo.control.live.push(id, [{ elapsed: 3, score: '1-0' }]);
    await expect(card.getByTestId('live-score')).toContainText('1-0');
    await shot('kick-off-live');

    // Two hours on, the match is over: it leaves the live list for the finished ones.
    await jump(2 * 60 * 60_000);
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: text('match_list.3') }).click();
    const finished = page.locator(`[data-card="finished"][data-match-id="${id}"]`);
    await scrollListTo(page, finished);
    await expect(finished).toBeVisible();
    await expect(finished.getByTestId('live-score')).toHaveCount(0);
    await shot('kick-off-finished');
  });
});
