import type { DemoServer } from '../server/app';
import { DEFAULT_EDITION, expect, type Page, test, textsOf } from './fixtures';
import { awayTeam, homeTeam, savableMatch, savePanel, savePanelRow, savingLeague } from './saving_helpers';

// The default edition (zelvano) speaks Swedish; texts are looked up in its translation file.
const text = textsOf(DEFAULT_EDITION);

const section = (page: Page, title: string) => page.getByRole('region', { name: title });
const rows = (page: Page, title: string) => section(page, title).getByRole('listitem');
const removeSheet = (page: Page) => page.getByRole('dialog', { name: text('saved.4') });

/** The "get-matches-in-dates" calls made so far with team or league ids. */
function fixturesRequests(demo: DemoServer) {
  return demo.control.requests
    .filter((r) => r.endpoint === 'get-matches-in-dates' && (r.query['team_id[]'] || r.query['league_id[]']))
    .map((r) => ({ leagues: r.query['league_id[]'] ?? [], teams: r.query['team_id[]'] ?? [] }));
}

test.describe('favourites', () => {
  test('saved from a match header, listed, removed after confirming, with their fixtures, kept over a reload', async ({
    page,
    openApp,
    demo,
    clock,
    shot,
    openTab,
    openNewMatch,
  }) => {
    const match = await openNewMatch(savableMatch(clock));

    // The heart opens the panel right under itself, over the page.
    const heart = page.getByRole('button', { name: text('match_details.10') });
    await heart.click();
    await expect(savePanel(page)).toBeVisible();
    await expect(heart).toHaveAttribute('aria-expanded', 'true');
    const heartBox = (await heart.boundingBox())!;
    const panelBox = (await savePanel(page).boundingBox())!;
    expect(Math.abs(panelBox.y - (heartBox.y + heartBox.height))).toBeLessThan(1);
    expect(Math.abs(panelBox.x - (390 - 264) / 2)).toBeLessThan(1);
    await expect(savePanel(page).getByRole('heading')).toHaveText([
      text('match_details.10'),
      text('match_details.11'),
      text('match_details.12'),
    ]);
    for (const name of [homeTeam.name, awayTeam.name, savingLeague.name]) {
      await expect(savePanelRow(page, name)).toHaveAttribute('aria-pressed', 'false');
    }
    await shot('saved-panel');

    // Rows toggle on and off while the panel stays open.
    await savePanelRow(page, homeTeam.name).click();
    await expect(savePanelRow(page, homeTeam.name)).toHaveAttribute('aria-pressed', 'true');
    await savePanelRow(page, awayTeam.name).click();
    await expect(savePanelRow(page, awayTeam.name)).toHaveAttribute('aria-pressed', 'true');
    await savePanelRow(page, awayTeam.name).click();
    await expect(savePanelRow(page, awayTeam.name)).toHaveAttribute('aria-pressed', 'false');
    await savePanelRow(page, awayTeam.name).click();
    await savePanelRow(page, savingLeague.name).click();
    await expect(savePanelRow(page, savingLeague.name)).toHaveAttribute('aria-pressed', 'true');
    await expect(savePanelRow(page, awayTeam.name)).toHaveAttribute('aria-pressed', 'true');
    await shot('saved-panel-toggled');

    // A tap outside the panel closes it.
    await page.mouse.click(195, 820);
    await expect(savePanel(page)).toBeHidden();
    await expect(heart).toHaveAttribute('aria-expanded', 'false');

    // The favourites tab lists the league, then the teams, in store order.
    await page.goBack();
    await openTab('saved');
    await expect(rows(page, text('search.1'))).toHaveText([savingLeague.name]);
    await expect(rows(page, text('search.0'))).toHaveText([awayTeam.name, homeTeam.name]);
    await shot('saved-tab');

    // The removal sheet: cancelled, then confirmed.
    const removeHome = page.getByRole('button', { name: `${text('accessibility.12')}: ${homeTeam.name}` });
    await removeHome.click();
    await expect(removeSheet(page)).toContainText(`${text('saved.3')} ${homeTeam.name} ${text('saved.10')}?`);
    await shot('saved-remove-sheet');
    await removeSheet(page)
      .getByRole('button', { name: text('saved.5') })
      .click();
    await expect(removeSheet(page)).toBeHidden();
    await expect(rows(page, text('search.0'))).toHaveText([awayTeam.name, homeTeam.name]);
    await removeHome.click();
    await removeSheet(page)
      .getByRole('button', { name: text('saved.6'), exact: true })
      .click();
    await expect(removeSheet(page)).toBeHidden();
    await expect(rows(page, text('search.0'))).toHaveText([awayTeam.name]);

    // The saved fixtures ask for the day's matches of exactly the saved ids.
    await page.getByRole('button', { name: text('saved.7') }).click();
    await expect(page).toHaveURL(/\/saved-fixtures$/);
    await expect
      .poll(() => fixturesRequests(demo))
      .toContainEqual({ leagues: [String(savingLeague.id)], teams: [String(awayTeam.id)] });
    await expect
      .poll(() =>
        demo.control.events.filter((e) => e.name === 'engagement_favorite_saved').map((e) => e.params),
      )
      .toEqual([
        {
          id_filter_1: 'Team',
          id_filtered_result_1: awayTeam.name,
          id_filter_2: 'League',
          id_filtered_result_2: savingLeague.name,
        },
      ]);
    expect(
      demo.control.events.filter((e) => e.name === 'engagement_match_icons').map((e) => e.params.id_icon),
    ).toEqual(['favorite']);
    // The day's list holds the match the favourites came from (the saved team plays in it).
    await expect(
      page.getByTestId('fixtures-list').getByRole('button', { name: match.name, exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot('saved-fixtures');

    // A reload rebuilds the fixtures page from the ids kept in history.
    const before = fixturesRequests(demo).length;
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor();
    await expect.poll(() => fixturesRequests(demo).length).toBeGreaterThan(before);
    expect(fixturesRequests(demo).at(-1)).toEqual({
      leagues: [String(savingLeague.id)],
      teams: [String(awayTeam.id)],
    });

    // And the favourites are still there after a full reload of the app.
    await openApp('/');
    await openTab('saved');
    await expect(rows(page, text('search.1'))).toHaveText([savingLeague.name]);
    await expect(rows(page, text('search.0'))).toHaveText([awayTeam.name]);
    await shot('saved-after-reload');
  });

  test('added through the search, and un-saved on its own page', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
  }) => {
    await openApp('/');
    await openTab('saved');
    await expect(page.getByText(text('saved.9'))).toBeVisible();
    // Only the add button of a read, empty store logs; the first read must be done.
    await expect(page.locator('[data-saved-state="SavedLoaded"]')).toBeAttached();
    await shot('saved-empty');

    await page.getByRole('button', { name: text('saved.8') }).click();
    await expect(page).toHaveURL(/\/favorite-search$/);
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_add_favorite').length)
      .toBe(1);
    await page.getByRole('searchbox', { name: text('search.7') }).fill(awayTeam.name);
    const saveResult = page.getByRole('button', { name: `${text('accessibility.11')}: ${awayTeam.name}` });
    await saveResult.click();
    await expect(saveResult).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(rows(page, text('search.0'))).toHaveText([awayTeam.name]);

    // The team's page shows it saved; un-saving it there removes it from the list.
    await rows(page, text('search.0')).getByRole('button', { name: awayTeam.name, exact: true }).click();
    await expect(page).toHaveURL(/\/teamleague$/);
    const pageHeart = page.getByTestId('save-button-simple');
    await expect(pageHeart).toHaveAttribute('aria-pressed', 'true');
    await shot('saved-team-page');
    await pageHeart.click();
    await expect(pageHeart).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    await expect(page.getByText(text('saved.9'))).toBeVisible();
  });
});
