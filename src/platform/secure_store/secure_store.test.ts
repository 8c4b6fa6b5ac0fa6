/*
 * Runs the native store over a mocked storage plugin and the web store over a global scope without
 * localStorage. The native tests share two mock functions, so each sets their answers before it
 * calls the store. Results and failures are judged as a caller gets them: plain text, undefined,
 * or a SecureStoreError with its code and cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePluginProxy } from '../../testing/fake_plugin_proxy';
import { SecureStoreError } from './definitions';

/**
 * vi.mock is lifted to the top of the module, so the functions its factory uses are made in
 * vi.hoisted, which is lifted with it.
 */
const plugin = vi.hoisted(() => ({ setItem: vi.fn(), getItem: vi.fn() }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: fakePluginProxy(plugin) }));

const { nativeSecureStore } = await import('./native');
const { webSecureStore } = await import('./web');

describe('the native secure store', () => {
  beforeEach(() => vi.resetAllMocks());

  it('stores and reads plain texts through the plugin, nothing read as undefined', async () => {
    plugin.setItem.mockResolvedValue(undefined);
    // Two answers in order: the JSON-like text must come back as the same string, and the null
    // that follows must turn into undefined through the store's `?? undefined`.
    plugin.getItem.mockResolvedValueOnce('{"not":"parsed"}').mockResolvedValueOnce(null);
    await nativeSecureStore.write('authToken', '{"not":"parsed"}');
    expect(plugin.setItem).toHaveBeenCalledWith('authToken', '{"not":"parsed"}');
    expect(await nativeSecureStore.read('authToken')).toBe('{"not":"parsed"}');
    expect(await nativeSecureStore.read('authToken')).toBeUndefined();
    expect(plugin.getItem).toHaveBeenCalledWith('authToken');
  });

  it.each([
    ['a shell without the plugin', 'UNIMPLEMENTED', 'unavailable'],
    ['a plugin without this platform', 'UNAVAILABLE', 'unavailable'],
    // The plugin's own StorageError codes.
    ['a key store that cannot be opened', 'osError', 'platform'],
    ['data that no longer decrypts', 'invalidData', 'platform'],
  ])('fails typed for %s', async (_, pluginCode, code) => {
    const failure = Object.assign(new Error('no'), { code: pluginCode });
    plugin.setItem.mockRejectedValue(failure);
    plugin.getItem.mockRejectedValue(failure);
    for (const call of [nativeSecureStore.write('k', 'v'), nativeSecureStore.read('k')]) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SecureStoreError);
      expect(error).toMatchObject({ code, cause: failure });
    }
  });
});

describe('the web secure store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails as unavailable where there is no localStorage, instead of reading as empty', async () => {
    // The web store looks localStorage up on each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('localStorage', undefined);
    await expect(webSecureStore.read('k')).rejects.toMatchObject({
      name: 'SecureStoreError',
      code: 'unavailable',
    });
    await expect(webSecureStore.write('k', 'v')).rejects.toBeInstanceOf(SecureStoreError);
  });
});
