import { expect, type Page, test } from './fixtures';

/** The carousel's time on each page. */
const DELAY_MS = 4000;

const carousel = (page: Page) => page.getByTestId('carousel');
const selectedPost = (page: Page) =>
  carousel(page).locator('[data-selected="true"]').getAttribute('data-post-id');
const playControl = (page: Page) => page.getByTestId('carousel-play-control');

/** Stops the page's time, so that the carousel moves only when the test runs the clock on. */
async function openWithTimeStopped(page: Page, openApp: (path?: string) => Promise<void>) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await openApp('/');
  await expect(carousel(page)).toBeVisible();
}

/** Runs the page's clock on by `ms` and says whether the carousel turned a page meanwhile. */
async function movedDuring(page: Page, ms: number): Promise<boolean> {
  const before = await selectedPost(page);
  await page.clock.runFor(ms);
  return (await selectedPost(page)) !== before;
}

test.describe('carousel motion', () => {
  test('stays still where the system asks for reduced motion, until the play control starts it', async ({
    page,
    openApp,
    texts,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openWithTimeStopped(page, openApp);
    await expect(playControl(page)).toHaveAccessibleName(texts('carousel_motion.1'));
    expect(await movedDuring(page, 5 * DELAY_MS)).toBe(false);
    await playControl(page).click();
    await expect(playControl(page)).toHaveAccessibleName(texts('carousel_motion.0'));
    expect(await movedDuring(page, DELAY_MS + 500)).toBe(true);
  });

  test('the pause control stops it and the play control starts it again', async ({
    page,
    openApp,
    texts,
    shot,
  }) => {
    await openWithTimeStopped(page, openApp);
    expect(await movedDuring(page, DELAY_MS + 500)).toBe(true);
    await playControl(page).click();
    await expect(playControl(page)).toHaveAccessibleName(texts('carousel_motion.1'));
    await shot('carousel-paused');
    expect(await movedDuring(page, 5 * DELAY_MS)).toBe(false);
    await playControl(page).click();
    expect(await movedDuring(page, DELAY_MS + 500)).toBe(true);
  });

  test('focus on a card holds it; it moves on once focus leaves the cards', async ({ page, openApp }) => {
    await openWithTimeStopped(page, openApp);
    // The card on show: focusing another would make the carousel bring that one into view.
    await carousel(page).locator('[data-selected="true"]').getByRole('button').focus();
    expect(await movedDuring(page, 5 * DELAY_MS)).toBe(false);
    // Shift+Tab from the card lands on the play control, which is outside the cards.
    await page.keyboard.press('Shift+Tab');
    await expect(playControl(page)).toBeFocused();
    expect(await movedDuring(page, DELAY_MS + 500)).toBe(true);
  });
});
