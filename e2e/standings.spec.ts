import AxeBuilder from '@axe-core/playwright';
import { buildCatalog } from '../server/data/catalog';
import { standingsFor } from '../server/data/standings';
import { expect, openRebuilt, type Page, test, textsOf } from './fixtures';

/**
 * The standings table on a phone: all eight columns on screen without scrolling sideways, the points
 * column included, for the leagues hardest to fit: the one with the longest team name and the one with the
 * most digits in its points column.
 */

const catalog = buildCatalog();
const tables = catalog.leagues.map((league) => ({ league, rows: standingsFor(league, catalog) }));
type Rows = ReturnType<typeof standingsFor>;
const longestName = (rows: Rows) => Math.max(...rows.map((r) => r.team_name?.length ?? 0));
const pointsWidth = (rows: Rows) => Math.max(...rows.map((r) => String(r.league_points ?? '-').length));
const byLongestName = tables.reduce((a, b) => (longestName(b.rows) > longestName(a.rows) ? b : a));
const byWidestPoints = tables.reduce((a, b) => (pointsWidth(b.rows) > pointsWidth(a.rows) ? b : a));
const leagues = [
  { why: 'longest team name', longNames: true, ...byLongestName },
  { why: 'widest points', longNames: false, ...byWidestPoints },
];

/** Opens a league page as the app rebuilds it after a reload (the history entry keeps only the id). */
async function openLeague(page: Page, openApp: (path?: string) => Promise<void>, id: number) {
  await openRebuilt(page, openApp, '/teamleague', { id, isTeam: false });
}

interface CellBox {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly fontSize: number;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  for (const edition of ['quirma', 'zelvano']) {
    test.describe(`standings in ${edition} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport, edition });

      test('every column fits the screen', async ({ page, openApp, shot }) => {
        const text = textsOf(edition);
        for (const { why, longNames, league, rows } of leagues) {
          await openLeague(page, openApp, league.id);
          await page.getByTestId('tab-bar').getByRole('tab').nth(1).click();
          const table = page.getByTestId('championship-table');
          await expect(table.locator('tbody tr'), why).toHaveCount(rows.length);

          // Every heading and cell lies inside the screen, in body text size or larger.
          const cells: CellBox[] = await table.locator('th, td').evaluateAll((elements) =>
            elements.map((el) => {
              const box = el.getBoundingClientRect();
              return {
                text: el.textContent ?? '',
                left: box.left,
                right: box.right,
                fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
              };
            }),
          );
          expect(cells).toHaveLength(8 * (rows.length + 1));
          const outside = cells.filter((c) => c.left < 0 || c.right > viewport.width + 0.5);
          expect(outside, why).toEqual([]);
          expect(Math.min(...cells.map((c) => c.fontSize)), why).toBeGreaterThanOrEqual(14);

          // Nothing scrolls sideways: neither the table's own box nor the page; so it is no tab stop either.
          const scroller = table.locator('section');
          const sizes = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
          expect(sizes.scroll, why).toBeLessThanOrEqual(sizes.client);
          await expect(scroller).not.toHaveAttribute('tabindex');
          expect(
            await page
              .getByTestId('team-league-body')
              .evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollLeft === 0),
          ).toBe(true);

          // The points heading and the leader's points are on screen.
          await expect(table.getByRole('columnheader').last()).toHaveText(text('championship_table.8'));
          await expect(table.getByRole('columnheader').last()).toBeInViewport();
          await expect(table.locator('tbody tr').first().locator('td').last()).toBeInViewport();
          await expect(table.locator('tbody tr').first().locator('td').last()).toHaveText(
            String(rows[0].league_points ?? '-'),
          );

          if (longNames) {
            // The longest name is cut on screen but whole in the cell's text and tooltip.
            const row = rows.reduce((a, b) =>
              (b.team_name?.length ?? 0) > (a.team_name?.length ?? 0) ? b : a,
            );
            const longest = row.team_name!;
            const line = table.locator('tbody tr').nth(rows.indexOf(row));
            const cell = line.getByRole('cell', { name: longest, exact: true });
            await expect(cell).toHaveAttribute('title', longest);
            await cell.scrollIntoViewIfNeeded();
            await shot(`standings-${edition}-${viewport.width}`);

            // No league of the data has a name longer than two lines of the team column, so one is made
            // here: it is cut with an ellipsis and widens nothing.
            const name = line.locator('td').nth(1).locator('span');
            await name.evaluate((el, long) => {
              el.textContent = long;
            }, `${longest} ${longest} ${longest}`);
            const cut = await name.evaluate((el) => ({
              clamped: el.scrollHeight > el.clientHeight,
              ellipsis: getComputedStyle(el).webkitLineClamp,
            }));
            expect(cut).toEqual({ clamped: true, ellipsis: '2' });
            const after = await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth);
            expect(after).toBe(true);
            await expect(line.locator('td').last()).toBeInViewport();
            await shot(`standings-${edition}-${viewport.width}-long-name`);
          }

          const axe = await new AxeBuilder({ page })
            .include('[data-testid="championship-table"]')
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
            .analyze();
          expect(
            axe.violations.map((v) => v.id),
            why,
          ).toEqual([]);
        }
      });
    });
  }
}
