import { createHash, webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256, sha256Hex, toHex } from './sha256';

const nodeDigest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);
/** `length` bytes counting up, so that a block boundary falls inside varied data. */
const counting = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

describe('sha256', () => {
  // Lengths around the padding's edges: up to 55 bytes the length fits into the message's own block,
  // 56 to 63 need a second one, 64 is a whole block before the padding.
  it.each([
    ['empty', new Uint8Array(0)],
    ['"abc"', utf8('abc')],
    ...[1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000].map(
      (n) => [`${n} bytes`, counting(n)] as [string, Uint8Array<ArrayBuffer>],
    ),
    ['a million bytes', counting(1_000_000)],
    ['non-ASCII text', utf8('Rock $& Roll FC – Malmö, Ærøskøbing, 東京, 🏒')],
    ['a token input', utf8('AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q2026-11-18sv_SESE')],
  ])('matches Node and Web Crypto for %s', async (_, bytes) => {
    const expected = nodeDigest(bytes);
    expect(toHex(sha256(bytes))).toBe(expected);
    expect(toHex(new Uint8Array(await webcrypto.subtle.digest('SHA-256', bytes)))).toBe(expected);
  });
});

describe('sha256Hex', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['without Web Crypto', undefined],
    ['with a Web Crypto that fails', { subtle: { digest: () => Promise.reject(new Error('no')) } }],
  ])('gives the same digest %s', async (_, crypto) => {
    const text = 'sécret2031-11-09nb_NONØ';
    vi.stubGlobal('crypto', crypto);
    expect(await sha256Hex(text)).toBe(nodeDigest(utf8(text)));
  });
});
