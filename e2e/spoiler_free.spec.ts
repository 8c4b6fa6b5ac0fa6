import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import {
  type AppFixtures,
  expect,
  matchCard,
  matchJson,
  matchList,
  type Page,
  scrollListTo,
  type Texts,
  test,
} from './fixtures';

/**
 * Spoiler-free mode, end to end: the settings row and page, then what the lists, the match page, the
 * live feed and screen readers get of a score while it is kept back, a reveal by tap and by keyboard,
 * and what a reload keeps (the choice) and forgets (the reveals).
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

type Demo = AppFixtures['demo'];

async function expectNoBlockingViolations(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking).toEqual([]);
}

const spoilerSwitch = (page: Page, texts: Texts) => page.getByRole('switch', { name: texts('settings.1') });

const revealName = (texts: Texts, match: string) => texts('spoiler.1').replace('{match}', match);

/** Everything a screen reader can be told of the page: the accessibility tree and every live region. */
async function spokenText(page: Page): Promise<string> {
  const tree = await page.locator('#root').ariaSnapshot();
  const regions = await page.locator('[aria-live]').allTextContents();
  return `${tree}\n${regions.join('\n')}`;
}

/** Waits until the page has drawn two more frames: live updates are applied once a frame. */
async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

/**
 * Counts the live updates the page received per match, passing every message on: a test then knows an
 * update has arrived before it looks at what the page made of it.
 */
async function watchFeed(page: Page): Promise<Map<number, number>> {
  const received = new Map<number, number>();
  await page.routeWebSocket(/\/live\/?$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      try {
        const id = (JSON.parse(String(message)) as { id?: unknown }).id;
        if (typeof id === 'number') received.set(id, (received.get(id) ?? 0) + 1);
      } catch {
        // Not an update: passed on all the same.
      }
      ws.send(message);
    });
  });
  return received;
}

/** Pushes `score` at `minute` for a followed match and waits until the page has it applied. */
async function pushAndApply(
  page: Page,
  demo: Demo,
  received: Map<number, number>,
  id: number,
  minute: number,
  score: string,
): Promise<void> {
  await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
  const before = received.get(id) ?? 0;
  expect(demo.control.live.push(id, [{ elapsed: minute, score }])).toBeGreaterThan(0);
  await expect.poll(() => received.get(id) ?? 0).toBeGreaterThan(before);
  await framesDrawn(page);
}

/** Opens the settings page from the More menu and turns spoiler-free mode on with the keyboard. */
async function turnOnFromMenu(
  page: Page,
  texts: Texts,
  openApp: AppFixtures['openApp'],
  openTab: AppFixtures['openTab'],
): Promise<Locator> {
  await openApp('/');
  await openTab('more');
  const row = page.getByRole('main').getByRole('button', { name: texts('settings.0'), exact: true });
  await row.click();
  await expect(page).toHaveURL(/\/settings$/);
  const toggle = spoilerSwitch(page, texts);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  return toggle;
}

/**
 * Matches at the very start of today's list, whatever the hour (their status is given): two in progress,
 * one in progress with a key event, and one finished.
 */
function addMatches(demo: Demo, clock: AppFixtures['clock']) {
  const add = (name: string, minute: number, fields: Record<string, string | boolean>) => {
    const json = matchJson({ name, time: clock.at(0, 0, minute), ...fields });
    return { id: demo.control.addMatch(json).id as number, name };
  };
  return {
    first: add('Spoilerby - Avslöjande IF', 0, { status: 'inprogress' }),
    second: add('Hemligstad - Tystnad BK', 1, { status: 'inprogress' }),
    keyEvent: add('Nyckelby - Händelse FF', 2, { status: 'inprogress', key_event: true }),
    finished: add('Slutviken - Resultatlösa', 3, { status: 'finished' }),
  };
}

for (const edition of ['zelvano', 'hestavocom']) {
  test.describe(`spoiler-free mode in ${edition}`, () => {
    test.use({ edition });

    test('is the last row of the More menu; its page turns the mode on by keyboard and keeps it over a reload', async ({
      page,
      openApp,
      openTab,
      texts,
      shot,
    }) => {
      await openApp('/');
      await openTab('more');
      const rows = page.getByRole('main').getByRole('listitem');
      await expect(rows).toHaveText([
        texts('bottombar.2'),
        texts('more.0'),
        texts('more.1'),
        '18+',
        texts('settings.0'),
      ]);
      await shot(`spoiler-free-more-menu-${edition}`);

      await page
        .getByRole('main')
        .getByRole('button', { name: texts('settings.0'), exact: true })
        .click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('heading', { level: 1, name: texts('settings.0') })).toBeVisible();
      const toggle = spoilerSwitch(page, texts);
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expect(toggle).toHaveAccessibleDescription(texts('settings.2'));
      await expectNoBlockingViolations(page);
      await shot(`spoiler-free-settings-off-${edition}`);

      // Reached from the back control with the keyboard, turned on and off and on again.
      await page.getByRole('button', { name: texts('match_details.6') }).focus();
      await page.keyboard.press('Tab');
      await expect(toggle).toBeFocused();
      await page.keyboard.press('Space');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Space');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expectNoBlockingViolations(page);
      await shot(`spoiler-free-settings-on-${edition}`);

      await page.reload();
      await page.locator('[data-app-ready="true"]').waitFor();
      await expect(spoilerSwitch(page, texts)).toHaveAttribute('aria-checked', 'true');
      // The reload left the More tab's state behind: back lands on the container, at its first tab.
      await page.getByRole('button', { name: texts('match_details.6') }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(spoilerSwitch(page, texts)).toHaveCount(0);
    });

    test('keeps scores, minutes and key events back on the list and the match page, through live updates, until one is revealed', async ({
      page,
      demo,
      clock,
      openApp,
      openTab,
      texts,
      shot,
    }) => {
      const matches = addMatches(demo, clock);
      const received = await watchFeed(page);
      await turnOnFromMenu(page, texts, openApp, openTab);
      await page.getByRole('button', { name: texts('match_details.6') }).click();
      await openTab('home');

      const first = matchCard(matchList(page), matches.first.id);
      const second = matchCard(matchList(page), matches.second.id);
      await scrollListTo(page, second);
      await pushAndApply(page, demo, received, matches.second.id, 55, '6-0');
      await pushAndApply(page, demo, received, matches.first.id, 37, '4-3');

      for (const card of [first, second]) {
        await expect(card.getByTestId('live-score')).toHaveAttribute('data-score', 'hidden');
        await expect(card.getByTestId('live-score')).toContainText('Live');
      }
      const keyEvent = matchCard(matchList(page), matches.keyEvent.id);
      await expect(keyEvent).toHaveAttribute('data-card', 'item');
      await expect(keyEvent.getByTestId('live-score')).toHaveAttribute('data-score', 'hidden');
      await expect(page.locator('#root')).not.toContainText(/4-3|6-0/);
      expect(await spokenText(page)).not.toMatch(/4-3|6-0/);

      const showFinished = page.getByRole('button', { name: texts('match_list.3') });
      await showFinished.click();
      const finished = matchCard(matchList(page), matches.finished.id);
      await scrollListTo(page, finished);
      await expect(finished.getByTestId('finished-note')).toHaveText(texts('match_list.6'));
      await expect(finished.getByRole('button', { name: /./ })).toHaveCount(1);
      await matchList(page).evaluate((el) => el.scrollTo(0, 0));
      await scrollListTo(page, second);
      await expectNoBlockingViolations(page);
      await shot(`spoiler-free-list-hidden-${edition}`);

      // A tap shows that one match's score, read out where the control was.
      await first.getByRole('button', { name: revealName(texts, matches.first.name) }).click();
      await expect(first.getByTestId('live-score')).toHaveAttribute('data-score', 'shown');
      await expect(first.getByTestId('live-score')).toContainText('4-3');
      await expect(first.getByTestId('live-score')).toBeFocused();
      await expect(second.getByTestId('live-score')).toHaveAttribute('data-score', 'hidden');
      await expect(page.locator('#root')).not.toContainText('6-0');
      expect(await spokenText(page)).toContain('4-3');
      await shot(`spoiler-free-list-one-revealed-${edition}`);

      // The match page of the other one: no score and no minute, even after an update on the page.
      await second.getByRole('button', { name: matches.second.name, exact: true }).click();
      await expect(page).toHaveURL(/\/matchDetails$/);
      const header = page.getByTestId('match-essential');
      const reveal = header.getByRole('button', { name: revealName(texts, matches.second.name) });
      await expect(reveal).toBeVisible();
      await pushAndApply(page, demo, received, matches.second.id, 58, '6-1');
      await expect(page.locator('#root')).not.toContainText(/6-0|6-1|55'|58'/);
      expect(await spokenText(page)).not.toMatch(/6-0|6-1|55'|58'/);
      await expect(header.getByTestId('live-header-minute')).toHaveCount(0);
      await expectNoBlockingViolations(page);
      await shot(`spoiler-free-match-page-hidden-${edition}`);

      await reveal.focus();
      await page.keyboard.press('Enter');
      await expect(header.getByTestId('live-header-score')).toContainText('6-1');
      await expect(header.getByTestId('live-header-minute')).toHaveText("58'");
      expect(
        await page.evaluate(() =>
          document.activeElement?.contains(document.querySelector('[data-testid="live-header-score"]')),
        ),
      ).toBe(true);
      await shot(`spoiler-free-match-page-revealed-${edition}`);

      // Revealed on the page, revealed on its card too.
      await page.goBack();
      await expect(second.getByTestId('live-score')).toContainText('6-1');
      await expect(first.getByTestId('live-score')).toContainText('4-3');

      // A reload keeps the mode and forgets the reveals; the server tells the new page the last scores.
      const heard = [matches.first.id, matches.second.id].map((id) => received.get(id) ?? 0);
      await page.reload();
      await page.locator('[data-app-ready="true"]').waitFor();
      await scrollListTo(page, second);
      await expect
        .poll(() => [matches.first.id, matches.second.id].map((id, i) => (received.get(id) ?? 0) > heard[i]))
        .toEqual([true, true]);
      await framesDrawn(page);
      for (const card of [first, second]) {
        await expect(card.getByTestId('live-score')).toHaveAttribute('data-score', 'hidden');
      }
      await expect(page.locator('#root')).not.toContainText(/4-3|6-1/);
    });
  });
}

test.describe('spoiler-free mode on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('keeps the list, the settings page and the match page whole and accessible', async ({
    page,
    demo,
    clock,
    openApp,
    openTab,
    texts,
    shot,
  }) => {
    const matches = addMatches(demo, clock);
    await turnOnFromMenu(page, texts, openApp, openTab);
    await expectNoBlockingViolations(page);
    await shot('spoiler-free-settings-360');
    await page.getByRole('button', { name: texts('match_details.6') }).click();
    await openTab('home');
    const card = matchCard(matchList(page), matches.keyEvent.id);
    await scrollListTo(page, card);
    const reveal = card.getByRole('button', { name: revealName(texts, matches.keyEvent.name) });
    // The control stays inside the card, beside a name that still has room.
    const [cardBox, revealBox] = await Promise.all([card.boundingBox(), reveal.boundingBox()]);
    expect(revealBox && cardBox && revealBox.x + revealBox.width <= cardBox.x + cardBox.width).toBe(true);
    await expectNoBlockingViolations(page);
    await shot('spoiler-free-list-360');
    await card.getByRole('button', { name: matches.keyEvent.name, exact: true }).click();
    await expect(page.getByTestId('match-essential').getByTestId('reveal-score')).toBeVisible();
    await expectNoBlockingViolations(page);
    await shot('spoiler-free-match-page-360');
  });
});
