/*
 * Runs HttpClient against a real HTTP server on the loopback address, so the assertions cover what
 * fetch put on the wire and how it reported trouble. The server reads each request to its end,
 * records it in `seen`, then calls the current `answer`, which a test replaces to shape the reply.
 * Both are reset before each test, while the server and its port are shared by the whole run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient, type HttpClientSettings, HttpError, type HttpResponse } from './http_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A bare server, so that the tests see exactly what went over the wire.
let server: Server;
/**
 * Has no value until the server listens, because the port is picked then. `client()` reads it when
 * called, so clients have to be built inside a test and not in a `describe` body.
 */
let base: string;
let seen: Seen[] = [];
let answer: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // Recording waits for the end of the request, so `body` is complete, and it comes before the
    // answer, so a test that has awaited its call finds the entry in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port; the real number can be read from `address()` only
  // once the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended. Kept-alive sockets could hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  answer = (_req, res) => json(res, 200, { ok: true });
});

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * The overrides are spread last and so win over the defaults: `client({ connectTimeoutMs: 100 })`
 * changes that one limit and keeps the rest.
 */
function client(overrides: Partial<HttpClientSettings> = {}): HttpClient {
  return new HttpClient({
    baseUrl: base,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    connectTimeoutMs: 2_000,
    receiveTimeoutMs: 2_000,
    sendTimeoutMs: 90_000,
    ...overrides,
  });
}

/**
 * Success is mapped to `undefined`, so a call that unexpectedly resolves fails the instance check
 * instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('a call on the wire', () => {
  it('joins base and endpoint directly, repeats list elements under the bracketed key, sends JSON', async () => {
    const response = await client().post('get-matches-in-dates', {
      queryParameters: { start_date: 'a b', 'sport_id[]': ['1', '5'], flag: true, skipped: undefined },
      data: { id: 7, name: 'Ö' },
    });

    expect(response.status).toBe(200);
    expect(response.data).toEqual({ ok: true });
    const [call] = seen;
    expect(call.method).toBe('POST');
    // The server sees only path and query in `url`; `base` supplies the origin that the URL parser
    // needs.
    const url = new URL(call.url, base);
    expect(url.pathname).toBe('/api/v1/get-matches-in-dates');
    // Read through the parser because the raw text is encoded: the list travels as
    // `sport_id%5B%5D=1&sport_id%5B%5D=5`, and the space in `a b` as `+`.
    expect(url.searchParams.getAll('sport_id[]')).toEqual(['1', '5']);
    expect(url.searchParams.get('start_date')).toBe('a b');
    expect(url.searchParams.get('flag')).toBe('true');
    expect(url.searchParams.has('skipped')).toBe(false);
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.headers.accept).toBe('application/json');
    expect(JSON.parse(call.body)).toEqual({ id: 7, name: 'Ö' });
  });

  it('sends no body when the call has no data, and no "?" when it has no query', async () => {
    await client().post('get-sports');
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe('/api/v1/get-sports');
  });
});

describe('failures', () => {
  it('fails a status outside 200 to 299 with the decoded response attached', async () => {
    answer = (_req, res) => json(res, 503, { error: 'down' });
    const error = await failureOf(client().post('get-match'));
    expect(error.type).toBe('badResponse');
    expect(error.response?.status).toBe(503);
    expect(error.response?.data).toEqual({ error: 'down' });
    expect(error.message).toContain('503');
  });

  it('fails a 2xx whose JSON body is malformed, but keeps a refusal a refusal whatever its body', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"data": [');
    };
    // Status 200 with a JSON content type makes the client parse the cut-off text, and the parse
    // error becomes the failure.
    expect((await failureOf(client().post('x'))).type).toBe('badFormat');

    answer = (_req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('not json');
    };
    // Here parsing fails as well, but for 401 the client drops the parse error, keeps the raw text
    // as data and reports the status.
    const refusal = await failureOf(client().post('x'));
    expect(refusal.type).toBe('badResponse');
    expect(refusal.response?.status).toBe(401);
  });

  it('aborts when no response arrives in time, with a text that names the time-out', async () => {
    answer = () => {
      // never answers
    };
    // The limit is cut to 100 ms so that the abort comes quickly; the default would make the test
    // wait two seconds.
    const error = await failureOf(client({ connectTimeoutMs: 100 }).post('slow'));
    expect(error.type).toBe('connectionTimeout');
    // The word comes from the label that HttpError puts before the detail, "[connection timeout]:
    // …"; the detail itself does not contain it.
    expect(error.message.toLowerCase()).toContain('timeout');
  });

  it('aborts when the body stalls after the headers', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Writing without ending sends the headers and a first piece of the body. So fetch resolves,
      // the first timer is cleared, and the second one runs out while the body is being read.
      res.write('{"a":');
    };
    const error = await failureOf(client({ receiveTimeoutMs: 100 }).post('stall'));
    expect(error.type).toBe('receiveTimeout');
  });

  it('reports a refused connection as a connection error without a response', async () => {
    // Listening and closing again yields a port that was free a moment ago, so that connecting to
    // it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failureOf(client({ baseUrl: `http://127.0.0.1:${port}/` }).post('x'));
    expect(error.type).toBe('connectionError');
    expect(error.response).toBeUndefined();
  });
});

describe('interceptors', () => {
  it('run in order around the call and may change it', async () => {
    const order: string[] = [];
    const c = client();
    c.interceptors.push(
      {
        onRequest: (o) => {
          order.push('request 1');
          return { ...o, headers: { ...o.headers, 'X-One': '1' } };
        },
        onResponse: (r) => {
          order.push('response 1');
          return r;
        },
      },
      {
        onRequest: async (o) => {
          order.push('request 2');
          return o;
        },
        onResponse: (r) => {
          order.push('response 2');
          return r;
        },
      },
    );
    await c.post('x');
    // Response hooks run in the order of adding too, not in reverse as in nested middleware.
    expect(order).toEqual(['request 1', 'request 2', 'response 1', 'response 2']);
    // Node gives incoming header names in lower case, hence `x-one` for the `X-One` that was set.
    expect(seen[0].headers['x-one']).toBe('1');
  });

  it('let onError answer a failed call with a response of its own, or hand on the failure', async () => {
    answer = (_req, res) => json(res, 500, {});
    const replacement = { status: 299, data: 'recovered' } as HttpResponse;

    const recovering = client();
    recovering.interceptors.push({ onError: () => replacement });
    // `toBe` checks identity: the caller gets the hook's own object, with no further processing by
    // the client.
    await expect(recovering.post('x')).resolves.toBe(replacement);

    const passing = client();
    const handed: HttpError[] = [];
    passing.interceptors.push({
      onError: (e) => {
        handed.push(e);
        return e;
      },
    });
    const error = await failureOf(passing.post('x'));
    expect(handed).toEqual([error]);
  });

  it('turn a failure inside onRequest into an HttpError that passes the error hooks', async () => {
    const c = client();
    const handed: HttpError[] = [];
    c.interceptors.push({
      onRequest: () => {
        throw new Error('store broke');
      },
      onError: (e) => {
        handed.push(e);
        return e;
      },
    });
    const error = await failureOf(c.post('x'));
    expect(error.type).toBe('unknown');
    expect(error.message).toContain('store broke');
    expect(handed).toHaveLength(1);
    // The hook throws before the call is sent, so the server must not have seen a request.
    expect(seen).toHaveLength(0);
  });
});
