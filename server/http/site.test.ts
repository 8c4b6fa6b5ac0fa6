/*
 * Runs the server of one edition on an imitated build folder and checks over HTTP what a browser
 * would receive: compressed copies, cache rules, client-side routes, pictures, pages and house
 * ads. The folder, the clock and the token are fixed before the server starts, and the tests share
 * that one server. The expected bodies and sizes come from the same texts that were written to the
 * folder, and the addresses to visit are collected from the API's own answers.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app';
import { api, dayQuery, startTestServer, tokenNow } from '../test_support';
import { utcDateText } from '../token';
import { cacheControlOf } from './static_site';

// The demo's clock starts at noon UTC of a fixed day and runs on: the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');
// This edition's token: German locale and country.
const TOKEN = tokenNow('de_DE', 'DE', utcDateText(NOW));

/**
 * The long runs of one letter make the compressed copies far shorter than the text, so the
 * Content-Length of an answer tells which copy travelled.
 */
const BUILT: Record<string, string> = {
  'index.html': `<!doctype html><div id="root"></div><!--${'x'.repeat(600)}-->`,
  '.env_hestavode': `APP_NAME=HestavoDe\n# ${'y'.repeat(600)}\n`,
  'assets/index-DLk1g8_7.js': `console.log("${'z'.repeat(2000)}")`,
};

let dist: string;
let server: DemoServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(dist, 'assets'));
  // Left without compressed siblings and without a hash in its name, for the tests of the fallback
  // and of the shorter cache rule.
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  // As the build leaves them: a hashed script and the no-cache files, each with compressed siblings.
  for (const [name, text] of Object.entries(BUILT)) {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  // `now` has to be the moment the token's date was taken from, so that the token and the server
  // agree on the day.
  server = await startTestServer({ edition: 'hestavode', distDir: dist, now: NOW });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Paths are given without a leading slash, since `server.url` already ends with one; an empty path
 * asks for "/".
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('the built app', () => {
  it('is served at "/" with its environment file, neither cached', async () => {
    const index = await get('');
    expect(await index.text()).toContain('id="root"');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const env = await get('.env_hestavode');
    expect([env.status, await env.text(), env.headers.get('cache-control')]).toEqual([
      200,
      BUILT['.env_hestavode'],
      'no-cache',
    ]);
    expect((await get('assets/main.js')).status).toBe(200);
  });

  describe('compressed copies', () => {
    // The size on disk of a compressed copy, or null when there is no suffix, in which case the
    // caller measures the original text instead.
    const size = (name: string, suffix: string) =>
      suffix ? readFileSync(join(dist, name + suffix)).length : null;
    // Each row holds the path asked for, the file that should answer and its type. The second is a
    // client-side route with no file of its own, so index.html answers, compressed like any direct
    // request for it.
    const cases = [
      ['', 'index.html', 'text/html; charset=utf-8'],
      ['news_post/48260', 'index.html', 'text/html; charset=utf-8'],
      ['.env_hestavode', '.env_hestavode', 'text/plain; charset=utf-8'],
      ['assets/index-DLk1g8_7.js', 'assets/index-DLk1g8_7.js', 'application/javascript; charset=utf-8'],
    ] as const;
    // A client that offers all three gets brotli. For "identity" the answer carries no
    // content-encoding header, which `get` reports as null.
    const encodings = [
      ['gzip, deflate, br', 'br', '.br'],
      ['gzip', 'gzip', '.gz'],
      ['identity', null, ''],
    ] as const;

    // Crosses the four paths with the three encodings, giving twelve cases.
    it.each(cases.flatMap(([path, file, type]) => encodings.map((e) => [path, file, type, ...e] as const)))(
      '"/%s" as %s: the copy the request allows, typed as the file',
      async (path, file, type, accept, encoding, suffix) => {
        // The Accept header names text/html because one of the paths is a client-side route, asked
        // for as a browser navigates to it.
        const answer = await get(path, { Accept: 'text/html,*/*', 'Accept-Encoding': accept });
        // Compared as one object, so a failure shows status, type, encoding and length together.
        // Vary has to name Accept-Encoding, or a shared cache could hand a brotli copy to a client
        // that cannot read it.
        expect({
          status: answer.status,
          type: answer.headers.get('content-type'),
          encoding: answer.headers.get('content-encoding'),
          length: answer.headers.get('content-length'),
          vary: answer.headers.get('vary')?.toLowerCase(),
        }).toEqual({
          status: 200,
          type,
          encoding,
          length: String(size(file, suffix) ?? Buffer.byteLength(BUILT[file])),
          vary: expect.stringContaining('accept-encoding'),
        });
        // fetch decodes what it was sent: the text is the file's whatever copy travelled.
        expect(await answer.text()).toBe(BUILT[file]);
        expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      },
    );

    it('revalidates each copy by its own tag, and keeps the type of the file', async () => {
      for (const encoding of ['br', 'gzip', 'identity']) {
        const first = await get('.env_hestavode', { 'Accept-Encoding': encoding });
        const tag = first.headers.get('etag') ?? '';
        // As a browser asks (fetch would add "no-cache" to a request with a condition of its own).
        const again = await get('.env_hestavode', {
          'Accept-Encoding': encoding,
          'If-None-Match': tag,
          'Cache-Control': 'max-age=0',
        });
        // The type is checked on the 304 too: it has to be that of the environment file, not one
        // derived from the ".br" or ".gz" name.
        expect([again.status, again.headers.get('content-type')]).toEqual([304, 'text/plain; charset=utf-8']);
      }
      const tags = await Promise.all(
        ['br', 'gzip'].map(async (e) =>
          (await get('.env_hestavode', { 'Accept-Encoding': e })).headers.get('etag'),
        ),
      );
      // Two copies with different bytes need different tags. With a shared one, a client holding
      // the gzip copy could be told that the brotli copy is unchanged.
      expect(new Set(tags).size).toBe(2);
    });

    it('falls back to the file itself where the build left no copy', async () => {
      const answer = await get('assets/main.js', { 'Accept-Encoding': 'br, gzip' });
      expect([answer.headers.get('content-encoding'), await answer.text()]).toEqual([null, 'console.log(1)']);
    });
  });

  // A final ".br" or ".gz" does not change the rule of the file beneath it. The year-long rule
  // (31536000 seconds are 365 days) takes both the assets folder and a hash in the name:
  // "assets/main.js" lacks the hash, and "workbox-1a2b3c4d.js" lies outside the folder, so both
  // are revalidated.
  it.each([
    ['assets/index-DLk1g8_7.js', 'public, max-age=31536000, immutable'],
    ['assets/index-DLk1g8_7.js.br', 'public, max-age=31536000, immutable'],
    ['assets/sv_SE-CXRFxyRy.json.gz', 'public, max-age=31536000, immutable'],
    ['assets/main.js', 'public, max-age=0, must-revalidate'],
    ['workbox-1a2b3c4d.js', 'public, max-age=0, must-revalidate'],
    ['favicon.svg', 'public, max-age=0, must-revalidate'],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['.env_hestavode.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
  ])('caches %s as "%s"', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });

  it('sends the cache policy with every copy', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const script = await get('assets/index-DLk1g8_7.js', { 'Accept-Encoding': accept });
      // A client-side route, so the rule expected for it is that of index.html, not one for a file
      // called "news".
      const page = await get('news', { Accept: 'text/html', 'Accept-Encoding': accept });
      expect([script.headers.get('cache-control'), page.headers.get('cache-control')]).toEqual([
        'public, max-age=31536000, immutable',
        'no-cache',
      ]);
    }
  });

  it('answers client-side routes with index.html, but not missing files or API paths', async () => {
    for (const route of ['news', 'matchDetails', 'news_post/48260']) {
      const page = await get(route, { Accept: 'text/html,application/xhtml+xml' });
      expect([page.status, (await page.text()).includes('id="root"')]).toEqual([200, true]);
    }
    // A script that does not exist has to fail as such: index.html with status 200 would reach the
    // browser as broken JavaScript.
    expect((await get('assets/missing.js', { Accept: '*/*' })).status).toBe(404);
    // Asks for HTML just as a page visit does, yet has to get a JSON error, so the API prefix
    // takes precedence over the client-side routes.
    const api404 = await get('api/v1/', { Accept: 'text/html' });
    expect([api404.status, (await api404.json()).message]).toEqual([404, expect.any(String)]);
  });

  it('is missing with a hint to build when the folder does not exist', async () => {
    // A second server whose folder does not exist: it still has to start, and to explain itself on
    // the first page visit.
    const bare = await startTestServer({ distDir: join(dist, 'nothing-here') });
    try {
      const page = await fetch(bare.url, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(404);
      expect(await page.text()).toContain('npm run build -- --edition zelvano');
    } finally {
      // In `finally`, so a failed expectation does not leave this extra server running.
      await bare.close();
    }
  });
});

/** Every address in a JSON tree. */
function addresses(value: unknown): string[] {
  if (typeof value === 'string') return /^https?:\/\//.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

describe('pictures and pages', () => {
  it('exist for every address the answers hold', async () => {
    const answers: unknown[] = [];
    // The calls are made one after another and cover matches, options, blog posts, ads, sports and
    // a league, so that different kinds of addresses come together.
    answers.push((await api(server, 'get-matches-in-dates', { query: dayQuery(NOW), token: TOKEN })).json);
    answers.push((await api(server, 'get-options', { token: null })).json);
    answers.push((await api(server, 'get-blog-list', { body: { page: 1 }, token: TOKEN })).json);
    answers.push((await api(server, 'get-ads', { query: { ad_zone: 'sticky_top' }, token: TOKEN })).json);
    answers.push((await api(server, 'get-sports', { token: TOKEN })).json);
    answers.push((await api(server, 'get-league-by-id', { query: { id: '110' }, token: TOKEN })).json);
    const unique = [...new Set(answers.flatMap(addresses))];
    // Guards the loop below: if the answers were empty or the walk found nothing, the list of
    // failures would be empty as well and the test would prove nothing.
    expect(unique.length).toBeGreaterThan(100);
    const failures: string[] = [];
    for (const address of unique) {
      // Checked before the request, so the test does not go out to another host.
      expect(address.startsWith(server.url)).toBe(true);
      const response = await fetch(address);
      const type = response.headers.get('content-type') ?? '';
      const ok = response.status === 200 && /^(image\/svg\+xml|image\/png|text\/html)/.test(type);
      // Failures are gathered instead of thrown, so one run lists all the broken addresses with
      // their status and type.
      if (!ok) failures.push(`${address} ${response.status} ${type}`);
      // Reads the body to its end, which lets the connection be used again for the next address.
      await response.arrayBuffer();
    }
    expect(failures).toEqual([]);
  });

  it('serve channel logos as real PNG files', async () => {
    const channel = (
      await api(server, 'get-matches-in-dates', {
        query: dayQuery(NOW),
        token: TOKEN,
      })
    ).json.data[0].matches
      .flatMap((m: { tvchannels: { logo: string }[] }) => m.tvchannels)
      .find((c: { logo: string }) => c.logo.endsWith('.png'));
    const bytes = Buffer.from(await (await fetch(channel.logo)).arrayBuffer());
    // The eight bytes that open any PNG file.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature takes 8 bytes, the length and the name of the IHDR chunk 4 each, so the width
    // starts at byte 16 and the height at 20, both big-endian.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const idat = bytes.indexOf('IDAT');
    // A chunk is its data length, its name, then the data. The length is thus read four bytes
    // before "IDAT" and the data starts four bytes after it. This reads a single IDAT chunk, so
    // the image data has to be in one piece.
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
    // Each row holds one filter byte and then four bytes per pixel. An image 2 wide and 3 high
    // would unpack to 3 * (2 * 4 + 1) = 27 bytes.
    expect(pixels.length).toBe(height * (width * 4 + 1));
  });

  it('answers 404 for pictures and pages nothing refers to', async () => {
    for (const path of [
      'img/teams/99999.svg',
      'img/channels/arena-sport-1.png',
      'img/../app.ts',
      'page/team-nobody/',
    ]) {
      expect((await get(path)).status).toBe(404);
    }
  });

  it('has privacy and about pages in the edition language', async () => {
    const privacy = await (await get('page/privacy/')).text();
    const about = await (await get('page/about-us/')).text();
    expect(privacy).toContain('<html lang="de">');
    expect(privacy).toContain('Datenschutz');
    expect(about).toContain('HestavoDe');
  });
});

describe('house ads', () => {
  it('answer a small creative without an image and a medium one with one', async () => {
    const small = await (await get('house-ads/native?unit=demo-native-hestavode&size=small')).json();
    const medium = await (await get('house-ads/native?unit=demo-native-hestavode&size=medium')).json();
    // The full list of keys, in order: it shows that the small creative has no "image", and a new
    // field has to be added here too.
    expect(Object.keys(small)).toEqual([
      'id',
      'size',
      'headline',
      'body',
      'call_to_action',
      'advertiser',
      'icon',
      'link',
    ]);
    expect(medium).toMatchObject({ size: 'medium', image: expect.stringMatching(/\.svg$/) });
    // The link is a full address, so the server's part is cut off before `get` puts it back.
    expect((await get(medium.link.slice(server.url.length))).status).toBe(200);
  });

  // One row each for a unit left out, a size other than small or medium, and a unit that is
  // present but empty.
  it.each([
    ['house-ads/native?size=small'],
    ['house-ads/native?unit=u&size=large'],
    ['house-ads/native?unit=&size=small'],
  ])('refuse %s with 400', async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});
