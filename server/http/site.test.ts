import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app';
import { api, dayQuery, startTestServer, tokenNow } from '../test_support';
import { utcDateText } from '../token';

// The demo's clock starts at noon UTC of a fixed day and runs on: the date cannot change while the file runs.
const NOW = Date.parse('2026-11-18T12:00:00Z');
// This edition's token: German locale and country.
const TOKEN = tokenNow('de_DE', 'DE', utcDateText(NOW));

let dist: string;
let server: DemoServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '.env_hestavode'), 'APP_NAME=HestavoDe\n');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  server = await startTestServer({ edition: 'hestavode', distDir: dist, now: NOW });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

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
      'APP_NAME=HestavoDe\n',
      'no-cache',
    ]);
    expect((await get('assets/main.js')).status).toBe(200);
  });

  it('answers client-side routes with index.html, but not missing files or API paths', async () => {
    for (const route of ['news', 'matchDetails', 'news_post/48260']) {
      const page = await get(route, { Accept: 'text/html,application/xhtml+xml' });
      expect([page.status, (await page.text()).includes('id="root"')]).toEqual([200, true]);
    }
    expect((await get('assets/missing.js', { Accept: '*/*' })).status).toBe(404);
    const api404 = await get('api/v1/', { Accept: 'text/html' });
    expect([api404.status, (await api404.json()).message]).toEqual([404, expect.any(String)]);
  });

  it('is missing with a hint to build when the folder does not exist', async () => {
    const bare = await startTestServer({ distDir: join(dist, 'nothing-here') });
    try {
      const page = await fetch(bare.url, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(404);
      expect(await page.text()).toContain('npm run build -- --edition zelvano');
    } finally {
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
    answers.push((await api(server, 'get-matches-in-dates', { query: dayQuery(NOW), token: TOKEN })).json);
    answers.push((await api(server, 'get-options', { token: null })).json);
    answers.push((await api(server, 'get-blog-list', { body: { page: 1 }, token: TOKEN })).json);
    answers.push((await api(server, 'get-ads', { query: { ad_zone: 'sticky_top' }, token: TOKEN })).json);
    answers.push((await api(server, 'get-sports', { token: TOKEN })).json);
    answers.push((await api(server, 'get-league-by-id', { query: { id: '110' }, token: TOKEN })).json);
    const unique = [...new Set(answers.flatMap(addresses))];
    expect(unique.length).toBeGreaterThan(100);
    const failures: string[] = [];
    for (const address of unique) {
      expect(address.startsWith(server.url)).toBe(true);
      const response = await fetch(address);
      const type = response.headers.get('content-type') ?? '';
      const ok = response.status === 200 && /^(image\/svg\+xml|image\/png|text\/html)/.test(type);
      if (!ok) failures.push(`${address} ${response.status} ${type}`);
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
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const idat = bytes.indexOf('IDAT');
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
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
    expect((await get(medium.link.slice(server.url.length))).status).toBe(200);
  });

  it.each([
    ['house-ads/native?size=small'],
    ['house-ads/native?unit=u&size=large'],
    ['house-ads/native?unit=&size=small'],
  ])('refuse %s with 400', async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});
