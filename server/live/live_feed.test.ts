/*
 * Runs the live-score feed over real websockets against one demo server that the tests share. A
 * test opens a client with connect, sends follow messages and awaits the answers through next,
 * while server.control speeds up the simulated clock, injects a match or pushes incidents. After
 * each test the sockets are terminated and the control state is reset, because the server itself
 * lives until the end. The keep-alive test instead builds its own LiveFeed on a bare HTTP server,
 * so that it can shorten the ping interval.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DemoServer } from '../app';
import { api, dayQuery, startTestServer, tokenNow } from '../test_support';
import { utcDateText } from '../token';
import { LiveFeed } from './live_feed';

// The demo's clock starts at noon UTC of a fixed day and runs on, so the same matches are in progress on
// every run, and the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');

interface Update {
  id: number;
  match_incidents: { elapsed: number; score: string | null }[];
}

let server: DemoServer;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  server = await startTestServer({ now: NOW });
});
afterAll(() => server.close());
afterEach(() => {
  // splice(0) empties the shared list and returns its former contents, so the next test starts
  // with no sockets of its own.
  for (const s of sockets.splice(0)) s.terminate();
  server.control.reset();
});

function socketUrl(path = 'live'): string {
  // Only the leading "http" is replaced, so "https" would become "wss". The path is appended
  // without a slash, which relies on server.url ending in one.
  return `${server.url.replace(/^http/, 'ws')}${path}`;
}

/** Opens a client as the app does and collects what arrives. */
async function connect(): Promise<{
  socket: WebSocket;
  updates: Update[];
  next: (timeoutMs?: number) => Promise<Update>;
}> {
  // The second argument offers a subprotocol that merely shares its name with the compression
  // extension. The ws client fails the handshake if the server does not select an offered name.
  const socket = new WebSocket(socketUrl(), ['permessage-deflate']);
  sockets.push(socket);
  const updates: Update[] = [];
  // Waiters are served first in, first out, one per message. A message that arrives while nobody
  // waits is kept only in updates; a later next() does not replay it, so call next() before its
  // message can arrive.
  const waiters: ((u: Update) => void)[] = [];
  // Attached before the handshake completes, so even the first message is recorded.
  socket.on('message', (data) => {
    const update = JSON.parse(data.toString()) as Update;
    updates.push(update);
    waiters.shift()?.(update);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const next = (timeoutMs = 10_000) =>
    new Promise<Update>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no update arrived')), timeoutMs);
      waiters.push((u) => {
        clearTimeout(timer);
        resolve(u);
      });
    });
  return { socket, updates, next };
}

interface DayMatch {
  id: number;
  time: number;
  status: string;
  teams: unknown[];
  sport: { slug: string };
}

async function todaysMatches(): Promise<DayMatch[]> {
  const token = tokenNow('sv_SE', 'SE', utcDateText(NOW));
  // The token's date and the day queried both derive from NOW, not from the machine's own date.
  return (await api(server, 'get-matches-in-dates', { query: dayQuery(NOW), token })).json.data[0].matches;
}

/**
 * The matches in progress, the one that kicked off last first: the earlier in a match, the longer the
 * sped-up clock takes to end it and silence it before the updates a test waits for.
 */
function inProgress(matches: DayMatch[]): DayMatch[] {
  // filter returns a new array, so the in-place sort leaves the caller's list in its order.
  return matches.filter((m) => m.status === 'inprogress').sort((a, b) => b.time - a.time);
}

const isFootball = (m: DayMatch) => m.teams.length === 2 && m.sport.slug === 'football';

/**
 * The feed puts the current minute and score last, after any goals, so this reads the present
 * state of the match.
 */
const lastOf = (update: Update) => update.match_incidents[update.match_incidents.length - 1];

describe('the live feed', () => {
  it('echoes the "permessage-deflate" protocol the app offers', async () => {
    const { socket } = await connect();
    expect(socket.protocol).toBe('permessage-deflate');
  });

  it('sends the state of a followed match in progress at once, then at each change', async () => {
    const live = inProgress(await todaysMatches()).find(isFootball)!;
    const { socket, next } = await connect();
    socket.send(JSON.stringify({ matchId: live.id }));
    const first = await next();
    expect(first.id).toBe(live.id);
    const last = first.match_incidents[first.match_incidents.length - 1];
    expect(last.score).toMatch(/^\d+-\d+$/);
    // At 1200 a simulated minute lasts 50 ms. A quarter of that would be 13 ms, but the feed looks
    // no more often than every 50 ms. Even the 15-minute break, with its minute stuck at 45,
    // passes in 750 ms, well within the timeout of next().
    server.control.live.setSpeed(1200);
    const second = await next();
    const later = second.match_incidents[second.match_incidents.length - 1];
    // Between follows the feed sends only when the last incident's minute or score differs from
    // what it last sent, so one of the two must have changed.
    expect([later.elapsed, later.score]).not.toEqual([last.elapsed, last.score]);
    expect(later.elapsed).toBeGreaterThanOrEqual(last.elapsed);
  });

  it('answers every follow with the current state, also one the connection already sent', async () => {
    const live = inProgress(await todaysMatches()).find(isFootball)!;
    const { socket, next } = await connect();
    socket.send(JSON.stringify({ matchId: live.id }));
    const first = await next();
    // At real-time speed the state does not change between the two answers: the second is the answer
    // to the repeated follow, not a change.
    socket.send(JSON.stringify({ matchId: live.id }));
    const again = await next();
    expect(again.id).toBe(live.id);
    expect(lastOf(again).score).toBe(lastOf(first).score);
  });

  it('sends nothing for a match that is not in progress', async () => {
    const matches = await todaysMatches();
    const finished = matches.find((m) => m.status === 'finished')!;
    const upcoming = matches.find((m) => m.status === 'notstarted')!;
    const [live] = inProgress(matches);
    const { socket, next, updates } = await connect();
    for (const match of [finished, upcoming, live]) socket.send(JSON.stringify({ matchId: match.id }));
    // The feed reads a connection's messages in order and answers a follow at once, and every later
    // update comes from a look at all followed matches: by the live match's first and second updates the
    // other two have had their chance to be sent.
    expect((await next()).id).toBe(live.id);
    server.control.live.setSpeed(1200);
    expect((await next()).id).toBe(live.id);
    expect(updates.map((u) => u.id)).toEqual([live.id, live.id]);
  });

  it('ignores messages it cannot read and keeps the connection', async () => {
    const live = (await todaysMatches()).find((m) => m.status === 'inprogress')!;
    const { socket, next, updates } = await connect();
    // Each text stops at a different check: not JSON, an array, null (whose typeof is also
    // "object"), an id that is a string, a negative id and a fraction.
    for (const junk of ['hello', '[1,2]', 'null', '{"matchId":"4711"}', '{"matchId":-1}', '{"matchId":1.5}'])
      socket.send(junk);
    // Binary frames are dropped before any parsing.
    socket.send(Buffer.from([1, 2, 3]), { binary: true });
    socket.send(JSON.stringify({ matchId: live.id }));
    expect((await next()).id).toBe(live.id);
    expect(updates.every((u) => u.id === live.id)).toBe(true);
  });

  it('follows injected matches in progress', async () => {
    const match = server.control.addMatch({
      time: Math.floor(server.control.now() / 1000) - 1200,
      name: 'A - B',
      status: 'inprogress',
      sport: { id: 1, slug: 'football' },
      teams: [{ id: 1 }, { id: 2 }],
    });
    const { socket, next } = await connect();
    socket.send(JSON.stringify({ matchId: match.id }));
    const update = await next();
    expect(update.id).toBe(match.id);
    // Kick-off was 1200 s, or 20 minutes, ago, and the clock shows the minute being played:
    // floor(20) + 1 = 21.
    expect(update.match_incidents[update.match_incidents.length - 1].elapsed).toBe(21);
  });
});

describe('its test hooks', () => {
  it('push an update to the followers now, and leave that match to the test', async () => {
    const running = inProgress(await todaysMatches());
    const live = running.find(isFootball)!;
    const witness = running.find((m) => m.id !== live.id && m.teams.length === 2)!;
    const a = await connect();
    // This client follows nothing, so anything it receives would mean that a push reached more
    // than the followers.
    const b = await connect();
    a.socket.send(JSON.stringify({ matchId: live.id }));
    // The answer proves that the server has read the follow; counting followers before it could
    // still give 0.
    await a.next();
    expect(server.control.live.followers(live.id)).toBe(1);
    const incidents = [{ elapsed: 12, score: '0-1' }];
    expect(server.control.live.push(live.id, incidents)).toBe(1);
    expect(await a.next()).toEqual({ id: live.id, match_incidents: incidents });
    // A second match followed on the same connection shows the simulated clock moving: once its minute
    // is 20 on (more than the half-time break), the pushed match would have moved on too.
    a.socket.send(JSON.stringify({ matchId: witness.id }));
    const start = lastOf(await a.next()).elapsed;
    server.control.live.setSpeed(1200);
    let update: Update;
    // Skips updates until the witness is far enough on: from minute 30 it waits for 50, from 80
    // for 90. Without the cap it would wait for minute 100, which the clock never shows.
    do update = await a.next();
    while (update.id !== witness.id || lastOf(update).elapsed < Math.min(start + 20, 90));
    // Exactly two updates for the pushed match: the answer to the follow and the push. A third
    // would mean that the simulation had taken it up again.
    expect(a.updates.filter((u) => u.id === live.id)).toEqual([
      expect.objectContaining({ id: live.id }),
      { id: live.id, match_incidents: incidents },
    ]);
    expect(b.updates).toEqual([]);
  });

  it('answer a follow of a pushed match with the incidents last pushed, on any connection', async () => {
    const live = inProgress(await todaysMatches()).find(isFootball)!;
    const a = await connect();
    a.socket.send(JSON.stringify({ matchId: live.id }));
    await a.next();
    const pushed = [
      { elapsed: 5, score: '1-0' },
      { elapsed: 33, score: '1-1' },
    ];
    server.control.live.push(live.id, pushed);
    expect(await a.next()).toEqual({ id: live.id, match_incidents: pushed });
    a.socket.send(JSON.stringify({ matchId: live.id }));
    expect(await a.next()).toEqual({ id: live.id, match_incidents: pushed });
    // Pushed incidents are kept per match in the feed, not per client, so a connection opened
    // after the push gets them too.
    const b = await connect();
    b.socket.send(JSON.stringify({ matchId: live.id }));
    expect(await b.next()).toEqual({ id: live.id, match_incidents: pushed });
  });

  it('push over HTTP and drop every connection', async () => {
    const { socket } = await connect();
    socket.send(JSON.stringify({ matchId: 42 }));
    // A follow is recorded even if the match is not in progress, in which case no answer comes to
    // wait for. Polling the count shows when the server has read it.
    await expect.poll(() => server.control.live.followers(42)).toBe(1);
    const push = await fetch(`${server.url}test-control/live/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ matchId: 42, match_incidents: [] }),
    });
    expect(await push.json()).toEqual({ sent: 1 });
    // Listens before the drop is requested, so the close event cannot slip by.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const drop = await fetch(`${server.url}test-control/live/drop`, { method: 'POST' });
    // The count covers every client of the shared server, so it depends on earlier tests' sockets
    // being gone.
    expect(await drop.json()).toEqual({ dropped: 1 });
    await closed;
  });

  it('refuse a speed that is not a positive number', async () => {
    // The speed check turns down 0 and -1 by range, "fast" and null by type.
    for (const speed of [0, -1, 'fast', null]) {
      const response = await fetch(`${server.url}test-control/live/speed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ speed }),
      });
      expect(response.status).toBe(400);
    }
  });
});

describe('the connection', () => {
  it('is refused on other paths', async () => {
    const socket = new WebSocket(socketUrl('elsewhere'));
    // Terminating a socket that never opened emits an error event, which would be thrown if
    // nothing listened for it.
    socket.on('error', () => {});
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(404);
    socket.terminate();
  });

  it('is pinged to keep it alive', async () => {
    const http = createServer();
    // With no subject for any match the feed has no scores to send; only its ping timer matters
    // here.
    const feed = new LiveFeed({ speed: 1, subject: () => undefined, pingIntervalMs: 40 });
    feed.attach(http);
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const socket = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}/live`);
    await new Promise((resolve) => socket.once('ping', resolve));
    socket.terminate();
    // Goes before http.close, which waits for open connections to end; closing the feed terminates
    // them and stops its timers.
    feed.close();
    await new Promise((resolve) => http.close(resolve));
  });
});
