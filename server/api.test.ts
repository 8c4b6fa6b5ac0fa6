/*
 * Drives the demo backend over HTTP, the way the app does, and checks statuses and JSON answers.
 * One server, started before the first test, serves the whole file. Requests go through `call`,
 * which adds a valid token unless the test replaces it; the demo's data is read back from the
 * answers and fed into further requests. Since tests may move the clock or make the server reject
 * tokens, both are put back after each test, and no test depends on an earlier one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './app';
import { api, type CallOptions, dayQuery, startTestServer, tokenNow } from './test_support';
import { utcDateText } from './token';

// The demo's clock starts at a fixed moment and runs on, so the day asked for, the token date and the
// statuses are the same on every run. Noon UTC: the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');
/**
 * The default token of `call` is made for this date. A test that moves the clock to another day
 * has to bring its own token.
 */
const TODAY = utcDateText(NOW);

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ now: NOW });
});
afterAll(() => server.close());
// The server is shared, so a clock moved or tokens rejected by one test would otherwise carry over
// into the next. Setting the clock also takes back the real time that has passed since the last
// test.
afterEach(() => {
  server.control.reset();
  server.control.setClock(NOW);
});

/** Calls as a phone at UTC does on the demo's date, unless the test gives its own token. */
const call = (endpoint: string, options: CallOptions = {}) =>
  api(server, endpoint, { token: tokenNow('sv_SE', 'SE', TODAY), ...options });
/**
 * The range of the day that holds NOW, not of the day the server's clock reads, so it suits only
 * tests that leave the clock alone.
 */
const today = () => dayQuery(NOW);

describe('the token', () => {
  // `call` spreads its options last, so `token: null` replaces the default token instead of being
  // sent beside it.
  it('is not needed for "get-options", whose answer carries every key the app validates', async () => {
    const { status, json } = await call('get-options', { token: null });
    expect(status).toBe(200);
    expect(json).toMatchObject({
      wp_locale: 'sv_SE',
      zlv_home_country: 'SE',
      formats: { 'blog-list': expect.any(String), 'contact-form': expect.any(String) },
      show_terms: expect.any(Boolean),
      show_contact: expect.any(Boolean),
      carousel: {
        title: expect.any(String),
        slide_delay: expect.any(Number),
        slide_time: expect.any(Number),
        placeholder: expect.any(String),
        placeholder_shadow: expect.any(Boolean),
      },
    });
    // `expect.any(Number)` would let a fraction through, hence the separate check.
    expect(Number.isInteger(json.server_time)).toBe(true);
    expect(json.carousel.posts).toHaveLength(5);
    // The key list is compared exactly, order included, so an extra key fails too. Each post must
    // also open by its id, sent as text.
    for (const post of json.carousel.posts) {
      expect(Object.keys(post)).toEqual(['id', 'title', 'image', 'category']);
      expect((await call('get-post', { body: { id: String(post.id), full_html: true } })).status).toBe(200);
    }
  });

  // The table is built while tests are collected, before `beforeAll` has run, so it may use TODAY
  // but not `server`. The third token is a good one that lacks only the prefix, and the last is
  // made for 2026-11-15, three days before NOW.
  it.each([
    ['no header', undefined],
    ['"Bearer null" of a fresh install', 'Bearer null'],
    ['a token without "Bearer "', tokenNow('sv_SE', 'SE', TODAY)],
    ["another edition's token", `Bearer ${tokenNow('fi', 'FI', TODAY)}`],
    ['a token of three days ago', `Bearer ${tokenNow('sv_SE', 'SE', utcDateText(NOW - 3 * 86_400_000))}`],
  ])('refuses %s with 401', async (_case, header) => {
    // The default token is switched off so that the header of the case, or the lack of one, is
    // what the server judges.
    const answer = await call('get-sports', {
      token: null,
      headers: header ? { Authorization: header } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('accepts the local date of every zone from UTC−12 to UTC+14, and no other', async () => {
    // At 11:00 UTC on 8 March it is 23:00 on the 7th at UTC−12 and 01:00 on the 9th at UTC+14, so
    // three dates are in use at once. At NOW, which is noon, there would be only two.
    server.control.setClock('2025-03-08T11:00:00Z');
    const statusFor = async (date: string) =>
      (await call('get-sports', { token: tokenNow('sv_SE', 'SE', date) })).status;
    // `Promise.all` keeps the order of its input, so each status lines up with its date.
    expect(
      await Promise.all(
        ['2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10'].map(statusFor),
      ),
    ).toEqual([401, 200, 200, 200, 401]);
  });

  // The same token works again once the switch is off, which shows that the switch caused the
  // refusal and not the token.
  it('fails for every token while tokens are rejected', async () => {
    server.control.rejectTokens(true);
    expect((await call('get-sports')).status).toBe(401);
    expect((await call('get-options', { token: null })).status).toBe(200);
    server.control.rejectTokens(false);
    expect((await call('get-sports')).status).toBe(200);
  });

  // The id is missing as well, so the 401 shows which of the two faults is found first.
  it('is checked before the arguments', async () => {
    expect((await call('get-match', { token: null })).status).toBe(401);
  });
});

describe('"get-matches-in-dates"', () => {
  it('answers the day grouped by UTC day, each match with the keys the app reads', async () => {
    const { status, json } = await call('get-matches-in-dates', { query: today() });
    expect(status).toBe(200);
    expect(json.data).toHaveLength(1);
    const [group] = json.data;
    // A group's date is the start of its day in Unix seconds, here 1794960000 for 2026-11-18.
    expect(group.date).toBe(Math.floor(Date.parse(today().start_date) / 1000));
    expect(group.matches.length).toBeGreaterThanOrEqual(20);
    for (const m of group.matches) {
      // Further keys are allowed here; only a missing one fails.
      expect(Object.keys(m)).toEqual(
        expect.arrayContaining([
          'key',
          'id',
          'name',
          'time',
          'status',
          'key_event',
          'info',
          'sport',
          'league',
          'tvchannels',
          'teams',
          'link',
        ]),
      );
      expect(['notstarted', 'inprogress', 'finished']).toContain(m.status);
    }
    // This depends on the fixed clock, as a match's status follows from the time of day.
    expect(group.matches.some((m: { status: string }) => m.status === 'inprogress')).toBe(true);
  });

  // The range runs from the start of NOW's day to the end of the next, so two groups are expected,
  // 86,400 seconds apart and in order.
  it('groups a longer range by day', async () => {
    const start = dayQuery(NOW).start_date;
    const end = dayQuery(NOW + 86_400_000).end_date;
    const { json } = await call('get-matches-in-dates', {
      query: { start_date: start, end_date: end },
    });
    expect(json.data.map((g: { date: number }) => g.date)).toEqual(
      [0, 1].map((d) => Date.parse(start) / 1000 + d * 86_400),
    );
  });

  it('honours repeated "sport_id[]" keys', async () => {
    const { json } = await call('get-matches-in-dates', {
      query: { ...today(), 'sport_id[]': ['1', '5'] },
    });
    // The set must hold both sports and no third one: this fails if only one of the repeated keys
    // is read, and also if the filter is ignored.
    const sports = new Set(json.data[0].matches.map((m: { sport: { id: number } }) => m.sport.id));
    expect([...sports].sort()).toEqual([1, 5]);
  });

  it('keeps matches of a listed team or a listed league', async () => {
    const all = (await call('get-matches-in-dates', { query: today() })).json.data[0].matches;
    const pair = all.find((m: { teams: unknown[] }) => m.teams.length === 2);
    // Taking the second match from another league means `pair` can be kept only through its team.
    // Were the two filters combined with "and", it would drop out.
    const other = all.find((m: { league: { id: number } }) => m.league.id !== pair.league.id);
    const { json } = await call('get-matches-in-dates', {
      query: { ...today(), 'team_id[]': String(pair.teams[1].id), 'league_id[]': String(other.league.id) },
    });
    const kept = json.data[0].matches;
    expect(kept.map((m: { id: number }) => m.id)).toEqual(expect.arrayContaining([pair.id, other.id]));
    // The other direction: nothing may be kept that matches neither the team nor the league.
    for (const m of kept) {
      expect(
        m.league.id === other.league.id || m.teams.some((t: { id: number }) => t.id === pair.teams[1].id),
      ).toBe(true);
    }
  });

  // Each row has a single fault and is otherwise well formed, so the 400 can be put down to that
  // fault. The range of a year has two valid dates in the right order and is refused for its
  // length alone.
  it.each([
    ['no end_date', { start_date: '2025-03-08T00:00:00.000Z' }],
    ['a date without zone', { start_date: '2025-03-08T00:00:00', end_date: '2025-03-08T23:59:59Z' }],
    ['an impossible day', { start_date: '2025-02-30T00:00:00Z', end_date: '2025-03-01T00:00:00Z' }],
    ['an end before the start', { start_date: '2025-03-08T10:00:00Z', end_date: '2025-03-08T09:00:00Z' }],
    ['a range of a year', { start_date: '2025-01-01T00:00:00Z', end_date: '2025-12-31T00:00:00Z' }],
    [
      'a repeated start_date',
      'start_date=2025-03-08T00:00:00Z&start_date=2025-03-09T00:00:00Z&end_date=2025-03-09T00:00:00Z',
    ],
    [
      'a sport id that is not a number',
      { start_date: '2025-03-08T00:00:00Z', end_date: '2025-03-08T23:00:00Z', 'sport_id[]': 'x' },
    ],
  ])('answers 400 with a message for %s', async (_case, query) => {
    const answer = await call('get-matches-in-dates', { query });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('single records', () => {
  it('"get-match" answers the match of a day list, 404 for an unknown id, 400 for a bad one', async () => {
    // Index 7 is there because a day holds at least 20 matches, as checked above.
    const match = (await call('get-matches-in-dates', { query: today() })).json.data[0].matches[7];
    const found = await call('get-match', { query: { id: String(match.id) } });
    expect(found.json).toEqual(match);
    expect((await call('get-match', { query: { id: '1' } })).status).toBe(404);
    // "7a" starts with a digit, so a lenient parse would read 7 and answer 404; the whole text has
    // to be a number.
    expect((await call('get-match', { query: { id: '7a' } })).status).toBe(400);
  });

  it('"get-league-by-id" adds the standings only when asked, with every key of a row', async () => {
    const plain = await call('get-league-by-id', {
      query: { id: '101', stage_table: 'false', top_scores: 'false' },
    });
    // The flag arrives as the text "false", which is truthy in JavaScript, so a server that did
    // not parse it would add the table.
    expect(plain.json.stage_table).toBeUndefined();
    const { json } = await call('get-league-by-id', {
      query: { id: '101', stage_table: 'true', top_scores: 'false' },
    });
    expect(json).toMatchObject({
      id: 101,
      name: expect.any(String),
      description: expect.any(String),
      country: { id: expect.any(Number) },
    });
    expect(json.top_scores).toBeUndefined();
    const keys = [
      'position',
      'sportsindex_team_id',
      'team_name',
      'matches_played',
      'wins',
      'drawn',
      'losses',
      'goals_difference',
      'league_points',
    ];
    for (const row of json.stage_table) expect(Object.keys(row)).toEqual(keys);
    // Positions must run 1, 2, 3 and so on in row order, without gaps or ties.
    expect(json.stage_table.map((r: { position: number }) => r.position)).toEqual(
      json.stage_table.map((_: unknown, i: number) => i + 1),
    );
  });

  // One null in the rows of these three leagues is enough. `top_scores` is left out here, so it is
  // optional.
  it('has standings rows with empty columns in some leagues', async () => {
    const rows = [];
    for (const id of [120, 122, 123]) {
      rows.push(
        ...(await call('get-league-by-id', { query: { id: String(id), stage_table: 'true' } })).json
          .stage_table,
      );
    }
    expect(rows.some((r) => Object.values(r).includes(null))).toBe(true);
  });

  it.each([
    [{ id: '9999', stage_table: 'true' }, 404],
    [{ stage_table: 'true' }, 400],
    [{ id: '101', stage_table: 'yes' }, 400],
  ])('"get-league-by-id" with %j answers %i', async (query, status) => {
    expect((await call('get-league-by-id', { query })).status).toBe(status);
  });

  it('"get-team-by-id" reads the id from the body; some teams have long descriptions', async () => {
    const descriptions: (string | null)[] = [];
    // All ids from 1001 to 1060 must exist. The texts are gathered over the loop because the
    // checks after it need only one team without a description and one with at least three
    // paragraphs.
    for (let id = 1001; id <= 1060; id++) {
      const { status, json } = await call('get-team-by-id', { body: { id } });
      expect(status).toBe(200);
      expect(json).toMatchObject({
        id,
        name: expect.any(String),
        logo: expect.any(String),
        link: expect.any(String),
      });
      descriptions.push(json.description);
    }
    expect(descriptions.some((d) => d === null)).toBe(true);
    expect(descriptions.some((d) => d !== null && d.split('\n\n').length >= 3)).toBe(true);
  });

  // The third body is valid JSON but an array, not an object. An id may be a number or its text,
  // and a well-formed id without a team gives 404, not 400.
  it.each([
    [undefined, 400],
    [{ id: 'abc' }, 400],
    [[1001], 400],
    [{ id: 5 }, 404],
    [{ id: '1001' }, 200],
  ])('"get-team-by-id" with body %j answers %i', async (body, status) => {
    expect((await call('get-team-by-id', { body })).status).toBe(status);
  });
});

describe('lists and searches', () => {
  it('"get-sports" lists the sports in a fixed order, football first', async () => {
    const { json } = await call('get-sports');
    expect(json.length).toBeGreaterThanOrEqual(8);
    // The slug stays English while the name is in the edition's language.
    expect(json[0]).toMatchObject({ id: 1, slug: 'football', name: 'Fotboll' });
  });

  it('"get-teams" finds names whatever the case and accents', async () => {
    const team = (await call('get-team-by-id', { body: { id: 1020 } })).json;
    // Upper-cases the start of the name, splits accented letters into base and mark (NFD), then
    // drops the marks: a name starting "Malmö" would be searched for as "MALMO".
    const needle = team.name
      .slice(0, 5)
      .toUpperCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    const { json } = await call('get-teams', { query: { name: needle } });
    expect(json.map((t: { id: number }) => t.id)).toContain(1020);
    expect((await call('get-teams', { query: { name: 'zzzqqq' } })).json).toEqual([]);
    expect((await call('get-teams', {})).status).toBe(400);
  });

  it('"get-leagues" leaves out the texts with "skip_info"', async () => {
    const withInfo = (await call('get-leagues', { query: { name: 'liga' } })).json;
    const skipped = (await call('get-leagues', { query: { name: 'liga', skip_info: 'true' } })).json;
    expect(withInfo.length).toBeGreaterThan(1);
    expect(withInfo[0].description).toEqual(expect.any(String));
    // Same leagues in the same order: the option may only remove texts, not change what is found.
    expect(skipped.map((l: { id: number }) => l.id)).toEqual(withInfo.map((l: { id: number }) => l.id));
    expect(skipped.every((l: { description?: string }) => l.description === undefined)).toBe(true);
  });
});

describe('news', () => {
  it('"get-blog-list" pages 60 posts by 10, with an empty page past the last', async () => {
    const pages = [];
    // Page 7 is one past the last: it answers normally with no posts, and `page_next` is null
    // there as on page 6.
    for (let page = 1; page <= 7; page++) {
      pages.push((await call('get-blog-list', { body: { page, format: 'json', full_html: true } })).json);
    }
    expect(pages.map((p) => p.post_count)).toEqual([10, 10, 10, 10, 10, 10, 0]);
    expect(pages.map((p) => p.page_next)).toEqual([2, 3, 4, 5, 6, null, null]);
    expect(pages[0]).toMatchObject({ page: 1, page_last: 6, post_count_total: 60 });
    expect(pages[0].post_ids).toEqual(pages[0].posts.map((p: { id: number }) => p.id));
    const posts = pages.flatMap((p) => p.posts);
    // Sixty different ids over all pages mean that no post is repeated or lost at a page border.
    expect(new Set(posts.map((p) => p.id)).size).toBe(60);
    // The demo data must keep offering these sparse posts: one with no picture, excerpt or
    // caption, and one with a caption but an empty excerpt.
    expect(posts.some((p) => !p.image && !p.excerpt && !p.image_caption)).toBe(true);
    expect(posts.some((p) => p.excerpt === '' && p.image_caption)).toBe(true);
    expect(posts.every((p) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(p.date))).toBe(true);
  });

  it('"get-post" answers the full HTML of a post; an unknown id is 404', async () => {
    const post = (await call('get-blog-list', { body: { page: 2, format: 'json', full_html: true } })).json
      .posts[4];
    const { status, json } = await call('get-post', {
      body: { id: String(post.id), full_html: true },
    });
    expect(status).toBe(200);
    expect(json.html_code).toMatch(/^<!DOCTYPE html>/);
    // The title stands in the page escaped. "&" has to be replaced first; done last, it would turn
    // the "&#39;" of an apostrophe into "&#38;#39;".
    expect(json.html_code).toContain(
      post.title.replace(/&/g, '&#38;').replace(/'/g, '&#39;').replace(/"/g, '&#34;'),
    );
    expect((await call('get-post', { body: { id: '1', full_html: true } })).status).toBe(404);
  });

  // Pages count from 1, and `page` is required. In a JSON body `full_html` is a real boolean,
  // unlike the text flags of a query.
  it.each([
    [{ page: 0 }],
    [{ page: 'one' }],
    [{ page: 1, format: 'xml' }],
    [{}],
    [{ page: 1, full_html: 'yes' }],
  ])('"get-blog-list" refuses %j', async (body) => {
    expect((await call('get-blog-list', { body })).status).toBe(400);
  });
});

describe('"get-ads"', () => {
  it('answers the sticky_top zone with a partner banner, and nothing for another zone', async () => {
    const { json } = await call('get-ads', { query: { ad_zone: 'sticky_top' } });
    expect(json).toHaveLength(1);
    expect(json[0].zone).toBe('sticky_top');
    const [ad] = json[0].data;
    expect(ad).toMatchObject({ id: expect.any(Number), type: expect.any(String) });
    expect(ad.partner_banner).toMatchObject({
      partner_id: expect.any(Number),
      partner_url: expect.any(String),
      empty_text: expect.any(String),
    });
    expect(ad.partner_banner.partner_main_color).toMatch(/^#[0-9A-F]{6}$/);
    // A zone without ads gives an empty list, not an error; only leaving out the zone is refused.
    expect((await call('get-ads', { query: { ad_zone: 'bottom' } })).json).toEqual([]);
    expect((await call('get-ads')).status).toBe(400);
  });
});

describe('transport', () => {
  it('takes "Content-Type: application/json" without a body, and refuses a body that is not JSON', async () => {
    expect((await call('get-sports')).status).toBe(200);
    // The text is cut off before its closing brace, so it fails in the body parser, before any
    // argument is read.
    const bad = await call('get-team-by-id', { rawBody: '{"id": 10' });
    expect(bad.status).toBe(400);
    expect(bad.json.message).toEqual(expect.any(String));
  });

  it('answers 404 for an unknown endpoint and 405 for a known one called with GET', async () => {
    const unknown = await call('get-everything');
    expect(unknown.status).toBe(404);
    expect(unknown.json.message).toContain('get-everything');
    // A plain `fetch` sends GET and no token, so the 405 also shows that the method is refused
    // before the token is looked at. `server.url` already ends in a slash.
    const get = await fetch(`${server.url}api/v1/get-sports`);
    expect(get.status).toBe(405);
  });
});
