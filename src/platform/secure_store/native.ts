import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './definitions';

/**
 * The native side of the secure store. No plugin package is installed for it: the Android and iOS shells
 * must register a plugin named "SecureStorage" (Keychain on iOS, EncryptedSharedPreferences or the
 * Keystore on Android) answering these two methods. Until one is registered, every call rejects with
 * Capacitor's "UNIMPLEMENTED" error, so a missing plugin is never mistaken for an empty store.
 */
export interface SecureStoragePlugin {
  /** Stores `value` under `key`. */
  set(options: { key: string; value: string }): Promise<void>;
  /** The value under `key`; `null` when none was stored. */
  get(options: { key: string }): Promise<{ value: string | null }>;
}

const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

export const nativeSecureStore = {
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set({ key, value });
  },
  async read(key: string): Promise<string | undefined> {
    const { value } = await SecureStorage.get({ key });
    return value ?? undefined;
  },
} satisfies SecureStore;
