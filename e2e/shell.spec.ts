import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

const translations = (locale: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/translations', `${locale}.json`), 'utf8'));

const editions = [
  { edition: 'quirma', locale: 'no_NO', appName: 'Quirma' },
  { edition: 'zelvano', locale: 'sv_SE', appName: 'Zelvano' },
  { edition: 'ferunda', locale: 'fi_FI', appName: 'Ferunda' },
  { edition: 'bastelo', locale: 'da_DK', appName: 'Bastelo' },
  { edition: 'hestavocom', locale: 'en_GB', appName: 'HestavoCom' },
  { edition: 'hestavode', locale: 'de_DE', appName: 'HestavoDe' },
  { edition: 'lirvane', locale: 'it_IT', appName: 'Lirvane' },
];

for (const { edition, locale, appName } of editions) {
  test.describe(`the ${edition} edition`, () => {
    test.use({ edition });

    test('shows the five tabs named in its language', async ({ page, openApp, shot }) => {
      const a11y = translations(locale).accessibility;
      await openApp('/');
      const nav = page.getByRole('navigation', { name: a11y['5'] });
      const buttons = nav.getByRole('button');
      await expect(buttons).toHaveCount(5);
      for (const [i, key] of ['0', '1', '2', '3', '4'].entries()) {
        await expect(buttons.nth(i)).toHaveAccessibleName(a11y[key]);
      }
      await expect(buttons.nth(0)).toHaveAttribute('aria-current', 'page');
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
  }) => {
    const a11y = translations('sv_SE').accessibility;
    await openApp('/');
    const nav = page.getByRole('navigation', { name: a11y['5'] });
    await nav.getByRole('button', { name: a11y['2'] }).click();
    await expect(nav.getByRole('button', { name: a11y['2'] })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: a11y['0'] })).not.toHaveAttribute('aria-current', 'page');
    await shot('shell-filter-tab');
    // Tapping the selected tab again logs nothing.
    await nav.getByRole('button', { name: a11y['2'] }).click();
    await nav.getByRole('button', { name: a11y['0'] }).click();
    await nav.getByRole('button', { name: a11y['4'] }).click();
    await expect(nav.getByRole('button', { name: a11y['4'] })).toHaveAttribute('aria-current', 'page');

    await expect
      .poll(async () => demo.control.events.filter((e) => e.name === 'engagement_menu').length)
      .toBe(3);
    const logged = demo.control.events
      .filter((e) => e.name === 'engagement_menu')
      .map((e) => [e.params.id_element, e.params.id_page]);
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
