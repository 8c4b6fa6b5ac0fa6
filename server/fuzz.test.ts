/*
 * Throws random input at one running test server, over HTTP and over its live socket, and checks
 * that the answers keep their form. The generators at the top are shared: queries, bodies and
 * content types mix plausible arguments with junk, so that runs can get past the first check as
 * well as fail it. One helper judges the answers of the API, collector and ad calls, while the
 * test hooks have to say 200 or 400. The control state is shared through the server, so the last
 * two tests reset it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DemoServer } from './app';
import { ENDPOINT_NAMES } from './http/api';
import { api, dayQuery, startTestServer, tokenNow } from './test_support';
import { utcDateText } from './token';

// The demo's clock starts at noon UTC of a fixed day and runs on: the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');
/**
 * Locale, country and date have to match the edition and clock of the test server; otherwise the
 * guarded endpoints would answer 401 and their handlers would go untested.
 */
const TOKEN = tokenNow('sv_SE', 'SE', utcDateText(NOW));

/**
 * Bad input never takes the backend down: whatever arrives, each answer is a JSON 2xx or 4xx, and the
 * server keeps answering.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ now: NOW });
});
afterAll(() => server.close());

const KEYS = [
  'id',
  'name',
  'start_date',
  'end_date',
  'sport_id[]',
  'team_id[]',
  'league_id[]',
  'stage_table',
  'top_scores',
  'skip_info',
  'ad_zone',
  'page',
];
/**
 * Besides random text this holds values at the edges of number parsing: 9007199254740993 is 2^53 +
 * 1, which a double cannot hold, and `Number` reads "1e3" as 1000 and "0x10" as 16. The dates stay
 * within the 8.64e15 ms either side of 1970 that `Date` allows, so `toISOString` does not throw.
 */
const value = fc.oneof(
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom(
    'true',
    'false',
    '',
    'sticky_top',
    '101',
    '1001',
    '48260',
    '9007199254740993',
    '-1',
    '1e3',
    '0x10',
    'null',
  ),
  fc.date({ noInvalidDate: true, min: new Date(-8e15), max: new Date(8e15) }).map((d) => d.toISOString()),
);
/**
 * Appending keeps repeated keys, so an argument can arrive twice. The second kind is raw text; "#"
 * is cut from it because it would start the fragment, which `fetch` does not send.
 */
const query = fc.oneof(
  fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), value), { maxLength: 6 })
    .map((pairs) => {
      const p = new URLSearchParams();
      for (const [k, v] of pairs) p.append(k, v);
      return p.toString();
    }),
  fc.string().map((s) => s.replace(/#/g, '')),
);
const jsonBody = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      id: fc.jsonValue(),
      page: fc.oneof(fc.integer(), fc.jsonValue()),
      format: fc.jsonValue(),
      full_html: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);
const body = fc.oneof(
  fc.constant(undefined),
  jsonBody.map((j) => JSON.stringify(j)),
  fc.string(),
  fc.constant('{"id": '),
);
/**
 * With undefined the test sets no header, and `fetch` labels a text body as text/plain itself.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/octet-stream',
  undefined,
);

/**
 * Reads the body before judging the status, so that the text of a 5xx shows up in the failure
 * message. Errors need JSON with a text `message`; a 200 only has to parse, and a 204 has no body
 * to check.
 */
async function expectSoundAnswer(response: Response): Promise<void> {
  const status = response.status;
  const text = await response.text();
  expect(status, text).toBeLessThan(500);
  expect([200, 204, 400, 401, 404, 405, 413, 415]).toContain(status);
  if (status >= 400) expect(typeof JSON.parse(text).message).toBe('string');
  else if (status === 200) JSON.parse(text);
}

describe('fuzzed API calls', () => {
  it.each(ENDPOINT_NAMES)('"%s" answers every argument soundly', async (endpoint) => {
    await fc.assert(
      fc.asyncProperty(query, body, contentType, fc.boolean(), async (q, b, type, withToken) => {
        const headers: Record<string, string> = {};
        if (type) headers['Content-Type'] = type;
        if (withToken) headers.Authorization = `Bearer ${TOKEN}`;
        const response = await fetch(`${server.url}api/v1/${endpoint}?${q}`, {
          method: 'POST',
          headers,
          body: b,
        });
        await expectSoundAnswer(response);
      }),
      { numRuns: 60 },
    );
  });

  it('unknown endpoints answer 404', async () => {
    await fc.assert(
      fc.asyncProperty(fc.stringMatching(/^[a-z0-9-]{1,30}$/), async (name) => {
        // A random name that happens to be a real endpoint is discarded, not counted as a failure.
        fc.pre(!ENDPOINT_NAMES.includes(name));
        const response = await fetch(`${server.url}api/v1/${name}`, { method: 'POST' });
        expect(response.status).toBe(404);
        await response.text();
      }),
      { numRuns: 30 },
    );
  });
});

describe('fuzzed collectors and house ads', () => {
  it('take or refuse anything without failing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('api/1/envelope/?sentry_key=k', 'collect/events'),
        body,
        contentType,
        async (path, b, type) => {
          const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
          await expectSoundAnswer(await fetch(`${server.url}${path}`, { method: 'POST', headers, body: b }));
        },
      ),
      { numRuns: 80 },
    );
    await fc.assert(
      fc.asyncProperty(query, async (q) => {
        await expectSoundAnswer(await fetch(`${server.url}house-ads/native?${q}`));
      }),
      { numRuns: 60 },
    );
    server.control.reset();
  });
});

describe('fuzzed test hooks', () => {
  it('refuse bad rules and matches, and odd injected matches break no day', async () => {
    // Match times are in seconds. An hour either side of noon keeps these matches on the day that
    // is asked for afterwards.
    const now = Math.floor(NOW / 1000);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              time: fc.integer({ min: now - 3600, max: now + 3600 }),
              teams: fc.jsonValue(),
              sport: fc.jsonValue(),
              league: fc.jsonValue(),
              status: fc.jsonValue(),
              id: fc.oneof(fc.integer(), fc.jsonValue()),
            },
            { requiredKeys: ['time'] },
          ),
        ),
        async (match) => {
          const response = await fetch(`${server.url}test-control/matches`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(match),
          });
          expect([200, 400]).toContain(response.status);
          await response.text();
        },
      ),
      { numRuns: 60 },
    );
    const day = await api(server, 'get-matches-in-dates', { query: dayQuery(NOW), token: TOKEN });
    expect(day.status).toBe(200);
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}live`, ['permessage-deflate']);
    // `ws` throws on a send while the socket is still connecting.
    await new Promise((resolve) => socket.once('open', resolve));
    for (const m of day.json.data[0].matches) socket.send(JSON.stringify({ matchId: m.id }));
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((j) => JSON.stringify(j)),
        ),
        async (text) => {
          socket.send(text);
        },
      ),
      { numRuns: 100 },
    );
    // The feed handles a connection's messages in order: once a match followed after the junk is
    // answered, all of the junk has been read, and the connection has to be open still.
    const last = server.control.addMatch({ time: now - 600, status: 'inprogress', name: 'Last - Word' });
    // Listens before sending, so the answer cannot be missed, and compares ids because the matches
    // followed earlier may send messages too.
    const answered = new Promise((resolve) =>
      socket.on('message', (data) => {
        if ((JSON.parse(data.toString()) as { id: number }).id === last.id) resolve(undefined);
      }),
    );
    socket.send(JSON.stringify({ matchId: last.id }));
    await answered;
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.terminate();
    // The failure rules come last: an accepted one could break the calls above, and the reset has
    // to clear them before the closing request can expect 200.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (rule) => {
        const response = await fetch(`${server.url}test-control/fail`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(rule),
        });
        expect([200, 400]).toContain(response.status);
        await response.text();
      }),
      { numRuns: 60 },
    );
    server.control.reset();
    expect((await api(server, 'get-sports', { token: TOKEN })).status).toBe(200);
  });
});
