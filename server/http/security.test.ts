/*
 * Checks who may reach the demo server and what protection its answers carry, partly on the
 * loopback functions directly and partly over real connections. One server, built on a small
 * temporary app folder, is shared by the hook and header tests; the time-out tests start a second
 * one with very short limits. Requests go through `fetch` where its headers suffice, through `raw`
 * where Host must be chosen, and through a bare socket where the request has to stay unfinished.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DemoServer } from '../app';
import { api, startTestServer } from '../test_support';
import { isAppOrigin, isLoopbackAddress, isLoopbackHost, isLoopbackWebOrigin } from './loopback';

let dist: string;
let server: DemoServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '.env_zelvano'), 'APP_NAME=Zelvano\n');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  // The folder has to be filled before this call, so that the server finds the index, the
  // environment file and the script from its start.
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  // Comes after the close, so the folder is not removed under a running server.
  rmSync(dist, { recursive: true, force: true });
});

/** A request with headers fetch will not let a caller set (Host). */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (response) => {
        // The body is of no interest but has to be consumed: an unread response never emits "end",
        // and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
      },
    );
    call.on('error', reject);
    // A POST sends an empty JSON object to match the content type set above; other methods send no
    // body.
    call.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('loopback names', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:4173', true],
    ['127.255.3.9:80', true],
    ['localhost:5173', true],
    ['LOCALHOST', true],
    ['[::1]:4173', true],
    ['127.0.0.1.evil.example', false],
    ['127.0.0.1.evil.example:4173', false],
    ['127.1', false],
    ['127.000.0.1', false],
    ['127.0.0.256', false],
    ['0x7f000001', false],
    ['localhost.evil.example', false],
    ['evil.localhost', false],
    ['[::ffff:127.0.0.1]', false],
    ['127.0.0.1:99999', false],
    ['127.0.0.1@evil.example', false],
    ['', false],
  ])('Host %j is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // Three kinds of refusal are covered: a host that is no loopback literal, a text that is not a
  // bare origin (a path, a user name, "null"), and a well-formed loopback origin whose scheme is
  // not http or https, such as the one of a native shell.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['https://localhost', true],
    ['http://[::1]:4173', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://127.0.0.1:5173/path', false],
    ['http://user@127.0.0.1', false],
    ['file://127.0.0.1', false],
    ['capacitor://localhost', false],
    ['null', false],
  ])('Origin %j is a loopback page: %s', (origin, loopback) => {
    expect(isLoopbackWebOrigin(origin)).toBe(loopback);
  });

  // The last address shares the host name of the server's own but not its port. It is neither the
  // same origin nor a loopback name, so it is refused, while a loopback page passes on any valid
  // port.
  it('tells app origins: its own address, loopback pages and the native shells', () => {
    const own = 'http://tv.lan:4173';
    expect(
      ['http://tv.lan:4173', 'capacitor://localhost', 'http://127.0.0.1:5173', 'http://tv.lan:5173'].map(
        (o) => isAppOrigin(o, own),
      ),
    ).toEqual([true, true, true, false]);
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['127.0.0.1.evil', false],
    ['10.0.0.2', false],
    [undefined, false],
  ])('peer address %j is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('the test hooks', () => {
  it.each([
    [{}, 200],
    [{ Host: 'localhost:4173' }, 200],
    [{ Host: '[::1]' }, 200],
    [{ Origin: 'http://localhost:5173' }, 200],
    [{ Host: '127.0.0.1.evil.example' }, 403],
    [{ Host: 'evil.example' }, 403],
    [{ Origin: 'http://127.0.0.1.evil.example' }, 403],
    [{ Origin: 'https://example.com' }, 403],
    [{ Origin: 'null' }, 403],
  ])('with %j answer %i', async (headers, status) => {
    expect((await raw('/test-control/reset', headers)).status).toBe(status);
  });
});

describe('headers of every answer', () => {
  // The mix covers static files, generated pages, pictures, house ads and the API, with addresses
  // that do not exist among them. The status is not checked: the headers have to be there on
  // errors as well.
  const paths = [
    ['GET', ''],
    ['GET', '.env_zelvano'],
    ['GET', 'assets/main.js'],
    ['GET', 'assets/missing.js'],
    ['GET', 'page/privacy/'],
    ['GET', 'img/teams/99999.svg'],
    ['GET', 'house-ads/native?unit=u&size=small'],
    ['POST', 'api/v1/get-options'],
    ['POST', 'api/v1/get-sports'],
    ['POST', 'api/v1/nothing'],
  ] as const;

  it.each(paths)('%s /%s carries the policy, nosniff and no framing by others', async (method, path) => {
    const response = await fetch(`${server.url}${path}`, { method });
    const policy = response.headers.get('content-security-policy') ?? '';
    // Maps each directive's name to the rest of its text: "worker-src 'self' blob:" is stored
    // under "worker-src" as "'self' blob:". The checks below thus do not depend on the order of
    // directives.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The last column is the exact value of the allow-origin header, and null means the header is
  // absent. Static files stay without it even for the app's own origins, while the API and the
  // house ads echo the caller's origin back if it is one of the app's.
  it.each([
    ['the app', 'GET', '', 'http://127.0.0.1:5173', null],
    ['its environment file', 'GET', '.env_zelvano', 'http://127.0.0.1:5173', null],
    ['its scripts', 'GET', 'assets/main.js', 'capacitor://localhost', null],
    [
      'the API, for the dev server',
      'POST',
      'api/v1/get-options',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:5173',
    ],
    [
      'the API, for a native shell',
      'POST',
      'api/v1/get-options',
      'capacitor://localhost',
      'capacitor://localhost',
    ],
    ['the API, for another site', 'POST', 'api/v1/get-options', 'https://example.com', null],
    [
      'house ads, for the dev server',
      'GET',
      'house-ads/native?unit=u',
      'http://localhost:5173',
      'http://localhost:5173',
    ],
    ['the collectors, for another site', 'POST', 'collect/events', 'https://example.com', null],
  ])('CORS of %s (%s /%s from %s): %s', async (_case, method, path, origin, allowed) => {
    const response = await fetch(`${server.url}${path}`, { method, headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers a native shell preflight for the API with the headers it asks for', async () => {
    // Node's `fetch` sends no preflight by itself, so the OPTIONS request a browser would make is
    // written out here.
    const preflight = await fetch(`${server.url}api/v1/get-sports`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('time-outs', () => {
  // The header limit is half the request limit, so the two unfinished requests below are cut off
  // at different times.
  const timeouts = { headersMs: 300, requestMs: 600, idleMs: 1_200 };
  let quick: DemoServer;
  beforeAll(async () => {
    quick = await startTestServer({ timeouts });
  });
  afterAll(() => quick.close());

  /** Sends `text` and waits for the server to close the connection; the time it took, in ms. */
  function closedAfter(text: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      // The socket is not ended after the write, so the server sees a client that has gone quiet
      // rather than one that has left.
      const socket = connect(quick.port, '127.0.0.1', () => socket.write(text));
      // The empty listener keeps the socket reading. Without it, whatever the server sends before
      // closing would stay unread and "close" would not arrive.
      socket.on('data', () => {});
      socket.on('error', reject);
      socket.on('close', () => resolve(Date.now() - started));
    });
  }

  // The first request lacks the blank line that ends its headers. The second completes its headers
  // and promises 1000 bytes of body, but sends five.
  it.each([
    [
      'headers that stop half-way',
      'POST /api/v1/get-sports HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      timeouts.headersMs,
    ],
    [
      'a body that stops half-way',
      'POST /api/v1/get-sports HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"a":',
      timeouts.requestMs,
    ],
  ])('close a connection with %s', async (_case, text, limit) => {
    const took = await closedAfter(text);
    // The 50 ms allow for timer inaccuracy. With the upper bound below, the header case has to
    // close between 250 and 1600 ms and the body case between 550 and 1900 ms.
    expect(took).toBeGreaterThanOrEqual(limit - 50);
    // Node looks for late requests every quarter of the shorter time-out.
    expect(took).toBeLessThan(limit + timeouts.headersMs + 1_000);
  });

  it('leave a complete request that takes long to answer, and a quiet websocket, alone', async () => {
    // The answer is held back for 900 ms, beyond the 600 ms request limit but within the 1200 ms
    // idle limit. The request limit thus has to cover receiving the request, not answering it.
    quick.control.fail({ endpoint: 'get-options', delayMs: timeouts.requestMs + 300, times: 1 });
    const answer = await api(quick, 'get-options', { token: null });
    expect(answer.status).toBe(200);

    // Replacing the leading "http" with "ws" also turns https into wss.
    const socket = new WebSocket(`${quick.url.replace(/^http/, 'ws')}live`, ['permessage-deflate']);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Quiet for longer than a connection may idle, the socket still answers.
    await new Promise((resolve) => setTimeout(resolve, timeouts.idleMs + 400));
    // The listener is in place before the ping goes out, so the pong cannot be missed.
    const pong = new Promise((resolve) => socket.once('pong', resolve));
    socket.ping();
    await pong;
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
