import type { Page } from '@playwright/test';
import { expect, matchCard, matchJson, test } from './fixtures';

/** What has keyboard focus, as the tests need to tell it apart. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const card = element?.closest<HTMLElement>('[data-testid="match-card"]');
    return {
      inStrip: element?.closest('[role="toolbar"]') != null && element.tagName === 'BUTTON',
      pressed: element?.getAttribute('aria-pressed') ?? null,
      matchId: card?.dataset.matchId ?? null,
      inCarousel: element?.closest('[data-testid="carousel"] [role="group"]') != null,
    };
  });
}

/** The strip's scroller: its scroll offset and box, and the focused element's box. */
function stripGeometry(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[role="toolbar"] ul')!;
    const box = scroller.getBoundingClientRect();
    const day = (document.activeElement as HTMLElement).getBoundingClientRect();
    const style = getComputedStyle(document.activeElement as HTMLElement);
    return {
      scrollLeft: scroller.scrollLeft,
      dayInside: day.left >= box.left - 0.5 && day.right <= box.right + 0.5,
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      outlineOffset: Number.parseFloat(style.outlineOffset),
    };
  });
}

for (const edition of ['zelvano', 'quirma']) {
  test.describe(`keyboard only, ${edition}`, () => {
    test.use({ edition });

    test('from the top of the page to a match of tomorrow in under 20 keys; the strip is one Tab stop', async ({
      page,
      demo,
      clock,
      openApp,
      shot,
    }) => {
      // Tomorrow's list is made to hold our match alone, so that the count of keys does not follow the
      // demo's schedule.
      const match = matchJson({
        id: 990_101,
        name: 'Tangent IF - Pil BK',
        time: clock.at(1, 12, 0),
        status: 'notstarted',
      });
      demo.control.fail({
        endpoint: 'get-matches-in-dates',
        match: { start_date: clock.dayRequest(1) },
        body: { data: [{ date: Math.floor((match.time as number) / 86_400) * 86_400, matches: [match] }] },
      });
      await openApp('/');
      await expect(page.locator('[role="toolbar"] [aria-pressed="true"]')).toBeVisible();

      let keys = 0;
      const press = async (key: string) => {
        keys += 1;
        await page.keyboard.press(key);
      };

      // Tab from the top of the page until the strip holds focus: on today, the day shown.
      // The strip centres today once more when the web font's widths come in; let that happen first.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      let before = 0;
      let sawCarouselCard = false;
      while (!(await focused(page)).inStrip) {
        expect(keys, 'Tab presses before the strip').toBeLessThan(15);
        before = (await stripGeometry(page)).scrollLeft;
        await press('Tab');
        const now = await focused(page);
        if (now.inCarousel && !sawCarouselCard) {
          sawCarouselCard = true;
          await shot(`keyboard-carousel-card-${edition}`);
        }
      }
      expect(sawCarouselCard).toBe(true);
      expect((await focused(page)).pressed).toBe('true');
      const onToday = await stripGeometry(page);
      // Focus landed without moving the strip away from today, and its ring is drawn inside the day.
      expect(onToday.scrollLeft).toBe(before);
      expect(onToday.dayInside).toBe(true);
      expect(onToday.outline).toBe('solid 2px');
      expect(onToday.outlineOffset).toBeLessThanOrEqual(0);

      // One Tab stop: the next Tab leaves the strip, Shift+Tab comes back to the same day.
      await page.keyboard.press('Tab');
      expect((await focused(page)).inStrip).toBe(false);
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toMatchObject({ inStrip: true, pressed: 'true' });

      // Tomorrow: one arrow moves focus, Enter selects it.
      await press('ArrowRight');
      expect(await focused(page)).toMatchObject({ inStrip: true, pressed: 'false' });
      await expect.poll(async () => (await stripGeometry(page)).dayInside).toBe(true);
      await shot(`keyboard-strip-focus-${edition}`);
      await press('Enter');
      expect((await focused(page)).pressed).toBe('true');

      await expect(matchCard(page, match.id as number)).toBeVisible();
      while ((await focused(page)).matchId !== String(match.id)) {
        expect(keys, 'keys before the match card').toBeLessThan(19);
        await press('Tab');
      }
      await press('Enter');
      await expect(page).toHaveURL(/\/matchDetails$/);
      expect(keys).toBeLessThan(20);
    });
  });
}

test.describe('focus ring on the sticky banner', () => {
  test.use({ edition: 'quirma' });

  test('is drawn inside the banner in two colours', async ({ page, openApp, shot }) => {
    await openApp('/');
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(banner).toBeFocused();
    const ring = await banner.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        offset: Number.parseFloat(style.outlineOffset),
        inner: style.boxShadow,
      };
    });
    expect(ring.outline).toBe('solid 2px rgb(0, 0, 0)');
    expect(ring.offset).toBeLessThanOrEqual(0);
    expect(ring.inner).toContain('rgb(255, 255, 255)');
    await shot('keyboard-banner-focus');
  });
});
