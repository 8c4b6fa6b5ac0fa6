/*
 * Browser tests of the headline carousel and of the ad slots, run against the demo backend. A test
 * that needs special data first puts a rule on `demo.control`, then opens the app, so the app's
 * requests already meet the changed answer. The carousel tests pause the page's clock and read two
 * things as time moves: which slide is marked selected and how far the track is shifted. Taps and
 * ad views are checked from outside the interface, through the events the backend recorded or the
 * requests the page sent.
 */
import type { DemoServer } from '../server/app';
import type { JsonObject } from '../server/data/json_types';
import { expect, type Page, test } from './fixtures';

interface CarouselPostJson extends JsonObject {
  id: number;
  title: string;
  image: string;
  category: string;
}

interface OptionsJson extends JsonObject {
  carousel: JsonObject & { posts: CarouselPostJson[] };
}

/** The options the demo backend answers, as JSON. */
async function demoOptions(page: Page, base: string): Promise<OptionsJson> {
  const response = await page.request.post(new URL('api/v1/get-options', base).toString());
  expect(response.ok()).toBe(true);
  return (await response.json()) as OptionsJson;
}

/** Makes the demo backend answer its options with only their first `count` headlines; returns those. */
async function serveFirstPosts(page: Page, demo: DemoServer, count: number): Promise<CarouselPostJson[]> {
  // The full options are read before the rule is set, since the rule replaces this endpoint's
  // answer. The other fields are copied into the new body, so only the list of posts gets shorter.
  const options = await demoOptions(page, demo.url);
  const posts = options.carousel.posts.slice(0, count);
  demo.control.fail({
    endpoint: 'get-options',
    body: { ...options, carousel: { ...options.carousel, posts } },
  });
  return posts;
}

/** The carousel's time on each page. */
const AUTOPLAY_DELAY_MS = 4000;

const carousel = (page: Page) => page.getByTestId('carousel');
const selectedSlide = (page: Page) => carousel(page).locator('[data-selected="true"]');

/** The carousel track's horizontal offset in CSS pixels. */
function trackOffset(page: Page): Promise<number> {
  // `m41` is the horizontal translation of the computed matrix. It falls as the track moves left,
  // which is why the tests subtract the later offset from the starting one to get a positive
  // distance.
  return carousel(page)
    .locator('> div > div')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

test.describe('top headlines', () => {
  test('three posts cycle every 4 seconds, with a short animation, and swipe back from the first', async ({
    page,
    demo,
    openApp,
    shot,
  }) => {
    const posts = await serveFirstPosts(page, demo, 3);
    // Time stands still from the start and moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await openApp('/');
    await expect(carousel(page)).toBeVisible();
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[0]!.id));
    await expect(carousel(page).getByText(posts[0]!.category.toUpperCase()).first()).toBeVisible();
    await shot('carousel-first');

    // Step until the first advance, to know to 50 ms when the carousel's timer runs.
    const start = await trackOffset(page);
    // The limit is checked before each step, so the clock runs 4050 ms at most. If the first post
    // is still selected then, the test fails instead of looping on.
    let waited = 0;
    while ((await selectedSlide(page).getAttribute('data-post-id')) === String(posts[0]!.id)) {
      expect(waited).toBeLessThanOrEqual(4000);
      await page.clock.runFor(50);
      waited += 50;
    }
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[1]!.id));
    await page.clock.runFor(300);
    const during = await trackOffset(page);
    await page.clock.runFor(700);
    const settled = await trackOffset(page);
    // One turn moves the track by three quarters of the carousel's width. For a carousel 400 px
    // wide that is 300 px, and the offset after 300 ms must lie between 180 and 290 px.
    const pageWidth = (await carousel(page).boundingBox())!.width * 0.75;
    // One page to the left, eased: well under way after 300 ms, within a pixel of its place after 1 s.
    expect(start - during).toBeGreaterThan(pageWidth * 0.6);
    expect(start - during).toBeLessThan(pageWidth - 10);
    expect(Math.abs(start - settled - pageWidth)).toBeLessThan(1.5);
    await shot('carousel-second');

    // The next page comes 4 s after the last one, not before.
    await page.clock.runFor(2900);
    // Since the turn was noticed 300 + 700 + 2900 = 3900 ms have run, and it may have been noticed
    // up to 50 ms late. That makes at most 3950 ms, still short of the next turn.
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[1]!.id));
    // This brings the total to between 4050 and 4100 ms, just past the turn.
    await page.clock.runFor(150);
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[2]!.id));
    // One more full delay leads from the third post round to the first.
    await page.clock.runFor(4000);
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[0]!.id));

    // A drag to the right from the first post shows the last one.
    await page.clock.runFor(1000);
    const box = (await carousel(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    // Eight moves of 6% take the pointer from 30% to 78% of the width, about 64% of a page. The
    // clock advances 16 ms with each one, so the carousel sees a drag spread over time and not a
    // single jump.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(box.x + box.width * (0.3 + step * 0.06), y);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    // Long enough for the track to settle, yet less than 2.5 s after the last automatic turn, so
    // the post now selected is the result of the drag.
    await page.clock.runFor(1200);
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(posts[2]!.id));
  });

  test('a headline opens its article, and a failed article shows its failure while home keeps its content', async ({
    page,
    demo,
    openApp,
    shot,
  }) => {
    await openApp('/');
    const card = selectedSlide(page).getByRole('button');
    await expect(card).toBeVisible();
    // The carousel turns every 4 s: stand the clock still from reading the headline to tapping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // Read only once the clock stands still. `card` is looked up afresh at each use, so a turn
    // between this line and the click would open a different headline.
    const postId = await selectedSlide(page).getAttribute('data-post-id');
    await card.click();
    await page.clock.resume();
    await expect(page).toHaveURL(new RegExp(`/carousel-detail/${postId}$`));
    await expect(page.getByRole('heading', { name: 'Nyheter' })).toBeVisible();
    const article = page.frameLocator('iframe');
    await expect(article.locator('h1').first()).toBeVisible();
    const engagement = demo.control.events.filter((e) => e.name === 'engagement_news');
    // Comparing the whole list also proves that the tap was logged exactly once.
    expect(engagement.map((e) => e.params.id_placement)).toEqual(['top']);
    await shot('carousel-article');

    await page.getByRole('button', { name: 'Stäng' }).click();
    await expect(carousel(page)).toBeVisible();

    // Set only after the first article has loaded, so that just the second opening meets the
    // error.
    demo.control.fail({ endpoint: 'get-post', status: 500 });
    await selectedSlide(page).getByRole('button').click();
    await expect(page.getByRole('alert')).toHaveText(/Något gick fel/);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot('carousel-article-failed');

    await page.getByRole('button', { name: 'Stäng' }).click();
    await expect(carousel(page)).toBeVisible();
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await shot('carousel-home-after-failure');
  });

  test('the carousel stands still while a headline article covers home, and moves on once it is closed', async ({
    page,
    demo,
    openApp,
    shot,
  }) => {
    // Three posts, so that five turns could never land on the same headline again.
    await serveFirstPosts(page, demo, 3);
    await openApp('/');
    const card = selectedSlide(page).getByRole('button');
    await expect(card).toBeVisible();
    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    const postId = await selectedSlide(page).getAttribute('data-post-id');
    const offset = await trackOffset(page);
    // A click leaves the card focused until the article makes home inert.
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/carousel-detail/${postId}$`));
    await expect(page.frameLocator('iframe').locator('h1').first()).toBeVisible();

    // 22 seconds, five turns and a half. Had the carousel kept turning, it would stand two posts
    // further on (5 modulo 3), and the half delay keeps the check away from the moment of a turn.
    await page.clock.runFor(5.5 * AUTOPLAY_DELAY_MS);
    await page.getByRole('button', { name: 'Stäng' }).click();
    await expect(carousel(page)).toBeVisible();
    await expect(selectedSlide(page)).toHaveAttribute('data-post-id', String(postId));
    // Zero digits means within half a pixel.
    expect(await trackOffset(page)).toBeCloseTo(offset, 0);
    await shot('carousel-still-after-article');

    // Home is shown again: the next headline comes within one delay.
    let waited = 0;
    while ((await selectedSlide(page).getAttribute('data-post-id')) === postId) {
      expect(waited).toBeLessThanOrEqual(AUTOPLAY_DELAY_MS + 500);
      await page.clock.runFor(100);
      waited += 100;
    }
    // A turn that had come due behind the article and fired on closing would end the loop almost
    // at once. At least half a delay must pass first.
    expect(waited).toBeGreaterThan(AUTOPLAY_DELAY_MS / 2);
  });
});

test.describe('ads', () => {
  // The rule replaces the whole answer of `get-ads`, leaving this banner as its only ad. Logo and
  // link are resolved against the demo server's own address.
  function stickyBannerRule(demoUrl: string, color: string, text: string) {
    return {
      endpoint: 'get-ads',
      body: [
        {
          zone: 'sticky_top',
          data: [
            {
              id: 1,
              type: 'partner_banner',
              partner_banner: {
                empty_text: text,
                partner_id: 9,
                partner_white_logo_url: new URL('img/placeholder.svg', demoUrl).toString(),
                partner_url: new URL('page/ad-house-1/', demoUrl).toString(),
                partner_main_color: color,
              },
            },
          ],
        },
      ],
    };
  }

  for (const [color, strip, text] of [
    ['#FFFFFF', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['#000000', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`the sticky banner in ${color} gets readable text`, async ({ page, demo, openApp, shot }) => {
      demo.control.fail(stickyBannerRule(demo.url, color, 'Spela hos partnern'));
      await openApp('/');
      const banner = page.getByTestId('ad-banner');
      await expect(banner).toBeVisible();
      await expect(banner).toHaveCSS('background-color', strip);
      await expect(banner.getByText('Spela hos partnern')).toHaveCSS('color', text);
      expect((await banner.boundingBox())!.height).toBe(40);
      await shot(`ads-sticky-banner-${color.slice(1).toLowerCase()}`);
    });
  }

  test('the sticky banner of the demo opens the partner site and logs the tap', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp('/');
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    // The wait starts before the click and is awaited after it, otherwise the popup could open
    // unnoticed.
    const popup = page.waitForEvent('popup');
    await banner.click();
    expect((await popup).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // Polled, because the event may reach the backend later than the popup opens.
    await expect.poll(() => demo.control.events.filter((e) => e.name === 'obc_clicks').length).toBe(1);
  });

  test('a small ad slot loads a house ad into its 320 by 85 box', async ({ page, openApp, shot }) => {
    const asked: string[] = [];
    // Attached before the app opens, so that the first ad requests are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/house-ads/native')) asked.push(new URL(request.url()).search);
    });
    await openApp('/');
    const slot = page.getByTestId('ad-slot-small').first();
    await expect(slot).toHaveAttribute('data-loaded', 'true');
    await expect(slot.getByText('Annons')).toBeVisible();
    const box = (await slot.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 85]);
    expect(asked).toContain('?unit=demo-native-zelvano&size=small');
    await shot('ads-small-slot');
  });

  test('a failing ad server leaves the slot its box and its indicator', async ({
    page,
    demo,
    openApp,
    shot,
  }) => {
    demo.control.fail({ endpoint: 'house-ads', status: 503 });
    // The slot writes its failure to the console once it has given up on the ad.
    const failed = page.waitForEvent('console', (message) =>
      message.text().startsWith('Native ad (small) failed to load'),
    );
    await openApp('/');
    // A slot that is still loading could pass the checks below as well, so they wait until the
    // failure is known.
    await failed;
    const slot = page.getByTestId('ad-slot-small').first();
    await expect(slot).toBeVisible();
    await expect(slot.getByRole('progressbar')).toBeVisible();
    await expect(slot).toHaveAttribute('data-loaded', 'false');
    const box = (await slot.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 85]);
    await shot('ads-small-slot-failed');
  });
});
