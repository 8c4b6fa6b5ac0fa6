/*
 * Checks that a prefetched translation download is handed to exactly one read, with `fetch`
 * stubbed so that downloads can be counted or made to fail. Waiting prefetches live in module
 * state that no hook here resets, so each test reads what it prefetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchTranslationAsset, readTranslationAsset, translationAssetUrl } from './translation_assets';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a translation file read early', () => {
  it('is downloaded once for the read that takes it; a later read downloads again', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(`{"n":${fetched.length}}`);
    });
    prefetchTranslationAsset('sv_SE');
    // Finds the first prefetch still waiting and downloads nothing; a second download would show
    // as an extra entry in `fetched`.
    prefetchTranslationAsset('sv_SE');
    expect(await readTranslationAsset('sv_SE')).toBe('{"n":1}');
    expect(await readTranslationAsset('sv_SE')).toBe('{"n":2}');
    expect(fetched).toEqual([translationAssetUrl('sv_SE'), translationAssetUrl('sv_SE')]);
  });

  it('that failed fails the read that takes it, and is no stray rejection before then', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      vi.stubGlobal('fetch', async () => new Response('', { status: 503 }));
      prefetchTranslationAsset('da_DK');
      // A full timer turn gives Node time to report an unhandled rejection before the read
      // attaches its own handler.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(readTranslationAsset('da_DK')).rejects.toThrow('HTTP 503');
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
