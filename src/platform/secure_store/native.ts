import { registerPlugin } from '@capacitor/core';
import { pluginCalls } from '../facility_error';
import { type SecureStore, SecureStoreError } from './definitions';

/**
 * The native side of the secure store. No plugin package is installed for it: the Android and iOS shells
 * must register a plugin named "SecureStorage" (Keychain on iOS, EncryptedSharedPreferences or the
 * Keystore on Android) answering these two methods. Until one is registered, every call fails with
 * `unavailable`, so a missing plugin is never mistaken for an empty store.
 */
export interface SecureStoragePlugin {
  /** Stores `value` under `key`. */
  set(options: { key: string; value: string }): Promise<void>;
  /** The value under `key`; `null` when none was stored. */
  get(options: { key: string }): Promise<{ value: string | null }>;
}

const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

const call = pluginCalls(SecureStoreError);

export const nativeSecureStore = {
  async write(key: string, value: string): Promise<void> {
    await call('Storing a secret', () => SecureStorage.set({ key, value }));
  },
  async read(key: string): Promise<string | undefined> {
    const { value } = await call('Reading a secret', () => SecureStorage.get({ key }));
    return value ?? undefined;
  },
} satisfies SecureStore;
