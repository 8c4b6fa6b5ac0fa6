/*
 * Exercises the collectors for crash envelopes, usage events and policy violations, partly by
 * calling the envelope parser directly and partly by posting to one running test server. All tests
 * share that server, and its control state holds whatever the collectors accepted. The state is
 * reset after each test, so a test can expect exact lists and counts. Results are read back
 * through the test-control addresses or straight from the control object.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app';
import { KEPT_CRASH_BYTES } from '../control';
import { startTestServer } from '../test_support';
import { parseEnvelope } from './envelope';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ onCspReport: () => {} });
});
afterAll(() => server.close());
afterEach(() => server.control.reset());

/**
 * The parser is expected to lift exception.values into a plain exception list, so reports are one
 * level flatter than this input.
 */
const event = {
  event_id: 'a1b2c3',
  exception: {
    values: [{ type: 'Error', value: 'Sorry, something went wrong', stacktrace: { frames: [] } }],
  },
  tags: { error_type: 'String' },
};

/**
 * Writes one header line, then for each item a header line, its payload and a newline. Pieces are
 * joined as bytes rather than as text, because a payload such as a picture may hold bytes that are
 * not valid UTF-8.
 */
function envelope(...items: [Record<string, unknown>, string | Buffer][]): Buffer {
  // The header carries a different id from the event, so a test that finds a1b2c3 shows the id
  // came from the event item.
  const parts: Buffer[] = [
    Buffer.from(`${JSON.stringify({ event_id: 'header-id', sent_at: '2026-11-18T12:00:00.000Z' })}\n`),
  ];
  for (const [header, payload] of items) {
    parts.push(
      Buffer.from(`${JSON.stringify(header)}\n`),
      Buffer.isBuffer(payload) ? payload : Buffer.from(payload),
      Buffer.from('\n'),
    );
  }
  return Buffer.concat(parts);
}

describe('reading an envelope', () => {
  it('takes the event id, exceptions and tags of its event', () => {
    // Without a length the payload ends at the next newline; JSON.stringify writes the event on
    // one line, so it is read whole.
    const report = parseEnvelope(envelope([{ type: 'event' }, JSON.stringify(event)]));
    expect(report).toMatchObject({
      event_id: 'a1b2c3',
      exception: [{ type: 'Error', value: 'Sorry, something went wrong' }],
      tags: { error_type: 'String' },
      items: ['event'],
    });
  });

  it('skips binary attachments by their length, newlines included', () => {
    // Three of the six bytes are newlines (0x0a). A parser that split this item into lines would
    // take the rest of the picture for the next item header.
    const picture = Buffer.from([0x89, 0x0a, 0x0a, 0xff, 0x00, 0x0a]);
    const raw = envelope(
      [{ type: 'attachment', length: picture.length, filename: 'screenshot.png' }, picture],
      [{ type: 'event', length: Buffer.byteLength(JSON.stringify(event)) }, JSON.stringify(event)],
    );
    expect(parseEnvelope(raw)).toMatchObject({ items: ['attachment', 'event'], event_id: 'a1b2c3' });
  });

  it('reads gzip', () => {
    expect(
      parseEnvelope(gzipSync(envelope([{ type: 'event' }, JSON.stringify(event)])), 'gzip').event_id,
    ).toBe('a1b2c3');
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    ['no JSON header', Buffer.from('hello\n')],
    ['a bad item header', Buffer.from('{}\nnot json\n{}')],
    ['a length past the end', Buffer.from('{}\n{"type":"event","length":500}\n{}')],
    ['an event that is not an object', Buffer.from('{}\n{"type":"event"}\n[1]')],
  ])('refuses an envelope with %s', (_case, raw) => {
    // Any error passes here. The route answers 400 only for an EnvelopeError, which the junk
    // request further down covers.
    expect(() => parseEnvelope(raw)).toThrow();
  });
});

describe('the crash-report collector', () => {
  // A function, because the server starts in beforeAll, after the describe bodies have run. Its
  // url ends in a slash, so the paths added to it have none in front.
  const url = () => `${server.url}api/1/envelope/?sentry_key=demozelvano&sentry_version=7`;

  it('answers 200 {} with CORS for the dev server and lists what arrived', async () => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://127.0.0.1:5173' },
      body: new Uint8Array(envelope([{ type: 'event' }, JSON.stringify(event)])),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const listed = await (await fetch(`${server.url}test-control/crash-reports`)).json();
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ event_id: 'a1b2c3', tags: { error_type: 'String' } });
    expect(listed[0].raw).toContain('Sorry, something went wrong');
  });

  it('takes envelopes without a content type and with the SDK own type', async () => {
    // Fetch adds no Content-Type of its own to a byte body, so the empty set really sends a
    // request without one.
    const variants: Record<string, string>[] = [{}, { 'Content-Type': 'application/x-sentry-envelope' }];
    for (const headers of variants) {
      const response = await fetch(url(), {
        method: 'POST',
        headers,
        body: new Uint8Array(envelope([{ type: 'session' }, '{}'])),
      });
      expect(response.status).toBe(200);
    }
    expect(server.control.crashReports.map((r) => r.items)).toEqual([['session'], ['session']]);
  });

  it('refuses an envelope without a client key or that cannot be read', async () => {
    // Neither the query nor an X-Sentry-Auth header names a key. The key is checked before the
    // body is parsed, hence 401 and not 400.
    const noKey = await fetch(`${server.url}api/1/envelope/`, {
      method: 'POST',
      body: new Uint8Array(envelope()),
    });
    expect(noKey.status).toBe(401);
    const junk = await fetch(url(), { method: 'POST', body: 'junk' });
    expect(junk.status).toBe(400);
    expect((await junk.json()).message).toEqual(expect.any(String));
    expect(server.control.crashReports).toEqual([]);
  });
});

describe('the usage-event collector', () => {
  // A body sent as application/json reaches the collector already parsed, while one sent as
  // text/plain arrives as a string that the collector parses itself.
  const post = (body: string, type = 'application/json') =>
    fetch(`${server.url}collect/events`, { method: 'POST', headers: { 'Content-Type': type }, body });

  it('takes an event as JSON or as text (sendBeacon) and lists it', async () => {
    // All four fields are given because the collector fills in missing ones with empty values, and
    // the list would then differ from what was sent.
    const e = {
      name: 'engagement_menu',
      params: { id_element: 'Home', id_page: 'Menu' },
      app: 'Zelvano',
      time: '2025-03-08T12:00:00Z',
    };
    expect((await post(JSON.stringify(e))).status).toBe(204);
    expect((await post(JSON.stringify({ ...e, name: 'obc_click' }), 'text/plain;charset=UTF-8')).status).toBe(
      204,
    );
    const listed = await (await fetch(`${server.url}test-control/events`)).json();
    expect(listed).toEqual([e, { ...e, name: 'obc_click' }]);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['no name', '{"params":{}}'],
    ['a parameter that is not text', '{"name":"x","params":{"n":1}}'],
  ])('refuses %s', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
  });
});

describe('who the collectors take reports from', () => {
  // An undefined origin leaves the header out altogether, which is accepted, unlike the literal
  // text "null" that an opaque origin sends.
  const send = (path: string, body: string | Uint8Array<ArrayBuffer>, origin?: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...(origin === undefined ? {} : { Origin: origin }) },
      body,
    });
  const crash = (origin?: string) =>
    send(
      'api/1/envelope/?sentry_key=demozelvano',
      new Uint8Array(envelope([{ type: 'session' }, '{}'])),
      origin,
    );
  const usage = (origin?: string) => send('collect/events', '{"name":"x"}', origin);

  it.each([
    ['no Origin (a native shell, a server)', undefined, true],
    ["the app's own", 'own', true],
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['localhost', 'http://localhost:5173', true],
    ['IPv6 loopback', 'http://[::1]:5173', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['another site', 'https://example.com', false],
    ['a name that starts like loopback', 'http://127.0.0.1.evil.example', false],
    ['a short loopback form', 'http://127.1:5173', false],
    ['an opaque origin', 'null', false],
  ])('%s: %s', async (_case, given, accepted) => {
    // The table is built before the server has an address, so "own" is replaced here. An Origin
    // has no trailing slash, hence the slice.
    const origin = given === 'own' ? server.url.slice(0, -1) : given;
    const statuses = [(await crash(origin)).status, (await usage(origin)).status];
    expect(statuses).toEqual(accepted ? [200, 204] : [403, 403]);
    expect([server.control.crashReports.length, server.control.events.length]).toEqual(
      accepted ? [1, 1] : [0, 0],
    );
  });
});

describe('what the collectors keep', () => {
  it('keeps the start of a large envelope with its full length, and bounded parts of its event', async () => {
    // About 5 MB of exception text, well under the 20 MB envelope limit, so the request is
    // accepted and only what is kept gets cut.
    const huge = {
      event_id: 'big',
      exception: { values: Array.from({ length: 50 }, () => ({ type: 'E', value: 'v'.repeat(100_000) })) },
      tags: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`t${i}`, 'x'])),
    };
    const raw = envelope([{ type: 'event' }, JSON.stringify(huge)]);
    // No Content-Encoding goes with these gzip bytes, so the parser is given no coding name and
    // must recognise them by content.
    const response = await fetch(`${server.url}api/1/envelope/?sentry_key=demozelvano`, {
      method: 'POST',
      body: new Uint8Array(gzipSync(raw)),
    });
    expect(response.status).toBe(200);
    const [report] = server.control.crashReports;
    // The full length counts unpacked bytes, not the much smaller number that was sent.
    expect(report).toMatchObject({ event_id: 'big', rawLength: raw.length });
    expect(report.raw).toBe(raw.subarray(0, KEPT_CRASH_BYTES).toString());
    expect(report.exception).toHaveLength(5);
    // The 12 KiB on top must hold the shortened exceptions and tags as well as the backslashes
    // JSON adds to the quotes in the raw text.
    expect(JSON.stringify(report).length).toBeLessThan(KEPT_CRASH_BYTES + 12 * 1024);
  });

  // The first body exceeds the 16 KiB limit, so it gets 413 before the handler runs. The other two
  // fit and fail in the handler: 60 parameters against 50 allowed, and 1001 characters against
  // 1000.
  it.each([
    ['larger than an event can be', JSON.stringify({ name: 'x', params: { a: 'y'.repeat(20_000) } }), 413],
    [
      'too many parameters',
      JSON.stringify({ name: 'x', params: Object.fromEntries([...Array(60).keys()].map((i) => [i, 'v'])) }),
      400,
    ],
    ['a parameter too long', JSON.stringify({ name: 'x', params: { a: 'y'.repeat(1001) } }), 400],
  ])('refuses an event %s', async (_case, body, status) => {
    const response = await fetch(`${server.url}collect/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(server.control.events).toEqual([]);
  });
});

describe('the policy-violation collector', () => {
  const post = (type: string, body: unknown, origin = server.url.slice(0, -1)) =>
    fetch(`${server.url}collect/csp-reports`, {
      method: 'POST',
      headers: { 'Content-Type': type, Origin: origin },
      body: JSON.stringify(body),
    });

  it('takes both shapes browsers send, also from the sandboxed frames of articles, and lists them', async () => {
    const legacy = await post(
      'application/csp-report',
      {
        'csp-report': {
          'document-uri': 'about:srcdoc',
          'effective-directive': 'img-src',
          'blocked-uri': 'https://example.com/a.png',
        },
      },
      'null',
    );
    // Only the csp-violation entry of this list counts; the deprecation entry is dropped without
    // failing the request.
    const reporting = await post('application/reports+json', [
      {
        type: 'csp-violation',
        body: {
          documentURL: 'http://x/',
          effectiveDirective: 'script-src-elem',
          blockedURL: 'inline',
          sample: 'alert(1)',
        },
      },
      { type: 'deprecation', body: {} },
    ]);
    expect([legacy.status, reporting.status]).toEqual([204, 204]);
    const listed = await (await fetch(`${server.url}test-control/csp-reports`)).json();
    // The two shapes name their fields differently but end up with the same four keys. The legacy
    // report has no sample, which becomes an empty text.
    expect(listed).toEqual([
      { directive: 'img-src', blocked: 'https://example.com/a.png', document: 'about:srcdoc', sample: '' },
      { directive: 'script-src-elem', blocked: 'inline', document: 'http://x/', sample: 'alert(1)' },
    ]);
  });

  it('refuses what is not a violation report, and reports from other sites', async () => {
    expect((await post('application/csp-report', { hello: 1 })).status).toBe(400);
    // This report is valid, so the 403 can only come from its origin.
    const report = { 'csp-report': { 'effective-directive': 'img-src' } };
    expect((await post('application/csp-report', report, 'https://example.com')).status).toBe(403);
    expect(server.control.cspReports).toEqual([]);
  });
});
