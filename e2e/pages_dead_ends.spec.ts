import type { Route } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { buildCatalog } from '../server/data/catalog';
import { DEFAULT_EDITION, expect, matchCard, type Page, test, textsOf } from './fixtures';

const text = textsOf(DEFAULT_EDITION);
/** A team the demo backend has a page for. */
const knownTeam = buildCatalog().teamById.get(1002)!;

/** The answered calls of an endpoint, by status (a call refused for its token and replayed counts once). */
const statuses = (demo: DemoServer, endpoint: string) =>
  demo.control.requests.filter((r) => r.endpoint === endpoint && r.status !== 401).map((r) => r.status);

const blogPages = (demo: DemoServer) =>
  demo.control.requests
    .filter((r) => r.endpoint === 'get-blog-list' && r.status !== 401)
    .map((r) => (r.body as { page: number }).page);

const cards = (page: Page) => page.getByTestId('news-card');
const seeMore = (page: Page) => page.getByRole('button', { name: text('match_list.5') });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: text('errors.0') });
const tryAgain = (page: Page) => failure(page).getByRole('button', { name: text('errors.2') });

/** The ids of the news cards shown, in order. */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((links) => links.map((a) => Number(a.getAttribute('href')?.split('/').pop())));

/**
 * Records the post ids of every news page the app receives; the function it returns gives those of a
 * page by number, once its answer has been read.
 */
function recordPages(page: Page): (pageNumber: number) => Promise<number[]> {
  const pages = new Map<number, number[]>();
  page.on('response', async (response) => {
    if (!response.url().endsWith('/get-blog-list') || !response.ok()) return;
    const body = (await response.json()) as { page: number; post_ids: number[] };
    pages.set(body.page, body.post_ids);
  });
  return async (pageNumber) => {
    await expect.poll(() => pages.has(pageNumber)).toBe(true);
    return pages.get(pageNumber) ?? [];
  };
}

test.describe('a page whose content could not be loaded says so and offers to try again', () => {
  test('the match page rebuilt after a reload', async ({ page, demo, shot, openNewMatch }) => {
    await openNewMatch({ name: 'Omstart FF - Igen IK' });
    await expect(page.getByTestId('match-essential')).toContainText('Omstart FF');

    // A reload leaves only the id in history: the page has to fetch the match, and that fails once.
    demo.control.fail({ endpoint: 'get-match', status: 500, times: 1 });
    await page.reload();
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot('dead-ends-match-failed');

    await tryAgain(page).click();
    await expect(page.getByTestId('match-essential')).toContainText('Omstart FF');
    await expect(page.getByTestId('match-essential')).toContainText('Igen IK');
    await expect(failure(page)).toHaveCount(0);
    // The card's page, the failed reload, the retry, and the rebuilt page's own fetch for its banner.
    await expect.poll(() => statuses(demo, 'get-match')).toEqual([200, 500, 200, 200]);
  });

  test('the first page of the news list', async ({ page, openApp, demo, shot }) => {
    demo.control.fail({ endpoint: 'get-blog-list', match: { page: '1' }, times: 1 });
    await openApp('/news');
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot('dead-ends-news-failed');

    // The failure itself goes to crash reporting.
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.raw.includes('get-blog-list')))
      .toBe(true);

    await tryAgain(page).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(failure(page)).toHaveCount(0);
    expect(blogPages(demo)).toEqual([1, 1]);
  });

  test('a further page of the news list, in place of its posts', async ({ page, openApp, demo, shot }) => {
    const idsOf = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    demo.control.fail({ endpoint: 'get-blog-list', match: { page: '2' }, times: 1 });
    await seeMore(page).click();
    await expect(tryAgain(page)).toBeVisible();
    // The failure takes the button's place at the end of the list; the posts above stay.
    await expect(seeMore(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await tryAgain(page).scrollIntoViewIfNeeded();
    await shot('dead-ends-news-page-failed');

    await tryAgain(page).click();
    await expect(cards(page)).toHaveCount(20);
    await expect(failure(page)).toHaveCount(0);
    expect(await cardIds(page)).toEqual([...(await idsOf(1)), ...(await idsOf(2))]);
    expect(blogPages(demo).slice(0, 3)).toEqual([1, 2, 2]);
    await expect(seeMore(page)).toBeVisible();
  });

  test('an article', async ({ page, openApp, demo, shot }) => {
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);
    demo.control.fail({ endpoint: 'get-post', times: 1 });
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/news_post\/\d+$/);
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await shot('dead-ends-article-failed');

    await tryAgain(page).click();
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(statuses(demo, 'get-post')).toEqual([500, 200]);
  });
});

test.describe('the news list pages on', () => {
  test('a slow page keeps the button busy and deaf to a second tap; the button goes after the last page', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    const idsOf = recordPages(page);
    await openApp('/news');
    await expect(cards(page)).toHaveCount(10);

    // Page 2 is held in the browser until the test lets it go: as slow as the test needs, never slower.
    let release: () => Promise<void> = async () => {};
    let heard: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      heard = resolve;
    });
    await page.route('**/api/v1/get-blog-list', async (route: Route) => {
      if ((route.request().postDataJSON() as { page: number }).page !== 2) return route.continue();
      release = () => route.continue();
      heard();
    });
    await seeMore(page).click();
    await held;
    await expect(seeMore(page)).toHaveAttribute('aria-busy', 'true');
    // A second tap, as a finger makes it: the button is marked disabled, which Playwright would wait out.
    await seeMore(page).click({ force: true });
    await seeMore(page).scrollIntoViewIfNeeded();
    await shot('dead-ends-news-more-busy');
    await release();

    await expect(cards(page)).toHaveCount(20);
    await expect(seeMore(page)).toHaveAttribute('aria-busy', 'false');
    // The second tap asked for nothing: only page 2 went out while it loaded.
    expect(blogPages(demo)).toEqual([1, 2]);
    expect(await cardIds(page)).toEqual([...(await idsOf(1)), ...(await idsOf(2))]);

    for (const count of [30, 40, 50, 60]) {
      await seeMore(page).click();
      await expect(cards(page)).toHaveCount(count);
    }
    // Page 6 is the last the answers name: no button asks for a page 7.
    await expect(seeMore(page)).toHaveCount(0);
    expect(blogPages(demo)).toEqual([1, 2, 3, 4, 5, 6]);
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(60);
    await cards(page).last().scrollIntoViewIfNeeded();
    await shot('dead-ends-news-end');
  });
});

test.describe('the More menu’s web pages have addresses of their own', () => {
  const privacyFrame = (page: Page, demo: DemoServer) =>
    page.locator(`iframe[src="${new URL('page/privacy/', demo.url).toString()}"]`);

  test('reload, back and forward behave as on every other page', async ({
    page,
    openApp,
    openTab,
    demo,
    shot,
  }) => {
    await openApp('/');
    await openTab('more');
    await page
      .getByRole('main')
      .getByRole('button', { name: text('more.0'), exact: true })
      .click();
    await expect(page).toHaveURL(/\/more\/privacy$/);
    await expect(privacyFrame(page, demo)).toBeVisible();

    // Back shows the menu where it was, forward the page again: no dead entry either way.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`^${demo.url}$`));
    await expect(page.getByRole('heading', { level: 1, name: text('filter.7') })).toBeVisible();
    await page.goForward();
    await expect(privacyFrame(page, demo)).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/more\/privacy$/);
    await expect(privacyFrame(page, demo)).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await shot('dead-ends-more-page-reloaded');

    await page.getByRole('button', { name: text('accessibility.6') }).click();
    await expect(page).toHaveURL(new RegExp(`^${demo.url}$`));
    await expect(page.getByRole('navigation', { name: text('accessibility.5') })).toBeVisible();
    await page.goForward();
    await expect(privacyFrame(page, demo)).toBeVisible();
  });

  test('an address no row has shows the routing error', async ({ page, openApp }) => {
    await openApp('/more/no-such-page');
    await expect(page.getByText('Route not found')).toBeVisible();
  });
});

test.describe('the match page never leads nowhere', () => {
  test('says so when nothing is known of the match yet', async ({ page, shot, openNewMatch }) => {
    await openNewMatch({ name: 'Tyst IF - Okänd BK', info: '', tvchannels: [] });
    await expect(page.getByTestId('info-tab')).toHaveText(text('match_details.13'));
    await shot('dead-ends-match-empty-info');
  });

  test('draws a league and a team without id as plain text, on the page and on the card', async ({
    page,
    shot,
    openNewMatch,
  }) => {
    const match = await openNewMatch({
      name: `Utan Id FC - ${knownTeam.name}`,
      league: { name: 'Vänskapsmatch' },
      teams: [{ name: 'Utan Id FC' }, { id: knownTeam.id, name: knownTeam.name }],
    });
    const description = page.getByTestId('description');
    await expect(description).toHaveText('Vänskapsmatch•Fotboll');
    await expect(description.getByRole('button')).toHaveCount(0);
    const teams = page.getByTestId('match-essential');
    await expect(teams.getByRole('button', { name: 'Utan Id FC' })).toHaveCount(0);
    await expect(teams.getByText('Utan Id FC')).toBeVisible();
    await shot('dead-ends-match-names-without-id');

    // Tapping the plain names goes nowhere; the team with an id still opens its page.
    await description.getByText('Vänskapsmatch').click();
    await teams.getByText('Utan Id FC').click();
    await expect(page).toHaveURL(/\/matchDetails$/);
    await teams.getByRole('button', { name: knownTeam.name }).click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await expect(page.getByTestId('save-and-share').getByRole('heading')).toHaveText(knownTeam.name);

    await page.goBack();
    await page.goBack();
    await expect(matchCard(page, match.id)).toContainText('Vänskapsmatch');
    await expect(matchCard(page, match.id).getByRole('link')).toHaveCount(0);
  });

  test('shows the sport alone, without a bullet, for a match without a league', async ({
    page,
    openNewMatch,
  }) => {
    await openNewMatch({ name: 'Ligalös IF - Fri BK', league: null });
    await expect(page.getByTestId('description')).toHaveText('Fotboll');
    await expect(page.getByRole('tab')).toHaveText([text('match_details.0')]);
  });
});
