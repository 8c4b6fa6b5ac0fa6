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
