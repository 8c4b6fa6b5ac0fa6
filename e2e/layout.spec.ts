import { buildCatalog } from '../server/data/catalog';
import type { TestClock } from './clock';
import { type AppFixtures, expect, matchJson, openRebuilt, type Page, test } from './fixtures';

type Demo = AppFixtures['demo'];

const catalog = buildCatalog();
const league = catalog.leagues.find((l) => l.sport.slug === 'football')!;
const team = catalog.teams.find((t) => t.leagueId === league.id && t.description === 'long')!;

/**
 * Puts `count` coming matches of the team and its league on today's list, spread over the local day so
 * that they are on it whatever the hour; a given status is kept, so they count as coming even late.
 */
function fillToday(demo: Demo, clock: TestClock, count: number) {
  for (let i = 0; i < count; i++) {
    const minutes = 30 + i * Math.floor((23 * 60) / count);
    demo.control.addMatch(
      matchJson({
        name: `${team.name} - Borta ${i}`,
        time: clock.at(0, Math.floor(minutes / 60), minutes % 60),
        status: 'notstarted',
        league: { id: league.id, name: league.name },
        teams: [
          { id: team.id, name: team.name },
          { id: 2, name: `Borta ${i}` },
        ],
      }),
    );
  }
}

/** What the user sees of a scrolling page: the column, what pins in it, and where the list must show. */
interface Column {
  /** The element that scrolls. */
  readonly scroller: string;
  /** The last of the blocks that pin at the top of the column. */
  readonly pinned: string;
  /** What stands under the column (the bottom ad), if anything. */
  readonly below?: string;
  /** Every block that pins, top to bottom. */
  readonly stack: readonly string[];
}

const home: Column = {
  scroller: '[data-testid="match-list"]',
  pinned: '[data-testid="home-pinned"]',
  below: '[data-testid="bottom-ad"]',
  stack: ['[data-testid="home-pinned"]'],
};
const teamLeague: Column = {
  scroller: '[data-testid="team-league-body"]',
  pinned: '[data-testid="fixtures-pinned"]',
  stack: ['[data-testid="tab-bar"]', '[data-testid="fixtures-pinned"]'],
};

/**
 * How many match cards are wholly visible between the pinned block and the foot of the column (or what
 * stands under it), and how tall that window onto the list is, in CSS pixels.
 */
function visibleList(page: Page, column: Column) {
  return page.evaluate((c) => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const scroller = box(c.scroller)!;
    const pinned = box(c.pinned)!;
    const top = Math.max(scroller.top, pinned.bottom);
    const bottom = Math.min(c.below ? box(c.below)!.top : scroller.bottom, scroller.bottom, innerHeight);
    const cards = [...document.querySelector(c.scroller)!.querySelectorAll('[data-testid="match-card"]')]
      .map((card) => card.getBoundingClientRect())
      .filter((r) => r.top >= top - 0.5 && r.bottom <= bottom + 0.5);
    return {
      rows: cards.length,
      height: Math.max(0, Math.round(bottom - top)),
      pinnedAtTop: Math.abs(pinned.top - scroller.top) < 1,
    };
  }, column);
}

/** The distance from the top of the column to the top of `selector`. */
function offsetInColumn(page: Page, column: Column, selector: string) {
  return page.evaluate(
    ({ c, selector }) => {
      const top = document.querySelector(selector)!.getBoundingClientRect().top;
      return Math.round(top - document.querySelector(c.scroller)!.getBoundingClientRect().top);
    },
    { c: column, selector },
  );
}

/** One wheel gesture over the lower part of the column (what of it is on screen). */
async function swipe(page: Page, column: Column, deltaY: number) {
  const box = await page.locator(column.scroller).boundingBox();
  const screen = page.viewportSize();
  if (!box || !screen) throw new Error('The column is not on screen');
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height, screen.height) - 24);
  await page.mouse.wheel(0, deltaY);
}

/**
 * The gesture of a user who flicks the header away: it ends with the first match right under the pinned
 * blocks. Rows differ in height (channel logos, a live score), so a gesture of a fixed length would end
 * on a row cut in half about as often as not.
 */
function pastHeader(page: Page, column: Column) {
  return page.evaluate((c) => {
    const scroller = document.querySelector(c.scroller)!;
    const first = scroller.querySelector('[data-testid="match-card"]')!.getBoundingClientRect().top;
    const stack = c.stack.reduce(
      (sum, selector) => sum + document.querySelector(selector)!.getBoundingClientRect().height,
      0,
    );
    return Math.round(first - scroller.getBoundingClientRect().top - stack);
  }, column);
}

/** Waits until the column has stopped moving (a wheel gesture may be animated). */
async function settled(page: Page, column: Column) {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await page.locator(column.scroller).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The page of `id` as the route builds it from plain data after a reload. */
async function openTeamLeague(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  id: number,
  isTeam: boolean,
) {
  await openRebuilt(page, openApp, '/teamleague', { id, isTeam });
  await expect(page.getByTestId('fixtures-list').getByTestId('match-card').first()).toBeVisible();
}

test('a day chosen in the pinned strip starts at its first row, the header staying away', async ({
  page,
  openApp,
  demo,
  clock,
}) => {
  fillToday(demo, clock, 12);
  await openApp('/');
  const list = page.locator(home.scroller);
  await expect(list.getByTestId('match-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await visibleList(page, home)).pinnedAtTop).toBe(true);
  const header = await page.getByTestId('home-header').evaluate((el) => (el as HTMLElement).offsetHeight);
  const rows = await page.getByTestId('match-rows').elementHandle();
  const days = page.getByTestId('home-pinned').getByRole('list').getByRole('button');
  const chosen = await days.evaluateAll((all) =>
    all.findIndex((b) => b.getAttribute('aria-pressed') === 'true'),
  );
  await days.nth(chosen + 1).click();
  await rows?.waitForElementState('hidden');
  await expect(list.getByTestId('match-card').first()).toBeVisible();
  // The strip is still pinned at the top, and right under it the list starts.
  expect(await page.getByTestId('home-header').evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(
    header,
  );
  expect(await list.evaluate((el) => el.scrollTop)).toBe(header);
  expect(await offsetInColumn(page, home, '[data-testid="match-list-area"]')).toBe(
    await offsetInColumn(page, home, home.pinned).then(
      async (top) =>
        top + (await page.getByTestId('home-pinned').evaluate((el) => (el as HTMLElement).offsetHeight)),
    ),
  );
});

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

for (const edition of ['quirma', 'zelvano'] as const) {
  for (const viewport of sizes) {
    const size = `${viewport.width}x${viewport.height}`;
    test.describe(`${edition} at ${size}`, () => {
      test.use({ edition, viewport });

      test('the home header scrolls away, the strip pins, and the header comes back', async ({
        page,
        openApp,
        demo,
        clock,
        shot,
      }) => {
        fillToday(demo, clock, 12);
        await openApp('/');
        const list = page.locator(home.scroller);
        await expect(list.getByTestId('match-card').first()).toBeVisible();
        await expect(page.getByTestId('headlines').locator('button').first()).toBeVisible();
        const before = await visibleList(page, home);
        expect(before.pinnedAtTop).toBe(false);
        await shot(`layout-home-${edition}-${size}-top`);

        await swipe(page, home, await pastHeader(page, home));
        await expect.poll(async () => (await visibleList(page, home)).pinnedAtTop).toBe(true);
        await settled(page, home);
        const after = await visibleList(page, home);
        expect(after.rows).toBeGreaterThanOrEqual(3);
        // The header has left the screen and the bottom ad still stands above the tab bar.
        expect(await offsetInColumn(page, home, '[data-testid="home-header"]')).toBeLessThan(0);
        await expect(page.getByTestId('bottom-ad')).toBeInViewport({ ratio: 1 });
        await shot(`layout-home-${edition}-${size}-scrolled`);
        test.info().annotations.push({
          type: 'visible list',
          description: `home ${edition} ${size}: ${before.height} px before, ${after.height} px after (${after.rows} rows)`,
        });

        await swipe(page, home, -4 * viewport.height);
        await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
        expect(await offsetInColumn(page, home, '[data-testid="home-header"]')).toBe(0);
        expect((await visibleList(page, home)).pinnedAtTop).toBe(false);
      });

      for (const isTeam of [true, false]) {
        const kind = isTeam ? 'team' : 'league';
        test(`a ${kind} page lets its title scroll away and pins its tabs, strip and day row`, async ({
          page,
          openApp,
          demo,
          clock,
          shot,
        }) => {
          // Enough that the page scrolls past its title even on a tall phone.
          fillToday(demo, clock, 14);
          await openTeamLeague(page, openApp, isTeam ? team.id : league.id, isTeam);
          const before = await visibleList(page, teamLeague);
          expect(before.pinnedAtTop).toBe(false);
          await shot(`layout-${kind}-${edition}-${size}-top`);

          await swipe(page, teamLeague, await pastHeader(page, teamLeague));
          await expect.poll(() => offsetInColumn(page, teamLeague, '[data-testid="tab-bar"]')).toBe(0);
          await settled(page, teamLeague);
          const after = await visibleList(page, teamLeague);
          expect(after.rows).toBeGreaterThanOrEqual(3);
          // The tab bar pins at the very top, the strip with its day row right under it.
          const barHeight = await page
            .getByTestId('tab-bar')
            .evaluate((el) => el.getBoundingClientRect().height);
          expect(await offsetInColumn(page, teamLeague, teamLeague.pinned)).toBe(Math.round(barHeight));
          await shot(`layout-${kind}-${edition}-${size}-scrolled`);
          test.info().annotations.push({
            type: 'visible list',
            description: `${kind} ${edition} ${size}: ${before.height} px before, ${after.height} px after (${after.rows} rows)`,
          });

          await swipe(page, teamLeague, -4 * viewport.height);
          await expect.poll(() => page.locator(teamLeague.scroller).evaluate((el) => el.scrollTop)).toBe(0);
          expect(await offsetInColumn(page, teamLeague, '[data-testid="tab-bar"]')).toBeGreaterThan(0);
        });
      }
    });
  }
}
