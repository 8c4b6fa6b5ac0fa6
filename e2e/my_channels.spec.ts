/*
 * Runs browser journeys through the channel filter, once per edition. Channels are ticked on the
 * filter screen; a switch on the home list and on a league's fixtures then narrows the cards to
 * matches on ticked channels. Each test first puts its own matches into the demo server with
 * addDay and then opens the app, because the filter screen offers channels seen on a loaded day.
 * The results are checked by comparing the match ids addDay returned with the ids on the drawn
 * cards, and the main screens also go through an accessibility scan.
 */
import AxeBuilder from '@axe-core/playwright';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import {
  type AppFixtures,
  expect,
  matchCard,
  matchJson,
  openRebuilt,
  type Page,
  scrollListTo,
  test,
  textsOf,
} from './fixtures';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const catalog = buildCatalog();
/**
 * The first football league in the catalogue; addDay builds two fixtures from its first four
 * teams, so it needs at least that many.
 */
const football = catalog.leagues.find((l) => l.sport.slug === 'football')!;

type Demo = AppFixtures['demo'];

/**
 * Channels of the test's own, so that nothing depends on the channels of the demo's day; they borrow
 * logos the demo serves (`logo` null: none).
 */
const channel = (demo: Demo, id: number, name: string, logo: string | null, type = 'tv'): JsonObject => ({
  id,
  name,
  link: new URL(`page/channel-test-${id}/`, demo.url).toString(),
  logo: logo === null ? null : new URL(`img/channels/${logo}`, demo.url).toString(),
  type,
});

const ONE = 'Provkanal Ett';
const TWO = 'Provkanal Två';
const THREE = 'Provkanal Tre';
const BETTING = 'Provspel';

/**
 * Today's matches on the test's channels: two on channel one (the second on channel two as well, listed
 * first by the API), one on channel two alone; and a league's day of one match on channel one and one on
 * channel three. Kick-offs from noon on are inside every local day, also on the days the clocks change; a
 * given status keeps them coming whatever the hour.
 */
function addDay(demo: Demo, clock: TestClock) {
  const one = channel(demo, 990_001, ONE, 'nordvisjon.svg');
  const two = channel(demo, 990_002, TWO, 'max-sport-1.png');
  const three = channel(demo, 990_003, THREE, null);
  // Shares a match with channel one but has type "operator". The first test searches for its name
  // and expects the my_channels.3 text, so its presence on a loaded day must not make it a channel
  // to tick.
  const betting = channel(demo, 990_009, BETTING, 'nordvisjon.svg', 'operator');
  // Kick-off is ten past the given hour, so 12 gives 12:10. The extra fields are spread last and
  // would replace any default of the same name.
  const add = (name: string, hour: number, tvchannels: JsonObject[], more: JsonObject = {}) =>
    demo.control.addMatch(
      matchJson({ name, time: clock.at(0, hour, 10), status: 'notstarted', tvchannels, ...more }),
    ) as { id: number; name: string };
  // Four teams make two pairs without overlap: leagueMatch(0) takes teams 0 and 1 at 14:10,
  // leagueMatch(1) takes teams 2 and 3 at 15:10.
  const teams = football.teamIds.slice(0, 4).map((id) => catalog.teamById.get(id)!);
  const leagueMatch = (i: number, tvchannels: JsonObject[]) =>
    add(`${teams[2 * i].name} - ${teams[2 * i + 1].name}`, 14 + i, tvchannels, {
      league: { id: football.id, name: football.name },
      teams: [
        { id: teams[2 * i].id, name: teams[2 * i].name },
        { id: teams[2 * i + 1].id, name: teams[2 * i + 1].name },
      ],
    });
  // The properties are evaluated from top to bottom, so the matches reach the server in kick-off
  // order: 12:10, two at 13:10, 14:10 and 15:10.
  return {
    onOne: add('Ettby IF - Ettstad BK', 12, [one, betting]),
    onBoth: add('Tvåby IF - Båda BK', 13, [two, one]),
    onTwo: add('Tvåstad IF - Andra BK', 13, [two]),
    leagueOnOne: leagueMatch(0, [one]),
    leagueOnThree: leagueMatch(1, [three]),
  };
}

async function axeClean(page: Page, why: string) {
  // Violations are turned into "rule: selectors" strings and compared with an empty list, so a
  // failure prints which rule broke and on which elements instead of a bare count.
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    why,
  ).toEqual([]);
}

/** The ids of the match cards the page has drawn. */
const drawnCards = (page: Page) =>
  page
    .getByTestId('match-card')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.matchId)));

for (const edition of ['zelvano', 'hestavocom'] as const) {
  const text = textsOf(edition);
  const onlyMine = (page: Page) => page.getByRole('switch', { name: text('my_channels.5') });
  const section = (page: Page) => page.getByRole('region', { name: text('my_channels.0'), exact: true });
  // The exact name keeps a channel whose name merely contains this one from matching as well.
  const channelBox = (page: Page, name: string) => section(page).getByRole('checkbox', { name, exact: true });

  test.describe(`my channels (${edition})`, () => {
    test.use({ edition });

    test('channels seen on the day are listed and ticked; the lists keep to them and give all back', async ({
      page,
      openApp,
      openTab,
      demo,
      clock,
      shot,
    }) => {
      const day = addDay(demo, clock);
      // In kick-off order (12:10, 13:10, 14:10), because the comparison with drawnCards checks the
      // order as well as the ids.
      const onMine = [day.onOne.id, day.onBoth.id, day.leagueOnOne.id];
      // Counts the most match cards the page has drawn at once, from its first script on.
      await page.addInitScript(() => {
        const w = window as unknown as { mostCards: number };
        // An init script runs again for every document, so the reload further down starts from 0
        // and the peak read after it belongs to the reloaded page alone.
        w.mostCards = 0;
        new MutationObserver(() => {
          const n = document.querySelectorAll('[data-testid="match-card"]').length;
          // Keeps the peak, not the latest count: five cards cut down to three would still leave 5
          // here.
          if (n > w.mostCards) w.mostCards = n;
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp('/');
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      // With no channel ticked there is nothing to narrow to, so the switch is absent, not merely
      // off.
      await expect(onlyMine(page)).toHaveCount(0);

      await openTab('filter');
      const search = section(page).getByRole('searchbox', { name: text('my_channels.1'), exact: true });
      // "provk" fits the three "Provkanal" names and not "Provspel", which differs at the fifth
      // letter.
      await search.fill('provk');
      // Newest first: both were first seen with this day, in the order the day shows them.
      await expect(section(page).getByRole('checkbox')).toHaveCount(3);
      // Channel one is met at 12:10, so the 13:10 match that lists channel two first cannot move
      // it down; channel three first appears at 15:10.
      await expect(section(page).getByRole('listitem')).toHaveText([ONE, TWO, THREE]);
      await search.fill('provspel');
      await expect(section(page).getByText(text('my_channels.3'))).toBeVisible();
      await search.fill('provk');

      // A tap on the name ticks; the keyboard ticks and unticks the next one.
      await section(page).getByText(ONE, { exact: true }).click();
      await expect(channelBox(page, ONE)).toBeChecked();
      await channelBox(page, TWO).focus();
      await page.keyboard.press('Space');
      await expect(channelBox(page, TWO)).toBeChecked();
      await page.keyboard.press('Space');
      // Channel two has to end up unticked: the narrowed home list below expects matches of
      // channel one alone.
      await expect(channelBox(page, TWO)).not.toBeChecked();
      await expect(section(page).getByRole('button', { name: text('my_channels.4') })).toBeVisible();
      await shot(`my-channels-${edition}-filter`);
      await axeClean(page, 'filter screen with channels');

      await openTab('home');
      // Ticking a channel does not narrow the list by itself; the switch starts off.
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'false');
      await onlyMine(page).focus();
      await page.keyboard.press('Space');
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'true');
      // Polled, because the cards are redrawn some time after the switch reports its new state.
      // The match on channel two alone and the league match on channel three drop out.
      await expect.poll(() => drawnCards(page)).toEqual(onMine);
      // Channel one first on the card that has both; channel two after it, faded.
      const both = matchCard(page, day.onBoth.id).getByRole('listitem');
      await expect(both).toHaveCount(2);
      await expect(both.nth(0)).toHaveAttribute('data-mine', 'true');
      await expect(both.nth(0).getByRole('button')).toHaveAccessibleName(
        text('accessibility.20').replace('{name}', ONE),
      );
      await expect(both.nth(1)).toHaveAttribute('data-mine', 'false');
      expect(
        await both
          .nth(1)
          .locator('span')
          .first()
          .evaluate((el) => getComputedStyle(el).opacity),
      ).toBe('0.4');
      await shot(`my-channels-${edition}-home-narrowed`);
      await axeClean(page, 'home list narrowed');

      // Kept across a reload, and no card is drawn that is then left out.
      await page.reload();
      await page.locator('[data-app-ready="true"]').waitFor();
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => drawnCards(page)).toEqual(onMine);
      // Read once the list has settled at three cards. Had the full day been drawn first and then
      // narrowed, the peak would be above 3.
      expect(await page.evaluate(() => (window as unknown as { mostCards: number }).mostCards)).toBe(
        onMine.length,
      );

      await onlyMine(page).click();
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'false');
      // The whole day is back, so the card may lie far down the list and has to be scrolled to
      // first.
      await scrollListTo(page, matchCard(page, day.onTwo.id));
      await expect(matchCard(page, day.onTwo.id)).toBeVisible();
      await expect(matchCard(page, day.onBoth.id).locator('li[data-mine="false"]')).toHaveCount(0);
      await shot(`my-channels-${edition}-home-restored`);
    });

    test('a league’s fixtures keep to the ticked channels, and say so on a day with none of them', async ({
      page,
      openApp,
      openTab,
      demo,
      clock,
      shot,
    }) => {
      const day = addDay(demo, clock);
      // Ticks before it unticks, so some channel stays ticked throughout: choose(TWO, ONE) goes
      // from one, to one and two, to two. With none ticked the home list has no switch to press.
      const choose = async (tick: string, untick?: string) => {
        await openTab('filter');
        await channelBox(page, tick).check();
        if (untick) await channelBox(page, untick).uncheck();
        await openTab('home');
        // Clicking a switch that is already on would turn it off, so its state is read first. The
        // helper thus works both on first use and after the league page has turned the switch off.
        if ((await onlyMine(page).getAttribute('aria-checked')) !== 'true') await onlyMine(page).click();
        await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'true');
      };
      const openLeague = () => openRebuilt(page, openApp, '/teamleague', { id: football.id, isTeam: false });
      // Scopes the card lookups below to the fixtures list instead of the whole page.
      const fixtures = page.getByTestId('fixtures-list');

      await openApp('/');
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      await choose(ONE);
      await openLeague();
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'true');
      // The other two matches on channel one carry no football league, so one id is left.
      // drawnCards looks at the whole page, so a leftover home card would fail this too.
      await expect.poll(() => drawnCards(page)).toEqual([day.leagueOnOne.id]);
      await shot(`my-channels-${edition}-fixtures-narrowed`);
      await axeClean(page, 'league fixtures narrowed');

      await onlyMine(page).press('Enter');
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'false');
      await expect(matchCard(fixtures, day.leagueOnThree.id)).toBeVisible();
      await expect(matchCard(fixtures, day.leagueOnOne.id)).toBeVisible();

      // Channel two carries none of the league's matches that day.
      await openApp('/');
      await choose(TWO, ONE);
      await openLeague();
      await expect(page.getByText(text('my_channels.6'))).toBeVisible();
      await expect(page.getByTestId('match-card')).toHaveCount(0);
      await shot(`my-channels-${edition}-fixtures-none`);
      // The button offered with the message turns the switch off and leaves the ticks alone; the
      // channel three match then shows although that channel was not ticked.
      await page.getByRole('button', { name: text('my_channels.7') }).click();
      await expect(onlyMine(page)).toHaveAttribute('aria-checked', 'false');
      await expect(matchCard(fixtures, day.leagueOnThree.id)).toBeVisible();
    });
  });

  test.describe(`my channels on a small phone (${edition})`, () => {
    test.use({ edition, viewport: { width: 360, height: 640 } });

    test('both sections scroll in one column above the pinned buttons', async ({
      page,
      openApp,
      openTab,
      demo,
      clock,
      shot,
    }) => {
      // Needed for the channels it brings to the filter screen; the returned matches are not used.
      addDay(demo, clock);
      await openApp('/');
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      await openTab('filter');
      const save = page.getByRole('button', { name: text('filter.5'), exact: true });
      await expect(save).toBeInViewport();
      await section(page).getByRole('searchbox').fill('provk');
      // The last of the three rows found. Save is checked before and after this scroll, which
      // shows that it stays in place while the sections move.
      await channelBox(page, THREE).scrollIntoViewIfNeeded();
      await expect(channelBox(page, THREE)).toBeInViewport();
      await expect(save).toBeInViewport();
      // Nothing is wider than the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await shot(`my-channels-${edition}-filter-360`);
      await axeClean(page, 'filter screen at 360 × 640');
    });
  });
}
