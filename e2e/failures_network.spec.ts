import { createHash } from 'node:crypto';
import type { JsonObject } from '../server/data/json_types';
import { dayCalls, expect, matchCard, matchJson, matchList, type Page, scrollListTo, test } from './fixtures';

/*
 * Answers the app must survive without losing the rest: headlines and values it does not use in the
 * options, records a JS value cannot carry in a day's list, a failed day call (reported as what it was),
 * names with "$" in texts with placeholders, and a page without Web Crypto.
 */

const SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';
/** The zelvano edition's token for a local date, computed here on its own. */
const tokenFor = (date: string) =>
  createHash('sha256').update(`${SECRET}${date}sv_SESE`, 'utf8').digest('hex');

interface OptionsJson extends JsonObject {
  server_time: number;
  carousel: JsonObject & { posts: (JsonObject & { title: string })[] };
}

/** The options the demo backend answers today, as JSON. */
async function demoOptions(page: Page, base: string): Promise<OptionsJson> {
  const response = await page.request.post(new URL('api/v1/get-options', base).toString());
  expect(response.ok()).toBe(true);
  return (await response.json()) as OptionsJson;
}

/** The texts of the reminders the web app keeps pending in the page's storage. */
function pendingBodies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('orv.local_notifications.pending') ?? '[]';
    return (JSON.parse(stored) as { body: string }[]).map((r) => r.body);
  });
}

/**
 * Matches of the local today that are listed whatever the moment: a given status stays as it is, so
 * one kicking off at 23:59 is "not started" (and shown) even late in the evening.
 */
function todaysMatch(
  clock: { at(offsetDays: number, h: number, m?: number): number },
  id: number,
  name: string,
) {
  return matchJson({ id, name, time: clock.at(0, 23, 59), status: 'notstarted' });
}

test.describe('answers with parts that do not read', () => {
  test('options with a headline without picture and a fractional server time: the day and the other headlines show', async ({
    page,
    demo,
    clock,
    openApp,
    shot,
  }) => {
    const options = await demoOptions(page, demo.url);
    const posts = options.carousel.posts.slice(0, 4);
    expect(posts.length).toBe(4);
    const broken = { ...posts[1], image: null };
    demo.control.fail({
      endpoint: 'get-options',
      body: {
        ...options,
        server_time: options.server_time + 0.5,
        carousel: { ...options.carousel, posts: [posts[0], broken, posts[2], posts[3]] },
      },
    });
    const added = demo.control.addMatch(todaysMatch(clock, 990_301, 'Optionsby IF - Tokenstad BK'));
    await openApp('/');

    // Late in the day, so past the rows the list draws at first.
    await scrollListTo(page, matchCard(matchList(page), added.id));
    await expect(matchCard(matchList(page), added.id)).toBeVisible();
    // The day went out with the token made from these options (after the first call's refusal).
    expect(dayCalls(demo.control.requests)[0]).toMatchObject({
      authorization: `Bearer ${tokenFor(clock.date())}`,
      status: 200,
    });

    const carousel = page.getByTestId('carousel');
    await expect(carousel.getByRole('group', { name: '1 / 3' })).toBeAttached();
    for (const post of [posts[0], posts[2], posts[3]]) {
      await expect(carousel.getByText(post.title, { exact: true }).first()).toBeAttached();
    }
    await expect(carousel.getByText(posts[1].title, { exact: true })).toHaveCount(0);
    // The headline that was left out is reported once, with where it failed.
    await expect
      .poll(() =>
        demo.control.crashReports.filter(
          (r) => r.tags?.error_type === 'DroppedRecordsError' && r.tags?.endpoint === 'get-options',
        ),
      )
      .toHaveLength(1);
    const [report] = demo.control.crashReports.filter((r) => r.tags?.endpoint === 'get-options');
    expect(report.exception?.[0]?.value).toContain('"carousel.posts[1].image", got null');
    await shot('failures-network-options-headline-left-out');
  });

  test('a day with a kick-off out of range and an id beyond 2^53: those rows are left out, the rest listed', async ({
    page,
    demo,
    clock,
    openApp,
    shot,
  }) => {
    const first = todaysMatch(clock, 990_311, 'Firstby FF - Restlund IK');
    const last = todaysMatch(clock, 990_314, 'Lastvik SK - Keptorp BK');
    // 1e17 seconds is beyond any date; the id lost its last digits in JSON.parse.
    const farFuture = { ...todaysMatch(clock, 990_312, 'Farfuture FC - Neverby'), time: 1e17 };
    const bigId = { ...todaysMatch(clock, 990_313, 'Bigid United - Overflow'), id: 2 ** 53 + 2 };
    demo.control.fail({
      endpoint: 'get-matches-in-dates',
      match: { start_date: clock.dayRequest(0) },
      body: { data: [{ date: clock.at(0, 0), matches: [first, farFuture, bigId, last] }] },
    });
    await openApp('/');

    await expect(matchCard(matchList(page), first.id)).toBeVisible();
    await expect(matchCard(matchList(page), last.id)).toBeVisible();
    await expect(matchList(page).locator('[data-testid="match-card"]')).toHaveCount(2);
    await expect(page.getByText('Farfuture FC')).toHaveCount(0);
    await expect(page.getByText('Bigid United')).toHaveCount(0);
    await expect
      .poll(() =>
        demo.control.crashReports.find(
          (r) => r.tags?.error_type === 'DroppedRecordsError' && r.tags?.endpoint === 'get-matches-in-dates',
        ),
      )
      .toMatchObject({ tags: { dropped: '2' } });
    await shot('failures-network-day-records-left-out');
  });
});

test('a failed day call is reported as the failure itself: its kind, endpoint and status', async ({
  demo,
  openApp,
  texts,
}) => {
  demo.control.fail({ endpoint: 'get-matches-in-dates', status: 500 });
  await openApp('/');

  const isDayFailure = (r: (typeof demo.control.crashReports)[number]) =>
    r.tags?.endpoint === 'get-matches-in-dates' && r.tags?.http_status === '500';
  await expect.poll(() => demo.control.crashReports.some(isDayFailure)).toBe(true);
  const report = demo.control.crashReports.find(isDayFailure);
  expect(report?.tags).toMatchObject({ error_type: 'HttpError', failure_kind: 'badResponse' });
  expect(report?.exception?.[0]).toMatchObject({
    type: 'HttpError',
    value: expect.stringMatching(/get-matches-in-dates answered with status 500/),
  });
  // The screen's text is not what crash reporting gets.
  expect(demo.control.crashReports.some((r) => r.exception?.[0]?.value === texts('errors.0'))).toBe(false);
});

test.describe('names with "$"', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('"Rock $& Roll FC" stays as it is in the channel label and the reminder text', async ({
    page,
    demo,
    texts,
    openApp,
    openMatch,
    shot,
  }) => {
    const team = 'Rock $& Roll FC';
    const channel = `${team} Play`;
    const added = demo.control.addMatch(
      matchJson({
        name: `${team} - Borta`,
        // Half an hour from the backend's "now": a reminder a minute before is still to come.
        time: Math.floor(demo.control.now() / 1000) + 1800,
        tvchannels: [{ id: 990_321, name: channel, link: `${demo.url}page/channel-rock/`, type: 'operator' }],
      }),
    );
    const match = { name: added.name as string, time: added.time as number };
    await openApp('/');
    await openMatch(match);

    // Placeholders filled from the data, each checked against the text with the name put in by hand.
    const label = texts('accessibility.20').split('{name}').join(channel);
    await expect(page.getByRole('button', { name: label, exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: texts('accessibility.13') }).click();
    const sheet = page.getByRole('dialog', { name: texts('notifications.10') });
    await sheet.getByRole('listbox', { name: texts('accessibility.26') }).focus();
    await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: texts('filter.5') }).click();
    await expect(page.getByRole('button', { name: texts('accessibility.14') })).toBeVisible();

    const expected = texts('notifications.1')
      .split('{name}')
      .join(match.name)
      .split('{time}')
      .join(`1 ${texts('notifications.7')}`);
    expect(expected).toContain(team);
    await expect.poll(() => pendingBodies(page)).toEqual([expected]);
    await shot('failures-network-dollar-name');
  });
});

test('without Web Crypto (plain http on a LAN address) the token is still made and the day listed', async ({
  page,
  demo,
  clock,
  openApp,
}) => {
  // Browsers give `crypto.subtle` only to secure contexts; loopback is one, so take it away by hand.
  await page.addInitScript(() => {
    Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined });
  });
  const added = demo.control.addMatch(todaysMatch(clock, 990_331, 'Plainhttp IF - Nocrypto BK'));
  await openApp('/');

  expect(await page.evaluate(() => typeof crypto.subtle)).toBe('undefined');
  await scrollListTo(page, matchCard(matchList(page), added.id));
  await expect(matchCard(matchList(page), added.id)).toBeVisible();
  const days = demo.control.requests.filter((r) => r.endpoint === 'get-matches-in-dates');
  expect(days.slice(0, 2).map((r) => [r.authorization, r.status])).toEqual([
    ['Bearer null', 401],
    [`Bearer ${tokenFor(clock.date())}`, 200],
  ]);
});

test('an answer nested 200,000 levels deep fails its screen alone; the request log goes on in order', async ({
  page,
  texts,
  openApp,
  openTab,
  shot,
}) => {
  const depth = 200_000;
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logged.push(message.text());
  });
  // Answers are logged only by a development build, which its environment file marks as such.
  await page.route('**/.env_zelvano', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\nIS_DEV=1\n` });
  });
  await openApp('/');
  // Served by the page itself: the demo backend writes its answers with JSON.stringify, which cannot go
  // this deep. Once only, so that "Try again" meets the real sports.
  let served = 0;
  await page.route(
    '**/api/v1/get-sports',
    (route) => {
      served += 1;
      return route.fulfill({
        contentType: 'application/json',
        body: `${'['.repeat(depth)}${']'.repeat(depth)}`,
      });
    },
    { times: 1 },
  );
  await openTab('filter');

  const failure = page.getByRole('alert').filter({ hasText: texts('errors.0') });
  await expect(failure).toBeVisible();
  expect(served).toBe(1);
  // The sports' boxes; the viewer's channels below them do not depend on the sports.
  const sportBoxes = page.getByRole('list', { name: texts('filter.1'), exact: true }).getByRole('checkbox');
  await expect(sportBoxes).toHaveCount(0);
  await shot('failures-network-deep-answer');
  await failure.getByRole('button', { name: texts('errors.2') }).click();
  await expect(sportBoxes.first()).toBeVisible();
  await expect(failure).toHaveCount(0);

  // The log wrote the deep answer (cut short) after its call and, after it, the retry's call and answer.
  const isSportsCall = (line: string) => line.startsWith('Request: curl ') && line.includes('/get-sports"');
  const deepAnswer = (line: string) => line.startsWith('Response: [[[[');
  const sportsAnswer = (line: string) => line.startsWith('Response: [{');
  await expect
    .poll(() => {
      const deep = logged.findIndex(deepAnswer);
      return deep >= 0 && logged.slice(deep + 1).some(sportsAnswer);
    })
    .toBe(true);
  const deep = logged.findIndex(deepAnswer);
  expect(logged[deep].length).toBeLessThan(5000);
  expect(logged.slice(0, deep).some(isSportsCall)).toBe(true);
  const answer = deep + 1 + logged.slice(deep + 1).findIndex(sportsAnswer);
  expect(logged.slice(deep + 1, answer).some(isSportsCall)).toBe(true);
});
