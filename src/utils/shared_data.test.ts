/*
 * Checks storing and reading the token against a fake secure store. Each case calls `useStore`
 * first, because the code under test looks up the shared `SecureStorageService` on every call and
 * so reaches the fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStoreError } from '../platform/secure_store/definitions';
import { FakeSecureStore } from '../testing/fake_secure_store';
import { SecureStorageService } from './secure_storage_service';
import { SharedDataExtension } from './shared_data';

function useStore(): FakeSecureStore {
  const store = new FakeSecureStore();
  SecureStorageService.setInstanceForTesting(new SecureStorageService(store));
  return store;
}

// Drops the fake, so that no case finds values or a failure left by an earlier one.
afterEach(() => SecureStorageService.setInstanceForTesting(undefined));

describe('SharedDataExtension', () => {
  it('keeps the token under "authToken" and reads nothing before it was written', async () => {
    const store = useStore();
    await expect(SharedDataExtension.getData('string')).resolves.toBeUndefined();
    await SharedDataExtension.setData('abc123');
    // Compares the whole content, so an extra key would fail too.
    expect([...store.values]).toEqual([['authToken', 'abc123']]);
    await expect(SharedDataExtension.getData('string')).resolves.toBe('abc123');
  });

  it.each([42, true, null, { token: 'x' }])('refuses to store %j', async (value) => {
    const store = useStore();
    await expect(SharedDataExtension.setData(value)).rejects.toThrow('Data type not supported');
    // The type is checked before the write, so a refused value leaves the store empty.
    expect(store.values.size).toBe(0);
  });

  it.each(['number', 'boolean', 'object'] as const)('refuses to read a %s', async (type) => {
    useStore();
    await expect(SharedDataExtension.getData(type)).rejects.toThrow('Data type not supported');
  });

  it('lets a failing platform store fail the caller instead of reading as empty', async () => {
    const store = useStore();
    store.failure = new SecureStoreError('unavailable', 'no secure store plugin');
    await expect(SharedDataExtension.getData('string')).rejects.toThrow('no secure store plugin');
    // The very same error object must come out, neither wrapped nor replaced.
    await expect(SharedDataExtension.getData('string')).rejects.toBe(store.failure);
  });
});
