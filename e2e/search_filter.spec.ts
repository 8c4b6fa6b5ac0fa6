import { buildCatalog } from '../server/data/catalog';
import { DEFAULT_EDITION, dayCalls, expect, type Page, tabButton, test, textsOf } from './fixtures';

const text = textsOf(DEFAULT_EDITION);

const searchField = (page: Page) => page.getByRole('searchbox', { name: text('search.7') });
const section = (page: Page, key: '0' | '1') => page.getByRole('region', { name: text(`search.${key}`) });

/** How long the search text must rest before it is sent (the search field's SEARCH_DEBOUNCE_MS). */
const REST_MS = 500;

type Requests = readonly { endpoint: string; status: number | null; query: Record<string, string[]> }[];

/** The names the app searched teams for, one per call that was answered (a token renewal replays one). */
function teamSearches(requests: Requests): string[] {
  return requests
    .filter((r) => r.endpoint === 'get-teams' && r.status !== 401)
    .map((r) => r.query.name?.[0] ?? '');
}

/**
 * Stops the page clock about now. pauseAt cannot go back, and the clock runs on until the call lands, so it
 * aims a second ahead; should a slow machine overrun even that, it aims again from where the clock stands.
 */
async function stopClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      return;
    } catch (error) {
      if (attempt === 3 || !String(error).includes('past')) throw error;
    }
  }
}

/** Every answered search by name, in order: endpoint and text. */
function nameSearches(requests: Requests): [string, string][] {
  return requests
    .filter((r) => (r.endpoint === 'get-teams' || r.endpoint === 'get-leagues') && r.status !== 401)
    .map((r) => [r.endpoint, r.query.name?.[0] ?? '']);
}

/** The "sport_id[]" values of each answered call for the day's matches. */
function sportFilters(requests: Requests): string[][] {
  return dayCalls(requests).map((r) => r.query['sport_id[]'] ?? []);
}

test.describe('search', () => {
  test('a quickly typed search sends one query; the chips narrow and re-send it', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    await openApp('/');
    await openTab('search');
    await expect(page.getByText(text('search.4'))).toBeVisible();
    await shot('search-empty');

    // The page clock stands still while the keys go in, so a loaded machine cannot stretch the pause
    // between them past the rest time; it is then moved by hand.
    await stopClock(page);
    await searchField(page).press('m');
    await page.clock.runFor(REST_MS - 100);
    await searchField(page).press('a');
    await page.clock.runFor(REST_MS - 1);
    expect(nameSearches(demo.control.requests)).toEqual([]);
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(section(page, '0')).toBeVisible();
    await expect(section(page, '1')).toBeVisible();
    expect(nameSearches(demo.control.requests)).toEqual([
      ['get-leagues', 'ma'],
      ['get-teams', 'ma'],
    ]);
    await shot('search-results');

    await page.getByRole('button', { name: text('search.0'), exact: true }).click();
    await expect(page.getByRole('button', { name: text('search.0'), exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(section(page, '1')).toHaveCount(0);
    await expect(section(page, '0').getByRole('listitem').first()).toBeVisible();
    expect(teamSearches(demo.control.requests)).toEqual(['ma', 'ma']);
    await expect
      .poll(() =>
        demo.control.events.filter((e) => e.name === 'engagement_search_filters').map((e) => e.params),
      )
      .toEqual([{ id_filter: 'Teams' }]);
    await shot('search-category-teams');

    await page.getByRole('button', { name: text('accessibility.22') }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(page.getByText(text('search.4'))).toBeVisible();
    await openTab('home');
    await openTab('search');
    await searchField(page).fill('zzzqqq');
    await expect(page.getByText(text('search.6'))).toBeVisible();
    // The chips came back to "all" with the clear mark, and keep it on a new screen.
    await expect(page.getByRole('button', { name: text('search.8'), exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot('search-no-results');
  });

  test('a failed query says so instead of loading for ever; its button or a chip asks again', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    await openApp('/');
    await openTab('search');
    demo.control.fail({ endpoint: 'get-teams', times: 2 });
    await searchField(page).fill('ma');
    const failure = page.getByRole('alert');
    await expect(failure.getByText(text('errors.0'))).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: text('search.8'), exact: true })).toBeVisible();
    expect(demo.control.requests.filter((r) => r.endpoint === 'get-teams').map((r) => r.status)).toEqual([
      500,
    ]);
    await shot('search-failed');

    await failure.getByRole('button', { name: text('errors.2') }).click();
    await expect.poll(() => teamSearches(demo.control.requests)).toEqual(['ma', 'ma']);
    await expect(failure).toBeVisible();

    await page.getByRole('button', { name: text('search.0'), exact: true }).click();
    await expect(section(page, '0').getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(teamSearches(demo.control.requests)).toEqual(['ma', 'ma', 'ma']);
  });

  test('opened results are remembered, most recent first; the five most recent are kept', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    // Five teams opened one after another, then a league whose id ("110") sorts before theirs: the league,
    // opened last, comes first, and the team opened first is the one dropped.
    const catalog = buildCatalog();
    const teams = [1200, 1201, 1202, 1203, 1204].map((id) => catalog.teamById.get(id)!.name);
    const league = catalog.leagueById.get(110)!.name;
    const clearButton = page.getByRole('button', { name: text('accessibility.22') });
    const entries = page.getByRole('listitem');

    await openApp('/');
    await openTab('search');
    for (const [i, name] of [...teams, league].entries()) {
      await searchField(page).fill(name);
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(/\/teamleague$/);
      await page.goBack();
      await expect(searchField(page)).toHaveValue(name);
      if (i === 0) {
        // Seen on the same screen once the field is emptied.
        await clearButton.click();
        await expect(entries).toHaveText([name]);
        await shot('search-history-one');
      }
    }
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_search_results').length)
      .toBe(6);

    const newestFirst = [league, ...teams.slice(1).reverse()];
    await clearButton.click();
    await expect(entries).toHaveText(newestFirst);
    await shot('search-history-trimmed');

    // Opened again from the results, an entry moves to the top, still once.
    await searchField(page).fill(teams[2]);
    await page.getByRole('button', { name: teams[2], exact: true }).click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await page.goBack();
    await clearButton.click();
    await expect(entries).toHaveText([teams[2], league, teams[4], teams[3], teams[1]]);

    // After a reload the store gives the same order, and what the trim dropped stays dropped.
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await openTab('search');
    await expect(entries).toHaveText([teams[2], league, teams[4], teams[3], teams[1]]);

    await page.getByRole('button', { name: `${text('saved.6')}: ${teams[2]}` }).click();
    await expect(entries).toHaveText([league, teams[4], teams[3], teams[1]]);
    await page.getByRole('button', { name: text('search.5') }).click();
    await expect(page.getByText(text('search.4'))).toBeVisible();
  });
});

test.describe('favourites search', () => {
  test('the heart saves a result, which the favourites tab then lists', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    await openApp('/');
    await openTab('saved');
    await page.getByRole('button', { name: text('saved.8') }).click();
    await expect(page).toHaveURL(/\/favorite-search$/);
    await expect(page.getByText(text('search.4'))).toHaveCount(0);
    await searchField(page).fill('ma');
    const firstTeam = section(page, '0').getByRole('listitem').first();
    const name = (await firstTeam.getByRole('button').first().textContent()) ?? '';
    const heart = page.getByRole('button', { name: `${text('accessibility.11')}: ${name}` });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await shot('favorite-search');

    // A tap between the name and the heart saves too, and stays on the page.
    const box = await firstTeam.boundingBox();
    if (!box) throw new Error('The row is not laid out');
    await page.mouse.click(box.x + box.width - 90, box.y + box.height / 2);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/favorite-search$/);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_favorite').map((e) => e.params))
      .toEqual([{ id_filter: 'Team', id_filtered_result: name }]);
    await shot('favorite-search-saved');

    await page.getByRole('button', { name: text('match_details.6') }).click();
    await expect(page).toHaveURL(/\/$/);
    // Shown anew, the favourites tab reads the store.
    await openTab('home');
    await openTab('saved');
    const savedHeart = page.getByRole('button', { name: `${text('accessibility.12')}: ${name}` });
    await expect(savedHeart).toBeVisible();
    await shot('favorites-after-search');

    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await openTab('saved');
    await expect(savedHeart).toBeVisible();
  });
});

test.describe('sport filter', () => {
  test('two ticked sports limit the home list, and everything is still there after a reload', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    await openApp('/');
    await openTab('filter');
    // The sports' own list: the viewer's channels below it have tick boxes and a search field too.
    const sports = page.getByRole('list', { name: text('filter.1'), exact: true });
    const boxes = sports.getByRole('checkbox');
    await expect(boxes.first()).toBeVisible();
    await expect(page.getByRole('button', { name: text('filter.4') })).toBeDisabled();
    await shot('filter-first-run');

    await boxes.nth(0).click();
    // The second row is ticked from its name, not its box.
    await sports
      .getByRole('listitem')
      .nth(1)
      .click({ position: { x: 60, y: 24 } });
    await expect(boxes.nth(0)).toBeChecked();
    await expect(boxes.nth(1)).toBeChecked();
    await expect(page.getByRole('button', { name: `${text('filter.3')} (2)` })).toBeEnabled();
    await shot('filter-two-ticked');

    await page.getByRole('searchbox', { name: text('filter.2'), exact: true }).fill('BOLL');
    await expect(boxes).toHaveCount(2);
    await expect(boxes.nth(0)).toBeChecked();
    await shot('filter-narrowed');
    await page.getByRole('searchbox', { name: text('filter.2'), exact: true }).fill('');

    // Another search to remember, to be found again after the reload.
    await openTab('search');
    await searchField(page).fill('a');
    const result = section(page, '0').getByRole('button').first();
    const remembered = (await result.textContent()) ?? '';
    await result.click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await page.goBack();

    await openTab('filter');
    await page.getByRole('button', { name: text('filter.5') }).click();
    await expect(tabButton(page, text, 'home')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => sportFilters(demo.control.requests).at(-1)).toEqual(['1', '2']);
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_filter_save').length)
      .toBe(1);
    await shot('filter-home-limited');

    const before = demo.control.requests.length;
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await expect.poll(() => sportFilters(demo.control.requests.slice(before)).at(0)).toEqual(['1', '2']);
    await openTab('filter');
    await expect(boxes.nth(0)).toBeChecked();
    await expect(boxes.nth(1)).toBeChecked();
    await expect(boxes.nth(2)).not.toBeChecked();
    await openTab('search');
    await expect(page.getByRole('button', { name: remembered, exact: true })).toBeVisible();
    await shot('filter-after-reload');

    await openTab('filter');
    await page.getByRole('button', { name: `${text('filter.3')} (2)` }).click();
    await expect(page.getByRole('button', { name: text('filter.4') })).toBeDisabled();
    await page.getByRole('button', { name: text('filter.5') }).click();
    await expect.poll(() => sportFilters(demo.control.requests).at(-1)).toEqual([]);
  });
});
