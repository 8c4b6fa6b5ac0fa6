import { createHash } from 'node:crypto';
import { DEFAULT_EDITION, expect, test, textsOf } from './fixtures';

/*
 * The token, its renewal and crash reporting as the built app does them in a browser.
 *
 * These journeys rely on what the app does at start: the home screen calls "get-options" and then
 * "get-matches-in-dates" for today, and the "/news" route loads "get-blog-list". They can only pass once
 * the home screen and the news screen exist; until then they fail at their first expectation.
 */

const SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';
const TOKEN_KEY = 'secure_store.authToken';
const genericErrorText = textsOf(DEFAULT_EDITION)('errors.0');

/** The zelvano edition's token for a date, computed here on its own. */
function tokenFor(date: string): string {
  return createHash('sha256').update(`${SECRET}${date}sv_SESE`, 'utf8').digest('hex');
}

test.describe('the API token', () => {
  test('the first call after installation goes out with "Bearer null" and is replayed once with a token', async ({
    page,
    demo,
    clock,
    openApp,
    shot,
  }) => {
    await openApp('/');
    // Both day calls answered: a call is in the log from its arrival, its status once it is answered.
    await expect
      .poll(async () => demo.control.requests.filter(isDayCall).filter((r) => r.status !== null).length)
      .toBe(2);
    // The device's date: the page's zone and clock, not this machine's.
    const token = tokenFor(clock.date());

    const log = demo.control.requests;
    const days = log.filter(isDayCall);
    expect(days.map((r) => [r.authorization, r.status])).toEqual([
      ['Bearer null', 401],
      [`Bearer ${token}`, 200],
    ]);
    // The token came from the home screen's own "get-options", which was on its way as the first calls
    // went out: no second one before the replay. That call never carries a token.
    const replayed = log.indexOf(days[1]);
    expect(log.slice(0, replayed).filter((r) => r.endpoint === 'get-options')).toHaveLength(1);
    expect(log.filter((r) => r.endpoint === 'get-options').every((r) => !r.authorization)).toBe(true);
    // The home screen's own "get-options" came before any other call.
    expect(log[0].endpoint).toBe('get-options');
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(token);
    await shot('network-first-call');
  });

  test('a token from another day is renewed with the current date', async ({
    page,
    demo,
    clock,
    openApp,
  }) => {
    // Three days back: the backend accepts the date of any time zone, so yesterday's might still pass.
    const stale = tokenFor(clock.date(-3));
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, stale]);
    await openApp('/');
    await expect
      .poll(async () => demo.control.requests.filter(isDayCall).filter((r) => r.status !== null).length)
      .toBe(2);

    const calls = demo.control.requests.filter(isDayCall);
    const fresh = tokenFor(clock.date());
    expect(calls.map((r) => [r.authorization, r.status])).toEqual([
      [`Bearer ${stale}`, 401],
      [`Bearer ${fresh}`, 200],
    ]);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(fresh);
  });

  test('a repeated 401 after the replay reaches the repository as the first failure', async ({
    demo,
    openApp,
    shot,
  }) => {
    demo.control.rejectTokens(true);
    await openApp('/');

    // The day call is refused, replayed once with a token and refused again; no third try.
    await expect
      .poll(() =>
        demo.control.requests.filter(isDayCall).map((r) => [r.authorization === 'Bearer null', r.status]),
      )
      .toEqual([
        [true, 401],
        [false, 401],
      ]);
    // The repository broadcasts what it received: its report is the sign that the failure got there.
    await expect
      .poll(() => demo.control.crashReports.some((r) => r.tags?.error_type !== undefined))
      .toBe(true);
    expect(demo.control.requests.filter(isDayCall)).toHaveLength(2);
    await shot('network-rejected-token');
  });
});

test.describe('crash reports', () => {
  // Throws in the page on purpose: a report sent after the time-out, which shows none came before it.
  test.use({ allowPageErrors: ['sentinel after the time-out'] });

  test('an ignorable failure is not reported', async ({ page, demo, openApp }) => {
    // The news screen hands its failure itself to a broadcaster; a time-out is network noise.
    demo.control.fail({ endpoint: 'get-blog-list', delayMs: 12_000, times: 1 });
    await openApp('/news');
    await expect
      .poll(async () => demo.control.requests.some((r) => r.endpoint === 'get-blog-list'))
      .toBe(true);
    // The client gives up after 10 s of its clock: moved past that, the page has handled the time-out.
    await page.clock.fastForward(10_500);
    // The failure view: the generic text and its retry button.
    await expect(page.getByRole('alert')).toContainText(genericErrorText);

    // A failure thrown now is reported; had the time-out been reported, it would have arrived before it.
    // From a microtask, not a timer: the page clock runs timers itself and keeps their throws from the
    // page's error event, which is what reports failures before crash reporting has started.
    await page.evaluate(() => {
      queueMicrotask(() => {
        throw new Error('sentinel after the time-out');
      });
    });
    await expect
      .poll(async () => demo.control.crashReports.some((r) => reportText(r).includes('sentinel')), {
        timeout: 15_000,
      })
      .toBe(true);
    // Error reports only: the SDK also sends the page load's trace (a "transaction"), which reports nothing.
    const reports = demo.control.crashReports.filter((r) => r.items.includes('event'));
    expect(reports.map(reportText)).toEqual([expect.stringContaining('sentinel')]);
  });
});

function isDayCall(r: { endpoint: string }): boolean {
  return r.endpoint === 'get-matches-in-dates';
}

function reportText(r: { exception?: { type?: string; value?: string }[] }): string {
  return (r.exception ?? []).map((e) => `${e.type}: ${e.value}`).join('\n');
}
