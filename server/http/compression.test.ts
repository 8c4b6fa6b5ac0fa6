/*
 * Checks which coding the server picks and that compressed API answers carry the same JSON as
 * plain ones. The HTTP tests use node:http, which hands over the body as it was sent. The main one
 * asks for the same day of matches twice, without and with Accept-Encoding, and compares the two.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app';
import { dayQuery, startTestServer, tokenNow } from '../test_support';
import { utcDateText } from '../token';
import { chooseCoding } from './compression';

/**
 * The server clock, the token and the requested day all use this moment, so they agree whenever
 * the tests run.
 */
const NOW = Date.parse('2026-11-18T12:00:00Z');

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ now: NOW });
});
afterAll(() => server.close());

/** A raw POST, so that the coding on the wire is what the test sees (fetch would undo it). */
function rawPost(path: string, acceptEncoding: string | null) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${tokenNow('sv_SE', 'SE', utcDateText(NOW))}`,
    };
    // Node's request adds no Accept-Encoding itself, so null gives the uncompressed answer to
    // compare with.
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    const call = request(new URL(path, server.url), { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', fail);
    call.end('{}');
  });
}

describe('compressed API answers', () => {
  const day = new URLSearchParams(dayQuery(NOW)).toString();
  const path = `api/v1/get-matches-in-dates?${day}`;

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('sends %s as %s, which decodes to the same JSON', async (accept, coding, decode) => {
    const plain = await rawPost(path, null);
    const packed = await rawPost(path, accept);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // A loose bound: it leaves room for changes in the data but fails if the body went out
    // uncompressed.
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('leaves small answers as they are', async () => {
    // The refusal of a missing token is a few bytes.
    const refused = await new Promise<Record<string, unknown>>((done, fail) => {
      // Built by hand because rawPost always sends a token. Brotli is offered, so only the
      // answer's size, under 1024 bytes, keeps it plain.
      const call = request(
        new URL(path, server.url),
        { method: 'POST', headers: { 'Accept-Encoding': 'br', 'Content-Type': 'application/json' } },
        (response) => {
          // The body must be drained, or the end event would not fire and the promise would stay
          // pending.
          response.resume();
          response.on('end', () => done(response.headers));
        },
      );
      call.on('error', fail);
      call.end('{}');
    });
    expect(refused['content-encoding']).toBeUndefined();
  });
});

describe('chooseCoding', () => {
  // Brotli wins wherever it stands in the list, q=0 rules a coding out, and names match in any
  // letter case.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0', null],
  ] as const)('%s → %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });
});
