/*
 * Drives the app in a browser against a demo server, first through the More menu and its web
 * pages, then through the news list and its articles. What the page shows is compared with two
 * other records: the answers the browser received and the requests, events and crash reports kept
 * in `demo.control`. The recorders and the block on outside sites take effect from the moment they
 * are set up, so tests call them before opening the app. Events and crash reports reach the server
 * on their own time and are therefore polled.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { type AppFixtures, expect, type Page, test } from './fixtures';

/**
 * The three nullable fields matter to the bare-post test, which looks for a post lacking all of
 * them.
 */
interface ApiPost {
  id: number;
  title: string;
  /** Local date and time as the site writes it: "2026-11-17T20:41:00". */
  date: string;
  image: string | null;
  excerpt: string | null;
  image_caption: string | null;
}

/**
 * Records the posts of every news page the app receives; the function it returns gives those of a page by
 * number, once its answer has been read (the page may draw the posts before this side has the body).
 */
function recordPages(page: Page): (pageNumber: number) => Promise<ApiPost[]> {
  // Keyed by the page number in the answer itself, so answers may arrive in any order; a repeated
  // page replaces the earlier entry.
  const pages = new Map<number, ApiPost[]>();
  page.on('response', async (response) => {
    // A call refused with 401 is not ok and is skipped here; its successful replay is recorded
    // instead.
    if (!response.url().endsWith('/get-blog-list') || !response.ok()) return;
    const body = (await response.json()) as { page: number; posts: ApiPost[] };
    pages.set(body.page, body.posts);
  });
  return async (pageNumber) => {
    await expect.poll(() => pages.has(pageNumber)).toBe(true);
    // The poll has proved the key present and nothing deletes entries, so the empty list only
    // satisfies the type of `get`.
    return pages.get(pageNumber) ?? [];
  };
}

/** Records what the app hands to `window.open`, still opening it. */
async function recordWindowOpen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only on later loads: call this before
  // opening the app. A full reload starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // Taken before the replacement below, which would otherwise end up calling itself.
    const original = window.open.bind(window);
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // A `URL` object becomes its text, so tests can compare with plain strings.
      opened.push(String(url));
      return original(url, target, features);
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Outside sites are unreachable here: fail them at once rather than wait for the network. */
async function blockOutsideSites(context: BrowserContext, demo: DemoServer): Promise<void> {
  // `host` includes the port, so another server on the same machine also counts as outside.
  const own = new URL(demo.url).host;
  // Routing on the context rather than the page covers the popups a test opens too.
  await context.route(
    (url) => url.host !== own,
    (route) => route.abort(),
  );
}

// A call refused for its token is replayed after the renewal: only the answered ones count.
const blogPages = (demo: DemoServer) =>
  demo.control.requests
    .filter((r) => r.endpoint === 'get-blog-list' && r.status !== 401)
    .map((r) => (r.body as { page: number }).page);

const cards = (page: Page) => page.getByTestId('news-card');
/**
 * Without `exact`, a name would also match as part of a longer one.
 */
const menuRow = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true });

/**
 * Returns once the menu's heading is drawn, so callers can tap a row straight away.
 */
async function openMenu({
  page,
  openApp,
  openTab,
  texts,
}: Pick<AppFixtures, 'openApp' | 'openTab' | 'texts'> & { page: Page }): Promise<void> {
  await openApp('/');
  await openTab('more');
  await expect(page.getByRole('heading', { level: 1, name: texts('filter.7') })).toBeVisible();
}

async function expectCardIds(list: Locator, ids: number[]): Promise<void> {
  // This waits for the cards to arrive; the read of the addresses below happens once, without
  // retrying. The comparison then checks order as well as content.
  await expect(list).toHaveCount(ids.length);
  const hrefs = await list.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  expect(hrefs).toEqual(ids.map((id) => `/news_post/${id}`));
}

test.describe('the More menu', () => {
  test('lists news, privacy, about, 18+ and the settings, and the news row opens the list', async ({
    page,
    openApp,
    demo,
    shot,
    openTab,
    texts,
  }) => {
    await openMenu({ page, openApp, openTab, texts });
    const rows = page.getByRole('main').getByRole('listitem');
    // An array demands exactly these rows in this order, so an added row fails the test too.
    await expect(rows).toHaveText([
      texts('bottombar.2'),
      texts('more.0'),
      texts('more.1'),
      '18+',
      texts('settings.0'),
    ]);
    await shot('more-menu');

    await menuRow(page, texts('bottombar.2')).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(10);
    // Comparing the whole list also proves that one tap sends one event, not two.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_submenu').map((e) => e.params))
      .toEqual([{ id_submenu: texts('bottombar.2') }]);
  });

  test('opens the privacy page in the app, with an action to open it in the browser', async ({
    page,
    context,
    openApp,
    demo,
    shot,
    openTab,
    texts,
  }) => {
    await recordWindowOpen(page);
    await blockOutsideSites(context, demo);
    await openMenu({ page, openApp, openTab, texts });
    await menuRow(page, texts('more.0')).click();
    await expect(page).toHaveURL(/\/more\/privacy$/);

    // The path is appended without a slash, so `demo.url` has to end in one.
    const privacy = `${demo.url}page/privacy/`;
    await expect(page.locator('iframe')).toHaveAttribute('src', privacy);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await shot('more-privacy');

    // The wait starts before the tap, since a popup opening sooner than the wait would be missed.
    const popup = context.waitForEvent('page');
    await page
      .getByRole('banner')
      .getByRole('button', { name: texts('accessibility.15') })
      .click();
    await popup;
    // The address is recorded before the real `window.open` runs, so once the popup exists a
    // single read is enough.
    expect(await openedLinks(page)).toEqual([privacy]);

    await page.getByRole('button', { name: texts('accessibility.6') }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(menuRow(page, texts('more.0'))).toBeVisible();
    // Still one entry: opening the page in the browser and closing it add no event of this name.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_submenu').map((e) => e.params))
      .toEqual([{ id_submenu: texts('more.0') }]);
  });

  test('points the about page and 18+ at their outside addresses in Zelvano', async ({
    page,
    context,
    openApp,
    demo,
    openTab,
    texts,
  }) => {
    await recordWindowOpen(page);
    await blockOutsideSites(context, demo);
    await openMenu({ page, openApp, openTab, texts });

    await menuRow(page, texts('more.1')).click();
    // Outside sites are blocked, so the frame's address is checked but not its content.
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.zelvano.se/page/om-oss/');
    await page
      .getByRole('banner')
      .getByRole('button', { name: texts('accessibility.15') })
      .click();
    // Polled because this test does not wait for the popup.
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.zelvano.se/page/om-oss/']);
    await page.getByRole('button', { name: texts('accessibility.6') }).click();

    await menuRow(page, '18+').click();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.stodlinjen.se/');
  });
});

test.describe('the More menu in HestavoCom', () => {
  test.use({ edition: 'hestavocom' });

  test('opens the about page served under the link address', async ({
    page,
    context,
    openApp,
    demo,
    shot,
    openTab,
    texts,
  }) => {
    await blockOutsideSites(context, demo);
    await openMenu({ page, openApp, openTab, texts });
    await menuRow(page, texts('more.1')).click();
    // The demo server itself serves this page, so the block lets it through and its heading can be
    // read.
    await expect(page.locator('iframe')).toHaveAttribute('src', `${demo.url}page/about-us/`);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await shot('more-about-hestavocom');

    await page.getByRole('button', { name: texts('accessibility.6') }).click();
    await menuRow(page, '18+').click();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.gamcare.org.uk/');
    await shot('more-18plus-hestavocom');
  });
});

test.describe('news', () => {
  test('three taps ask pages 2, 3 and 4 in order and show posts 1 to 40', async ({
    page,
    openApp,
    demo,
    shot,
    texts,
  }) => {
    // Must come before the app opens, or the answer for page 1 could be missed and `postsOf(1)`
    // would time out.
    const postsOf = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    await shot('news-list');

    const more = page.getByRole('button', { name: texts('match_list.5') });
    // Each page adds ten cards. Waiting for the count keeps the next tap from landing while a page
    // is still loading.
    for (const count of [20, 30, 40]) {
      await more.click();
      await expect(cards(page)).toHaveCount(count);
    }
    expect(blogPages(demo)).toEqual([1, 2, 3, 4]);
    // `Promise.all` keeps the order of the page numbers, whichever answer is read first.
    await expectCardIds(
      cards(page),
      (await Promise.all([1, 2, 3, 4].map(postsOf))).flatMap((posts) => posts.map((p) => p.id)),
    );
    await more.scrollIntoViewIfNeeded();
    await shot('news-list-40');
  });

  test('an opened post leaves the list as it was on return', async ({ page, openApp, demo, shot, texts }) => {
    const postsOf = recordPages(page);
    await openApp('/news');
    const more = page.getByRole('button', { name: texts('match_list.5') });
    await more.click();
    await expect(cards(page)).toHaveCount(20);

    // `nth` counts from zero: index 14 is the fifteenth card, which is index 14 - 10 = 4 among the
    // posts of page 2.
    const chosen = cards(page).nth(14);
    await chosen.scrollIntoViewIfNeeded();
    const scrolled = await page.getByRole('list').evaluate((list) => list.parentElement?.scrollTop ?? 0);
    // At zero, the check after the return would pass even if the position had been lost.
    expect(scrolled).toBeGreaterThan(0);
    const post = (await postsOf(2))[4];
    await chosen.click();

    // The closing `$` keeps an id such as 12 from matching 123.
    await expect(page).toHaveURL(new RegExp(`/news_post/${post.id}$`));
    const article = page.frameLocator('iframe');
    await expect(article.getByText(post.title).first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts('carousel.3'));
    await shot('news-post');

    await page.getByRole('button', { name: texts('match_details.6') }).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(20);
    await expect
      .poll(() => page.getByRole('list').evaluate((list) => list.parentElement?.scrollTop ?? 0))
      .toBe(scrolled);
    await shot('news-list-after-post');

    await more.click();
    await expect(cards(page)).toHaveCount(30);
    // The return asked for neither page again, and the next tap went on with page 3.
    expect(blogPages(demo)).toEqual([1, 2, 3]);
  });

  test('a post with neither image nor content shows its date, title and read-more line', async ({
    page,
    openApp,
    shot,
    texts,
  }) => {
    const postsOf = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    const posts = await postsOf(1);
    // Empty strings count as missing, like null. The index also finds the card, as cards follow
    // the order of the answer.
    const index = posts.findIndex((p) => !p.image && !p.excerpt && !p.image_caption);
    // `findIndex` gives -1 when page 1 has no such post; stopping here makes that the stated
    // failure.
    expect(index).toBeGreaterThanOrEqual(0);
    const bare = cards(page).nth(index);
    await bare.scrollIntoViewIfNeeded();
    await expect(bare.locator('img')).toHaveCount(0);
    await expect(bare.locator('p')).toHaveCount(2);
    await expect(bare.getByRole('heading')).toHaveText(posts[index].title);
    await expect(bare.locator('p').last()).toHaveText(`${texts('other.0')}  >`);
    // The date and time as the site wrote them ("d.MM.y", "HH:mm"), whatever the browser's zone.
    const [, y, m, d, time] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(posts[index].date) ?? [];
    // "2026-11-17T20:41:00" gives "17.11.202620:41": date and time join without a space, the day
    // loses a leading zero and the month keeps it.
    await expect(bare.locator('p').first()).toHaveText(`${Number(d)}.${m}.${y}${time}`);
    await shot('news-bare-post');
  });

  test('a failed post says so, and the list behind it is still there', async ({
    page,
    openApp,
    demo,
    shot,
    texts,
  }) => {
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    // Fails one call only, so the second tap on the same card below gets its article.
    demo.control.fail({ endpoint: 'get-post', times: 1 });
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/news_post\/\d+$/);
    await expect(page.getByRole('alert')).toContainText(texts('errors.0'));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.raw.includes('Error fetching HTML code')))
      .toBe(true);
    await shot('news-failed-post');

    await page.getByRole('button', { name: texts('match_details.6') }).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(10);
    await cards(page).nth(1).click();
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test('the post route opened directly shows the article, and its back goes to the app', async ({
    page,
    openApp,
    demo,
    texts,
  }) => {
    const postsOf = recordPages(page);
    // The list is opened just to learn the id and title of a real post.
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    const post = (await postsOf(1))[2];

    await openApp(`/news_post/${post.id}`);
    await expect(page.frameLocator('iframe').getByText(post.title).first()).toBeVisible();
    const asked = demo.control.requests
      .filter((r) => r.endpoint === 'get-post' && r.status !== 401)
      .map((r) => r.body);
    // The id is text because it comes from the address. A single entry also shows that the list
    // visit fetched no article.
    expect(asked).toEqual([{ id: String(post.id), full_html: true }]);

    await page.getByRole('button', { name: texts('match_details.6') }).click();
    // Back leads to the app's root, not to the list this test opened earlier.
    await expect(page).toHaveURL(new RegExp(`^${demo.url}$`));
    await expect(page.getByRole('navigation', { name: texts('accessibility.5') })).toBeVisible();
  });
});
