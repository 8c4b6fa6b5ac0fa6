import { type SecureStore, SecureStoreError } from './definitions';

/**
 * Keys are namespaced so that they cannot collide with the preferences, which share the same
 * localStorage of the origin.
 */
const PREFIX = 'secure_store.';

function storage(): Storage {
  const candidate = (globalThis as { localStorage?: Storage }).localStorage;
  if (!candidate) throw new SecureStoreError('unavailable', 'localStorage is not available here');
  return candidate;
}

/**
 * The web has no secure store: browsers give a page no storage that other code running on the same origin
 * cannot read. The token therefore lives in plain localStorage. It is derived from public inputs and
 * renewed on the server's first refusal, so this is the same trade-off any web client of this API makes.
 */
export const webSecureStore = {
  async write(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  },
  async read(key: string): Promise<string | undefined> {
    return storage().getItem(PREFIX + key) ?? undefined;
  },
} satisfies SecureStore;
