/*
 * Runs precompressDir on real files in a temporary folder that is made anew for each test and
 * removed afterwards. One test decodes the written copies back to their sources; the other feeds
 * it data that cannot shrink. Both compare the full folder listing, so an unexpected extra file
 * fails them too.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Even the shortest seed, "<p>", gives 4 × 200 = 800 bytes, above the 256-byte minimum for a copy.
 */
const text = (seed: string) => `${seed} `.repeat(200);
const listing = () =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

it('writes a brotli and a gzip copy of each text file of the build that decode to the file', async () => {
  const files: Record<string, string | Buffer> = {
    'index.html': text('<p>'),
    '.env_zelvano': text('KEY=value\n'),
    'sw.js': text('self.x();'),
    'manifest.webmanifest': text('{"a":1}'),
    'assets/index-AbCd1234.js': text('let a;'),
    'assets/index-AbCd1234.css': text('a{b:c}'),
    'assets/sv_SE-AbCd1234.json': text('"k":"v",'),
    'assets/icons/logo.svg': text('<path/>'),
    // Already compressed, or too small for a copy to pay.
    'assets/rubik-AbCd1234.woff2': Buffer.alloc(4000, 7),
    'assets/icons/app.png': Buffer.alloc(4000, 7),
    'assets/tiny-AbCd1234.js': 'export{};',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

  const result = await precompressDir(dir);

  // Relies on the order of the literal above: a new text file must go before the font, and the 8
  // must grow with it.
  const texts = Object.keys(files).slice(0, 8);
  // The font and the picture hold 4000 equal bytes, which would shrink well, so only their
  // extensions keep them from getting copies.
  expect(listing()).toEqual(
    [...Object.keys(files), ...texts.flatMap((name) => [`${name}.br`, `${name}.gz`])].sort(),
  );
  for (const name of texts) {
    const original = readFileSync(join(dir, name));
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
  }
  // Counts sources, not copies: 8 here, though 16 files were written.
  expect(result.files).toBe(texts.length);
  expect(result.brotliBytes).toBeLessThan(result.gzipBytes);
});

it('keeps no copy that comes out larger than the file', async () => {
  // Random bytes do not compress: each copy would be the file plus the format's own overhead.
  writeFileSync(join(dir, 'assets', 'random-AbCd1234.svg'), randomBytes(3000));
  const result = await precompressDir(dir);
  // With no copy kept, the total counts the source's own size, hence 3000.
  expect([listing(), result.brotliBytes]).toEqual([['assets/random-AbCd1234.svg'], 3000]);
});
