import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { expect, type Page, test } from './fixtures';

type Texts = Record<string, Record<string, string>>;
const translations = (locale: string): Texts =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/translations', `${locale}.json`), 'utf8'));
const sv = translations('sv_SE');
const en = translations('en_GB');

interface ApiPost {
  id: number;
  title: string;
  /** Local date and time as the site writes it: "2026-11-17T20:41:00". */
  date: string;
  image: string | null;
  excerpt: string | null;
  image_caption: string | null;
}

/** Records the posts of every news page the app receives, by page number. */
function recordPages(page: Page): Map<number, ApiPost[]> {
  const pages = new Map<number, ApiPost[]>();
  page.on('response', async (response) => {
    if (!response.url().endsWith('/get-blog-list') || !response.ok()) return;
    const body = (await response.json()) as { page: number; posts: ApiPost[] };
    pages.set(body.page, body.posts);
  });
  return pages;
}

/** Records what the app hands to `window.open`, still opening it. */
async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const original = window.open.bind(window);
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return original(url, target, features);
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Outside sites are unreachable here: fail them at once rather than wait for the network. */
async function blockOutsideSites(context: BrowserContext, demo: DemoServer): Promise<void> {
  const own = new URL(demo.url).host;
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
const menuTab = (page: Page, texts: Texts) =>
  page.getByRole('navigation', { name: texts.accessibility['5'] }).getByRole('button', {
    name: texts.accessibility['4'],
  });
const menuRow = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true });

async function openMenu(page: Page, openApp: (path?: string) => Promise<void>, texts: Texts): Promise<void> {
  await openApp('/');
  await menuTab(page, texts).click();
  await expect(page.getByRole('heading', { level: 1, name: texts.filter['7'] })).toBeVisible();
}

async function expectCardIds(list: Locator, ids: number[]): Promise<void> {
  await expect(list).toHaveCount(ids.length);
  const hrefs = await list.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  expect(hrefs).toEqual(ids.map((id) => `/news_post/${id}`));
}

test.describe('the More menu', () => {
  test('lists news, privacy, about and 18+, and the news row opens the list', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    await openMenu(page, openApp, sv);
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows).toHaveText([sv.bottombar['2'], sv.more['0'], sv.more['1'], '18+']);
    await shot('more-menu');

    await menuRow(page, sv.bottombar['2']).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(10);
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_submenu').map((e) => e.params))
      .toEqual([{ id_submenu: sv.bottombar['2'] }]);
  });

  test('opens the privacy page in the app, with an action to open it in the browser', async ({
    page,
    context,
    openApp,
    demo,
    shot,
  }) => {
    await recordWindowOpen(page);
    await blockOutsideSites(context, demo);
    await openMenu(page, openApp, sv);
    await menuRow(page, sv.more['0']).click();

    const privacy = `${demo.url}page/privacy/`;
    await expect(page.locator('iframe')).toHaveAttribute('src', privacy);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await shot('more-privacy');

    const popup = context.waitForEvent('page');
    await page.getByRole('banner').getByRole('button', { name: sv.accessibility['15'] }).click();
    await popup;
    expect(await openedLinks(page)).toEqual([privacy]);

    await page.getByRole('button', { name: sv.accessibility['6'] }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(menuRow(page, sv.more['0'])).toBeVisible();
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_submenu').map((e) => e.params))
      .toEqual([{ id_submenu: sv.more['0'] }]);
  });

  test('points the about page and 18+ at their outside addresses in Zelvano', async ({
    page,
    context,
    openApp,
    demo,
  }) => {
    await recordWindowOpen(page);
    await blockOutsideSites(context, demo);
    await openMenu(page, openApp, sv);

    await menuRow(page, sv.more['1']).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.zelvano.se/page/om-oss/');
    await page.getByRole('banner').getByRole('button', { name: sv.accessibility['15'] }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.zelvano.se/page/om-oss/']);
    await page.getByRole('button', { name: sv.accessibility['6'] }).click();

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
  }) => {
    await blockOutsideSites(context, demo);
    await openMenu(page, openApp, en);
    await menuRow(page, en.more['1']).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', `${demo.url}page/about-us/`);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await shot('more-about-hestavocom');

    await page.getByRole('button', { name: en.accessibility['6'] }).click();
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
  }) => {
    const pages = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    await shot('news-list');

    const more = page.getByRole('button', { name: sv.match_list['5'] });
    for (const count of [20, 30, 40]) {
      await more.click();
      await expect(cards(page)).toHaveCount(count);
    }
    expect(blogPages(demo)).toEqual([1, 2, 3, 4]);
    await expectCardIds(
      cards(page),
      [1, 2, 3, 4].flatMap((n) => (pages.get(n) ?? []).map((p) => p.id)),
    );
    await more.scrollIntoViewIfNeeded();
    await shot('news-list-40');
  });

  test('an opened post leaves the list as it was on return', async ({ page, openApp, demo, shot }) => {
    const pages = recordPages(page);
    await openApp('/news');
    const more = page.getByRole('button', { name: sv.match_list['5'] });
    await more.click();
    await expect(cards(page)).toHaveCount(20);

    const chosen = cards(page).nth(14);
    await chosen.scrollIntoViewIfNeeded();
    const scrolled = await page.getByRole('list').evaluate((list) => list.parentElement?.scrollTop ?? 0);
    expect(scrolled).toBeGreaterThan(0);
    const post = (pages.get(2) ?? [])[4];
    await chosen.click();

    await expect(page).toHaveURL(new RegExp(`/news_post/${post.id}$`));
    const article = page.frameLocator('iframe');
    await expect(article.getByText(post.title).first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(sv.carousel['3']);
    await shot('news-post');

    await page.getByRole('button', { name: sv.match_details['6'] }).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(20);
    await expect
      .poll(() => page.getByRole('list').evaluate((list) => list.parentElement?.scrollTop ?? 0))
      .toBe(scrolled);
    await shot('news-list-after-post');

    await more.click();
    await expect(cards(page)).toHaveCount(30);
    expect(blogPages(demo)).toEqual([1, 2, 3]);
  });

  test('a post with neither image nor content shows its date, title and read-more line', async ({
    page,
    openApp,
    shot,
  }) => {
    const pages = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    const posts = pages.get(1) ?? [];
    const index = posts.findIndex((p) => !p.image && !p.excerpt && !p.image_caption);
    expect(index).toBeGreaterThanOrEqual(0);
    const bare = cards(page).nth(index);
    await bare.scrollIntoViewIfNeeded();
    await expect(bare.locator('img')).toHaveCount(0);
    await expect(bare.locator('p')).toHaveCount(2);
    await expect(bare.getByRole('heading')).toHaveText(posts[index].title);
    await expect(bare.locator('p').last()).toHaveText(`${sv.other['0']}  >`);
    // The date and time as the site wrote them ("d.MM.y", "HH:mm"), whatever the browser's zone.
    const [, y, m, d, time] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(posts[index].date) ?? [];
    await expect(bare.locator('p').first()).toHaveText(`${Number(d)}.${m}.${y}${time}`);
    await shot('news-bare-post');
  });

  test('a failing page is asked again by the next tap', async ({ page, openApp, demo, shot }) => {
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    demo.control.fail({ endpoint: 'get-blog-list', match: { page: 2 }, times: 1, status: 500 });

    const more = page.getByRole('button', { name: sv.match_list['5'] });
    await more.click();
    await expect.poll(() => demo.control.requests.filter((r) => r.status === 500).length).toBe(1);
    // The failure goes to crash reporting only; the list stays as it was.
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.raw.includes('get-blog-list')))
      .toBe(true);
    await expect(cards(page)).toHaveCount(10);
    await shot('news-failed-page');

    await more.click();
    await expect(cards(page)).toHaveCount(20);
    expect(blogPages(demo)).toEqual([1, 2, 2]);
    await more.click();
    await expect(cards(page)).toHaveCount(30);
    expect(blogPages(demo)).toEqual([1, 2, 2, 3]);
  });

  test('a failed first page says so, and "Try again" loads it', async ({ page, openApp, demo, shot }) => {
    demo.control.fail({ endpoint: 'get-blog-list', match: { page: 1 }, times: 1 });
    await openApp('/news');
    await expect(page.getByRole('alert')).toHaveText(sv.errors['0']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.raw.includes('get-blog-list')))
      .toBe(true);
    await shot('news-failed-first-page');

    await page.getByRole('button', { name: sv.errors['2'] }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(blogPages(demo)).toEqual([1, 1]);
  });

  test('a failed post says so, and the list behind it is still there', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    demo.control.fail({ endpoint: 'get-post', times: 1 });
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/news_post\/\d+$/);
    await expect(page.getByRole('alert')).toHaveText(sv.errors['0']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.raw.includes('Error fetching HTML code')))
      .toBe(true);
    await shot('news-failed-post');

    await page.getByRole('button', { name: sv.match_details['6'] }).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(10);
    await cards(page).nth(1).click();
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test('the post route opened directly shows the article, and its back goes to the app', async ({
    page,
    openApp,
    demo,
  }) => {
    const pages = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    const post = (pages.get(1) ?? [])[2];

    await openApp(`/news_post/${post.id}`);
    await expect(page.frameLocator('iframe').getByText(post.title).first()).toBeVisible();
    const asked = demo.control.requests
      .filter((r) => r.endpoint === 'get-post' && r.status !== 401)
      .map((r) => r.body);
    expect(asked).toEqual([{ id: String(post.id), full_html: true }]);

    await page.getByRole('button', { name: sv.match_details['6'] }).click();
    await expect(page).toHaveURL(new RegExp(`^${demo.url}$`));
    await expect(page.getByRole('navigation', { name: sv.accessibility['5'] })).toBeVisible();
  });
});
