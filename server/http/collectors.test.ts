import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app';
import { startTestServer } from '../test_support';
import { parseEnvelope } from './envelope';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.control.reset());

const event = {
  event_id: 'a1b2c3',
  exception: {
    values: [{ type: 'Error', value: 'Sorry, something went wrong', stacktrace: { frames: [] } }],
  },
  tags: { error_type: 'String' },
};

function envelope(...items: [Record<string, unknown>, string | Buffer][]): Buffer {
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
    const report = parseEnvelope(envelope([{ type: 'event' }, JSON.stringify(event)]));
    expect(report).toMatchObject({
      event_id: 'a1b2c3',
      exception: [{ type: 'Error', value: 'Sorry, something went wrong' }],
      tags: { error_type: 'String' },
      items: ['event'],
    });
  });

  it('skips binary attachments by their length, newlines included', () => {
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
    expect(() => parseEnvelope(raw)).toThrow();
  });
});

describe('the crash-report collector', () => {
  const url = () => `${server.url}api/1/envelope/?sentry_key=demozelvano&sentry_version=7`;

  it('answers 200 {} with CORS and lists what arrived', async () => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://127.0.0.1:5173' },
      body: new Uint8Array(envelope([{ type: 'event' }, JSON.stringify(event)])),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const listed = await (await fetch(`${server.url}test-control/crash-reports`)).json();
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ event_id: 'a1b2c3', tags: { error_type: 'String' } });
    expect(listed[0].raw).toContain('Sorry, something went wrong');
  });

  it('takes envelopes without a content type and with the SDK own type', async () => {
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
  const post = (body: string, type = 'application/json') =>
    fetch(`${server.url}collect/events`, { method: 'POST', headers: { 'Content-Type': type }, body });

  it('takes an event as JSON or as text (sendBeacon) and lists it', async () => {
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
