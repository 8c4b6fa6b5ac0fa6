/*
 * Checks the app's frame in a browser: per edition, the bottom bar's labels, the page language and
 * the title; then the events that tab switches log, and the page shown for an unknown path. Each
 * test opens the app through openApp before looking at anything. The tab test compares the page's
 * selected tab with what demo.control.events has recorded.
 */
import { bottomBar, EDITIONS, expect, TABS, type TabName, tabButton, tabLabel, test } from './fixtures';

for (const { edition, locale, appName } of EDITIONS) {
  test.describe(`the ${edition} edition`, () => {
    test.use({ edition });

    test('shows the five tabs named in its language', async ({ page, openApp, shot, texts }) => {
      await openApp('/');
      const buttons = bottomBar(page, texts).getByRole('button');
      await expect(buttons).toHaveCount(5);
      for (const [i, tab] of TABS.entries()) {
        await expect(buttons.nth(i)).toHaveAccessibleName(tabLabel(texts, tab));
      }
      await expect(buttons.nth(0)).toHaveAttribute('aria-current', 'page');
      // The locale's underscore becomes a hyphen, so sv_SE gives sv-SE; no_NO is the exception and
      // must give nb-NO.
      await expect(page.locator('html')).toHaveAttribute(
        'lang',
        locale === 'no_NO' ? 'nb-NO' : locale.replace('_', '-'),
      );
      await expect(page).toHaveTitle(appName);
      await shot(`shell-${edition}`);
    });
  });
}

test.describe('tabs', () => {
  test('switching tabs logs each real change and selects the new tab', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
    texts,
  }) => {
    await openApp('/');
    const tab = (name: TabName) => tabButton(page, texts, name);
    await openTab('filter');
    await expect(tab('filter')).toHaveAttribute('aria-current', 'page');
    await expect(tab('home')).not.toHaveAttribute('aria-current', 'page');
    await shot('shell-filter-tab');
    // Tapping the selected tab again logs nothing.
    await openTab('filter');
    await openTab('home');
    await openTab('more');
    await expect(tab('more')).toHaveAttribute('aria-current', 'page');

    // Events can arrive after the tap, so the count is polled before the contents are compared:
    // four openTab calls, one on the selected tab, leave three.
    await expect
      .poll(async () => demo.control.events.filter((e) => e.name === 'engagement_menu').length)
      .toBe(3);
    const logged = demo.control.events
      .filter((e) => e.name === 'engagement_menu')
      .map((e) => [e.params.id_element, e.params.id_page]);
    // Each pair is the tab tapped, then the page left, in tap order; the more tab is logged as
    // Menu.
    expect(logged).toEqual([
      ['Filter', 'Home'],
      ['Home', 'Filter'],
      ['Menu', 'Home'],
    ]);
  });

  test('a path that matches no route shows the routing error page', async ({ page, openApp, shot }) => {
    await openApp('/no-such-page');
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText('Route not found')).toBeVisible();
    await shot('routing-error');
  });
});
