import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

const sv = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../assets/translations/sv_SE.json'), 'utf8'),
);

test('coming back from a match finds the home tab as it was: same day, no reload', async ({
  page,
  openApp,
  demo,
}) => {
  await openApp('/');
  const tomorrow = page.getByRole('button', { name: new RegExp(`^${sv.horizontal_calendar['2']}`, 'i') });
  await tomorrow.click();
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  const firstCard = page.getByTestId('match-card').first();
  await expect(firstCard).toBeVisible();
  const name = (await firstCard.textContent()) ?? '';
  const dayCalls = () => demo.control.requests.filter((r) => r.endpoint === 'get-matches-in-dates').length;
  const callsBefore = dayCalls();

  await firstCard.click();
  await expect(page).toHaveURL(/\/matchDetails$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('match-card').first()).toHaveText(name);
  expect(dayCalls()).toBe(callsBefore);
});

test('a page whose code cannot be fetched says so and offers to try again', async ({
  page,
  openApp,
  shot,
}) => {
  await openApp('/');
  // As if the phone went offline after start-up: no further code can be fetched.
  await page.route(/\.js(\?|$)/, (route) => route.abort('internetdisconnected'));
  await page
    .getByRole('navigation', { name: sv.accessibility['5'] })
    .getByRole('button', { name: sv.accessibility['4'] })
    .click();
  await expect(page.getByRole('alert')).toContainText(sv.errors['0']);
  await shot('page-load-error');
  await page.unroute(/\.js(\?|$)/);
  await page.getByRole('button', { name: sv.errors['2'] }).click();
  await expect(page.locator('[data-app-ready="true"]')).toBeVisible();
});
