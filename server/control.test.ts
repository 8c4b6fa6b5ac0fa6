/*
 * Drives a running demo server through its test hooks, in-process via `server.control` and over
 * HTTP under /test-control/, and checks what a client then sees. A test typically sets a hook,
 * makes API calls with a token for the demo's own day, then reads the status, the body or the
 * request log. The main server is shared: a reset after each test drops rules, token rejection,
 * log entries and injected matches, so a test can count from zero. That reset leaves the clock
 * alone, so the clock tests run a second server of their own.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './app';
import { KEPT_TEXT_CHARS } from './control';
import { api, type CallOptions, dayQuery, startTestServer, tokenNow } from './test_support';
import { utcDateText } from './token';

// The demo's clock starts at noon UTC of a fixed day and runs on: the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ now: NOW });
});
afterAll(() => server.close());
// Rules without `times` never run out by themselves, and several tests leave one behind. Without
// this reset the unlimited 503 on "get-sports" would still answer in the tests that follow.
afterEach(() => server.control.reset());

/** Calls as a phone at UTC does on the demo's date, unless the test gives its own token. */
const call = (endpoint: string, options: CallOptions = {}) =>
  api(server, endpoint, { token: tokenNow('sv_SE', 'SE', utcDateText(NOW)), ...options });

/**
 * Having a body decides the method: none makes a GET, anything else a POST. That is why a reset
 * passes an empty object. The answer is parsed whatever its status, so a refusal must be JSON too
 * or this call rejects.
 */
async function control(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}test-control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe('failure rules', () => {
  it('answer 500 with a message by default, for the given number of calls', async () => {
    // The rule's counter goes from 2 to 0 over two calls and the rule is then dropped. The third
    // call gets through, and the 503 rule set afterwards is the first one to match.
    server.control.fail({ endpoint: 'get-sports', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('get-sports')).status);
    expect(statuses).toEqual([500, 500, 200]);
    server.control.fail({ endpoint: 'get-sports', status: 503 });
    const failed = await call('get-sports');
    expect(failed.status).toBe(503);
    expect(failed.json.message).toEqual(expect.any(String));
  });

  it('apply only to calls whose query or body holds every "match" pair, compared as text', async () => {
    // The number 2 is compared as "2" with the body's page, and 123 as "123" with the entries of
    // the query's id list.
    server.control.fail({ endpoint: 'get-blog-list', status: 502, match: { page: 2 } });
    server.control.fail({ endpoint: 'get-match', status: 418, match: { id: 123 } });
    expect((await call('get-blog-list', { body: { page: 1, format: 'json' } })).status).toBe(200);
    expect((await call('get-blog-list', { body: { page: 2, format: 'json' } })).status).toBe(502);
    expect((await call('get-match', { query: { id: '123' } })).status).toBe(418);
    // The whole text must be equal, so "1234" does not match 123. The 404 is the endpoint's normal
    // answer for an id it does not know, not the rule's 418.
    expect((await call('get-match', { query: { id: '1234' } })).status).toBe(404);
  });

  it('answer a body of the other JSON kind when malformed', async () => {
    // The two endpoints normally answer opposite kinds, "get-teams" a list and
    // "get-matches-in-dates" an object, so together they cover both directions of the swap.
    server.control.fail({ endpoint: 'get-teams', malformed: true });
    server.control.fail({ endpoint: 'get-matches-in-dates', malformed: true });
    const teams = await call('get-teams', { query: { name: 'a' } });
    const day = await call('get-matches-in-dates', { query: dayQuery(NOW) });
    expect([teams.status, Array.isArray(teams.json)]).toEqual([200, false]);
    expect([day.status, Array.isArray(day.json)]).toEqual([200, true]);
  });

  it('answer a given body as is', async () => {
    server.control.fail({ endpoint: 'get-blog-list', body: { page: 1 } });
    expect((await call('get-blog-list', { body: { page: 1 } })).json).toEqual({ page: 1 });
  });

  it('with a delay only, answer normally after the delay', async () => {
    server.control.fail({ endpoint: 'get-sports', delayMs: 300, times: 1 });
    const started = Date.now();
    const answer = await call('get-sports');
    // Asks for 280 ms rather than the full 300, which leaves room for timer rounding between the
    // server's wait and this measurement.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
    expect(answer.json.length).toBeGreaterThan(0);
  });

  it('apply before the token check, also to "get-options" and to house ads', async () => {
    // Without a token this call would otherwise get 401, so a 500 shows that the rule is consulted
    // first.
    server.control.fail({ endpoint: 'get-options', status: 500, times: 1 });
    expect((await call('get-options', { token: null })).status).toBe(500);
    server.control.fail({ endpoint: 'house-ads', status: 500, times: 1 });
    expect((await fetch(`${server.url}house-ads/native?unit=u&size=small`)).status).toBe(500);
  });

  // One broken field a row: no endpoint, a status below 200, a count below 1, a match value that
  // is an object and so has no text form, and a negative delay.
  it.each([
    [{}],
    [{ endpoint: 'x', status: 99 }],
    [{ endpoint: 'x', times: 0 }],
    [{ endpoint: 'x', match: { a: {} } }],
    [{ endpoint: 'x', delayMs: -1 }],
  ])('are refused when malformed: %j', async (rule) => {
    expect((await control('fail', rule)).status).toBe(400);
  });

  it('can be set over HTTP', async () => {
    // With `times: 1` the rule is spent by the next call. The 401 further down can then only come
    // from the token rejection, not from a leftover rule.
    expect((await control('fail', { endpoint: 'get-sports', status: 504, times: 1 })).status).toBe(200);
    expect((await call('get-sports')).status).toBe(504);
    await control('reject-tokens', { on: true });
    expect((await call('get-sports')).status).toBe(401);
    await control('reset', {});
    expect((await call('get-sports')).status).toBe(200);
  });
});

describe('the request log', () => {
  it('records each API call with its query as lists, body, Authorization header and status', async () => {
    // A key given twice must stay a list of both values in the log, and a key given once becomes a
    // list of one.
    const query = { ...dayQuery(NOW), 'sport_id[]': ['1', '5'] };
    await call('get-matches-in-dates', { query });
    await call('get-blog-list', { body: { page: 3, format: 'json', full_html: true }, token: null });
    const { json } = await control('requests?endpoint=get-matches-in-dates');
    expect(json).toHaveLength(1);
    expect(json[0]).toMatchObject({
      endpoint: 'get-matches-in-dates',
      method: 'POST',
      query: { 'sport_id[]': ['1', '5'], start_date: [query.start_date] },
      authorization: expect.stringMatching(/^Bearer [0-9a-f]{64}$/),
      status: 200,
    });
    expect(json[0].rawQuery).toContain('sport_id%5B%5D=1&sport_id%5B%5D=5');
    // A call refused for its missing token is logged as well, with null for the header and the 401
    // it got.
    const blog = server.control.requests.find((r) => r.endpoint === 'get-blog-list');
    expect(blog).toMatchObject({
      body: { page: 3, format: 'json', full_html: true },
      authorization: null,
      status: 401,
    });
  });
});

describe('the request log, bounded', () => {
  // The wrapper adds 10 characters, so `big(1_000_000)` is 1,000,010 long. It is plain ASCII,
  // which lets the tests compare `body.length` with a count of bytes.
  const big = (chars: number) => JSON.stringify({ pad: 'x'.repeat(chars) });

  it('keeps the start of a large body or query with its full length, and no call of an unknown name', async () => {
    const body = big(1_000_000);
    for (let i = 0; i < 20; i++) await call('get-sports', { rawBody: body, token: 'wrong' });
    // An unknown endpoint name leaves no entry, so the log holds 20 refused calls plus the one
    // below: 21.
    await call('get-everything', { rawBody: body });
    await call('get-sports', { query: { name: 'q'.repeat(10_000) } });
    const log = server.control.requests;
    expect(log.map((r) => r.endpoint)).toEqual(Array(21).fill('get-sports'));
    expect(log[0]).toMatchObject({ status: 401, bodyBytes: body.length, bodyTruncated: true });
    expect(log[0].body).toBe(body.slice(0, KEPT_TEXT_CHARS));
    // "name=" is 5 characters and the value 10,000, hence 10,005. The full length is noted
    // although only the first 4096 characters are kept.
    expect(log[20]).toMatchObject({ rawQueryLength: 10_005, bodyTruncated: false });
    expect(log[20].rawQuery).toHaveLength(KEPT_TEXT_CHARS);
    const listing = await fetch(`${server.url}test-control/requests`);
    // Allows 8192 characters an entry, 172,032 in all: one cut text of 4096 plus the small fields.
    // A single body kept whole would already break this.
    expect((await listing.text()).length).toBeLessThan(21 * 2 * KEPT_TEXT_CHARS);
  });

  it('does not hold on to the large bodies it keeps the start of', async () => {
    // The flag is switched on while the process runs, so `gc` is absent from the current global
    // object. A context created afterwards has it, which is why it is fetched through
    // `runInNewContext`.
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // In V8 a slice of a long string can keep the whole string in memory. Checking the length of
    // the kept text would not show that, so this test measures the heap.
    const body = big(1024 * 1024);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 60; i++) await call('get-sports', { rawBody: body, token: 'wrong' });
    gc();
    // 60 MiB arrived; what stays is the log's few KiB an entry (and the noise of a heap).
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * 1024 * 1024);
    expect(server.control.requests).toHaveLength(60);
  });

  it('keeps a small body whole, as parsed', async () => {
    const body = { page: 2, format: 'json' };
    await call('get-blog-list', { body });
    expect(server.control.requests[0]).toMatchObject({
      body,
      bodyBytes: JSON.stringify(body).length,
      bodyTruncated: false,
    });
  });

  it('forgets the oldest calls once the whole log passes its size', async () => {
    // Longer than the kept limit, so each entry carries a full 4096 characters. At most 1024 of
    // those fit in the log's 4 MiB, so 1100 calls must push some out, well before the limit of
    // 3000 entries matters.
    const body = big(2 * KEPT_TEXT_CHARS);
    const calls = 1100;
    for (let sent = 0; sent < calls; sent += 50) {
      await Promise.all(
        Array.from({ length: 50 }, () => call('get-sports', { rawBody: body, token: 'wrong' })),
      );
    }
    const kept = server.control.requests;
    expect(kept.length).toBeGreaterThan(500);
    expect(kept.length).toBeLessThan(calls);
    // The entries' own JSON, plus the commas and brackets of the listing.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4 * 1024 * 1024 + kept.length + 1);
  });
});

describe('injected matches over HTTP', () => {
  it('are numbered from 900000 and seen by day queries and "get-match"', async () => {
    // Ten minutes before the demo's noon, in Unix seconds: the match falls on the same day that
    // `dayQuery(NOW)` asks for.
    const time = Math.floor(server.control.now() / 1000) - 600;
    const { status, json } = await control('matches', {
      time,
      name: 'Injected - Match',
      status: 'inprogress',
      teams: [],
    });
    expect(status).toBe(200);
    expect(json.id).toBe(900000);
    const day = await call('get-matches-in-dates', { query: dayQuery(NOW) });
    expect(day.json.data[0].matches.map((m: { id: number }) => m.id)).toContain(900000);
    expect((await call('get-match', { query: { id: '900000' } })).json.name).toBe('Injected - Match');
    await control('reset', {});
    expect((await call('get-match', { query: { id: '900000' } })).status).toBe(404);
  });

  it('are refused without a time', async () => {
    expect((await control('matches', { name: 'x' })).status).toBe(400);
  });
});

describe('access', () => {
  it('refuses web pages of other origins', async () => {
    expect((await control('reset', {}, { Origin: 'https://example.com' })).status).toBe(403);
    expect((await control('reset', {}, { Origin: 'http://127.0.0.1:5173' })).status).toBe(200);
  });

  it('sends no CORS headers for the test hooks', async () => {
    // Sends the preflight a browser makes before a cross-origin JSON POST. Without the
    // allow-origin header in the answer, the browser does not send the POST itself.
    const response = await fetch(`${server.url}test-control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the demo clock', () => {
  const moment = Date.parse('2030-05-01T23:30:00Z');
  // The shared `afterEach` resets only the main server, so matches and clock changes made here
  // last until this server closes. The second test therefore sets its own moment first.
  let fixed: DemoServer;
  beforeAll(async () => {
    fixed = await startTestServer({ now: '2030-05-01T23:30:00Z' });
  });
  afterAll(() => fixed.close());

  it('reads the start moment and runs on; tokens, statuses and news follow it', async () => {
    const options = await api(fixed, 'get-options', { token: null });
    // The server reports Unix seconds, so the value is scaled to milliseconds. The minute of slack
    // covers the time that has run on since the server started.
    expect(Math.abs((options.json.server_time as number) * 1000 - moment)).toBeLessThan(60_000);
    expect((await api(fixed, 'get-sports', { token: tokenNow('sv_SE', 'SE', '2030-05-02') })).status).toBe(
      200,
    );
    // 23:30 UTC is 1 or 2 May in every zone, never 30 April.
    expect((await api(fixed, 'get-sports', { token: tokenNow('sv_SE', 'SE', '2030-04-30') })).status).toBe(
      401,
    );
    const started = fixed.control.addMatch({ name: 'A - B', time: moment / 1000 - 600 });
    expect(started.status).toBe('inprogress');
  });

  it('moves to a moment set over HTTP and refuses a moment without a zone', async () => {
    // Uses fetch directly because the `control` helper posts to the main server.
    const response = await fetch(`${fixed.url}test-control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: '2031-01-01T00:00:00+01:00' }),
    });
    // Midnight at +01:00 is 23:00 UTC of the day before, so this equals the moment just posted.
    const target = Date.parse('2030-12-31T23:00:00Z');
    expect(Math.abs(((await response.json()) as { now: number }).now - target)).toBeLessThan(60_000);
    // The match starts 60 seconds after the target, and the clock runs on meanwhile, so this holds
    // only while less than a minute has passed since the clock was set.
    expect(fixed.control.addMatch({ name: 'C - D', time: target / 1000 + 60 }).status).toBe('notstarted');
    // The text is parsed before the clock is touched, so a refused moment leaves the earlier one
    // running.
    expect(() => fixed.control.setClock('2031-01-01T00:00:00')).toThrow(/offset/);
    const refused = await fetch(`${fixed.url}test-control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: 'tomorrow' }),
    });
    expect(refused.status).toBe(400);
  });
});
