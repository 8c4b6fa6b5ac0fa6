import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStoreError } from './definitions';

const plugin = vi.hoisted(() => ({ set: vi.fn(), get: vi.fn() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

const { nativeSecureStore } = await import('./native');
const { webSecureStore } = await import('./web');

describe('the native secure store', () => {
  beforeEach(() => vi.resetAllMocks());

  it('reads what the plugin holds, and nothing as undefined', async () => {
    plugin.get.mockResolvedValueOnce({ value: 'token' }).mockResolvedValueOnce({ value: null });
    expect(await nativeSecureStore.read('authToken')).toBe('token');
    expect(await nativeSecureStore.read('authToken')).toBeUndefined();
    expect(plugin.get).toHaveBeenCalledWith({ key: 'authToken' });
  });

  it.each([
    ['a shell without the plugin', 'UNIMPLEMENTED', 'unavailable'],
    ['a plugin without this platform', 'UNAVAILABLE', 'unavailable'],
    ['a failing keychain', 'EXCEPTION', 'platform'],
  ])('fails typed for %s', async (_, pluginCode, code) => {
    const failure = Object.assign(new Error('no'), { code: pluginCode });
    plugin.set.mockRejectedValue(failure);
    plugin.get.mockRejectedValue(failure);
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
    vi.stubGlobal('localStorage', undefined);
    await expect(webSecureStore.read('k')).rejects.toMatchObject({
      name: 'SecureStoreError',
      code: 'unavailable',
    });
    await expect(webSecureStore.write('k', 'v')).rejects.toBeInstanceOf(SecureStoreError);
  });
});
