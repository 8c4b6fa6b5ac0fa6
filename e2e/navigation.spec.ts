/*
 * Checks two journeys in the default edition. The first opens a match from tomorrow's list, goes
 * back, and compares the chosen day, the cards and the number of day requests with values noted
 * before leaving. The second makes script downloads fail, opens a tab, then restores them and
 * retries.
 */
import { DEFAULT_EDITION, expect, matchCard, matchJson, test, textsOf } from './fixtures';

const text = textsOf(DEFAULT_EDITION);

test('coming back from a match finds the home tab as it was: same day, no reload', async ({
  page,
  openApp,
  demo,
  clock,
}) => {
  // A match of our own on tomorrow's list: it is there whatever the day, and its text stays put while
  // live scores of other matches change.
  const match = demo.control.addMatch(
    matchJson({ name: 'Morgon Lag - Åter IF', time: clock.at(1, 0, 0), status: 'notstarted' }),
  );
  await openApp('/');
  const tomorrow = page.getByRole('button', { name: new RegExp(`^${text('horizontal_calendar.2')}`, 'i') });
  await tomorrow.click();
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  const card = matchCard(page, match.id);
  await expect(card).toBeVisible();
  const cardText = (await card.textContent()) ?? '';
  const firstCard = page.locator('[data-index="0"] [data-testid="match-card"]');
  const firstBefore = await firstCard.getAttribute('data-match-id');
  const dayCalls = () => demo.control.requests.filter((r) => r.endpoint === 'get-matches-in-dates').length;
  // Taken after the card is visible, so the request that loaded tomorrow is already counted and
  // any increase comes from the way back.
  const callsBefore = dayCalls();

  await card.getByRole('button', { name: 'Morgon Lag - Åter IF' }).click();
  await expect(page).toHaveURL(/\/matchDetails$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  await expect(card).toHaveText(cardText);
  await expect(firstCard).toHaveAttribute('data-match-id', firstBefore ?? '');
  expect(dayCalls()).toBe(callsBefore);
});

test('a page whose code cannot be fetched says so and offers to try again', async ({
  page,
  openApp,
  openTab,
  shot,
}) => {
  // The app has to be up before scripts are blocked, or its own start would fail instead of the
  // tab's code.
  await openApp('/');
  // As if the phone went offline after start-up: no further code can be fetched.
  await page.route(/\.js(\?|$)/, (route) => route.abort('internetdisconnected'));
  await openTab('more');
  await expect(page.getByRole('alert')).toContainText(text('errors.0'));
  await shot('page-load-error');
  // Lifted before the button is pressed, so the retry can fetch what failed.
  await page.unroute(/\.js(\?|$)/);
  await page.getByRole('button', { name: text('errors.2') }).click();
  await expect(page.locator('[data-app-ready="true"]')).toBeVisible();
});
