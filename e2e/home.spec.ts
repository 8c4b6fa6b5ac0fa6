import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from './fixtures';

const sv = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../assets/translations/sv_SE.json'), 'utf8'),
);

/** "YYYY-MM-DD" of a local date. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Unix seconds of a time of day inside the UTC window the app asks for on the local date `date`. */
function inWindow(date: Date, hours: number, minutes = 0): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes) / 1000;
}

function matchJson(fields: { name: string; time: number; status: string; id?: number; key_event?: boolean }) {
  return {
    key: fields.id ?? 0,
    info: '',
    key_event: false,
    sport: { id: 1, name: 'Fotboll', slug: 'football', description: '', icon_label: 'football' },
    league: { id: 111, name: 'Testligan' },
    teams: [
      { id: 1, name: fields.name.split(' - ')[0] },
      { id: 2, name: fields.name.split(' - ')[1] ?? 'Borta' },
    ],
    tvchannels: [],
    link: null,
    ...fields,
  };
}

const cards = (page: Page) => page.getByTestId('match-card');
const list = (page: Page) => page.getByTestId('match-list');

/** The days the app asked for, one entry per call (a call replayed after a token renewal counts once). */
async function dayRequests(demo: {
  control: {
    requests: readonly { endpoint: string; status: number | null; query: Record<string, string[]> }[];
  };
}) {
  return demo.control.requests
    .filter((r) => r.endpoint === 'get-matches-in-dates' && r.status !== 401)
    .map((r) => r.query.start_date?.[0]);
}

/** Scrolls the virtual list down until `locator` is drawn, then brings it into view. */
async function scrollListTo(page: Page, locator: ReturnType<Page['locator']>) {
  for (let i = 0; i < 200 && (await locator.count()) === 0; i++) {
    await list(page).evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(30);
  }
  await locator.first().scrollIntoViewIfNeeded();
}

async function logosLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="match-card"] img[data-logo]')]
      .slice(0, 6)
      .every((img) => (img as HTMLImageElement).complete),
  );
}

test.describe('home screen', () => {
  test('lists today with times, sport icons, league lines and channel logos', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    expect(await dayRequests(demo)).toEqual([`${dayText(new Date())}T00:00:00.000Z`]);
    const first = cards(page).first();
    await expect(first.locator('time')).toHaveText(/^\d\d:\d\d$/);
    await expect(first.locator('img').first()).toHaveAttribute('src', /\/img\/sports\//);
    await expect(first.locator('[class*="league"]')).not.toBeEmpty();
    const logo = page.locator('[data-testid="match-card"] img[data-logo]').first();
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([50, 32]);
    await logosLoaded(page);
    // The header stays while the list scrolls.
    const strip = page.getByRole('button', { name: sv.accessibility['10'] });
    const before = await strip.boundingBox();
    await list(page).evaluate((el) => el.scrollBy(0, 600));
    expect(await strip.boundingBox()).toEqual(before);
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await shot('home-today');
  });

  test('offers the finished matches of a mixed day behind the switch', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    const today = new Date();
    demo.control.addMatch(
      matchJson({ name: 'Ajax Test - Borta FK', time: inWindow(today, 0, 1), status: 'finished' }),
    );
    demo.control.addMatch(
      matchJson({ name: 'Sent Lag - Sista IF', time: inWindow(today, 23, 58), status: 'notstarted' }),
    );
    await openApp('/');
    const toggle = page.getByRole('button', { name: sv.match_list['3'] });
    await expect(toggle).toBeVisible();
    await expect(page.locator('[data-card="finished"]')).toHaveCount(0);
    await shot('home-finished-hidden');
    await toggle.click();
    await expect(page.getByRole('button', { name: sv.match_list['2'] })).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('data-card', 'finished');
    await expect(
      page.locator('[data-card="finished"]').getByRole('button', { name: 'Ajax Test - Borta FK' }),
    ).toBeVisible();
    await shot('home-finished-shown');
    await page.getByRole('button', { name: sv.match_list['2'] }).click();
    await expect(page.locator('[data-card="finished"]')).toHaveCount(0);
  });

  test('loads a day picked in the strip and a day 200 days ahead confirmed in the month view', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await page.getByRole('button', { name: new RegExp(`^${sv.horizontal_calendar['2']}`, 'i') }).click();
    await expect.poll(() => dayRequests(demo)).toContain(`${dayText(tomorrow)}T00:00:00.000Z`);
    await expect(cards(page).first()).toBeVisible();
    await shot('home-strip-tomorrow');

    const far = new Date();
    far.setDate(far.getDate() + 200);
    await page.getByRole('button', { name: sv.accessibility['10'] }).click();
    const next = page.getByRole('button', { name: sv.accessibility['17'] });
    const farDay = page.locator(`[data-day="${dayText(far)}"]:not([data-outside]) button`);
    for (let i = 0; i < 8 && (await farDay.count()) === 0; i++) await next.click();
    await farDay.click();
    await shot('home-month-200-days');
    await page.getByRole('button', { name: sv.calendar['2'] }).click();
    await expect.poll(() => dayRequests(demo)).toContain(`${dayText(far)}T00:00:00.000Z`);
    await expect(page.getByRole('button', { name: sv.calendar['2'] })).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await shot('home-200-days-ahead');
  });

  test('shows the failure in a snack bar when the day cannot be loaded', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    demo.control.fail({ endpoint: 'get-matches-in-dates', status: 500 });
    await openApp('/');
    const snack = page.getByRole('status').filter({ hasText: /\S/ });
    await expect(snack).toBeVisible();
    await expect(page.getByTestId('match-list')).toHaveCount(0);
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await shot('home-day-error');
  });

  test('follows a live score, also after the backend dropped every connection', async ({
    page,
    openApp,
    demo,
    shot,
  }) => {
    const today = new Date();
    const match = demo.control.addMatch(
      matchJson({
        name: 'Live Lag - Gäster FC',
        time: inWindow(today, 0, 0),
        status: 'inprogress',
        key_event: true,
      }),
    );
    demo.control.addMatch({
      ...matchJson({
        name: 'Info Lag - Långa IF',
        time: inWindow(today, 0, 0),
        status: 'notstarted',
        key_event: true,
      }),
      info:
        'Studio från en timme före avspark med expertpanel, intervjuer i spelartunneln och ' +
        'en genomgång av startelvorna, följt av matchen i sin helhet med två kommentatorer.',
    });
    const id = match.id as number;
    await openApp('/');
    const card = page.locator(`[data-testid="match-card"][data-match-id="${id}"]`);
    await scrollListTo(page, card);
    await expect.poll(() => demo.control.live.followers(id)).toBeGreaterThan(0);
    demo.control.live.push(id, [
      { elapsed: 12, score: '1-0' },
      { elapsed: 30, score: '1-1' },
    ]);
    await expect(card.getByTestId('live-score')).toContainText('1-1');
    // A long info text of a top match is cut to two lines and ends with the "see more" suffix.
    const info = page.locator('p[data-layout="cut"]').first();
    await expect(info).toContainText(`... ${sv.match_list['5']}`);
    expect((await info.boundingBox())?.height).toBeLessThanOrEqual(2 * 14 + 1);
    await shot('home-live-score');
    expect(demo.control.live.dropAll()).toBeGreaterThan(0);
    await expect.poll(() => demo.control.live.followers(id), { timeout: 30_000 }).toBeGreaterThan(0);
    demo.control.live.push(id, [{ elapsed: 75, score: '2-1' }]);
    await expect(card.getByTestId('live-score')).toContainText('2-1');
    await shot('home-live-score-after-drop');
  });

  test('has a medium ad slot at row 10, loading a fresh ad when it comes back into view', async ({
    page,
    openApp,
    shot,
  }) => {
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    const adRow = page.locator('[data-row="ad"][data-index="9"]');
    await scrollListTo(page, adRow);
    await expect(adRow).toBeVisible();
    const slot = adRow.locator('aside');
    const box = await slot.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([300, 285]);
    await expect(adRow.getByRole('button')).toBeVisible();
    await shot('home-row-10-ad');
    let mediumAds = 0;
    page.on('request', (request) => {
      if (request.url().includes('/house-ads/native') && request.url().includes('size=medium')) mediumAds++;
    });
    await list(page).evaluate((el) => el.scrollBy(0, 4000));
    await expect(adRow).toHaveCount(0);
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollListTo(page, adRow);
    await expect.poll(() => mediumAds).toBeGreaterThan(0);
  });

  test('shows the sticky partner banner and logs its tap', async ({ page, openApp, demo, shot }) => {
    await openApp('/');
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText(/\S/);
    const box = await banner.boundingBox();
    expect(box && Math.round(box.y)).toBe(0);
    await shot('home-sticky-banner');
    const popup = page.waitForEvent('popup');
    await banner.click();
    await popup;
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'obc_clicks').map((e) => e.params.id_page))
      .toEqual(['Home']);
  });

  test('opens a channel outside the app and logs the tap on the home page', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp('/');
    const watchOn = sv.accessibility['20'].replace('{name}', '');
    const channel = page.getByRole('button', { name: new RegExp(`^${watchOn}`) }).first();
    const popup = page.waitForEvent('popup');
    await channel.click();
    expect((await popup).url()).toContain('/page/channel-');
    await expect
      .poll(() =>
        demo.control.events
          .filter((e) => e.name === 'engagement_tvchannel' || e.name === 'obc_click')
          .map((e) => e.params.id_page),
      )
      .toEqual(['Home']);
    // The card itself was not opened.
    await expect(page).toHaveURL(demo.url);
  });

  test('shows no legal note outside the Norwegian edition', async ({ page, openApp }) => {
    await openApp('/');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('Sport på TV og live stream')).toHaveCount(0);
  });
});

test.describe('the Quirma edition', () => {
  test.use({ edition: 'quirma' });

  test('shows the legal note under the headlines', async ({ page, openApp, shot }) => {
    await openApp('/');
    await expect(page.getByRole('heading', { name: 'Sport på TV og live stream' })).toBeVisible();
    await expect(page.getByText(/^Quirma har som mål/)).toBeVisible();
    await shot('home-quirma-legal-note');
  });
});
