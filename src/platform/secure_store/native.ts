import { pluginCalls } from '../facility_error';
import { type SecureStore, SecureStoreError } from './definitions';

type PluginModule = typeof import('@aparajita/capacitor-secure-storage');

/**
 * The plugin's code is fetched on the first call, so that the web build, which never calls it, does not
 * carry it in its start-up bundle. The promise holds the module, not the plugin: a Capacitor plugin answers
 * every property, `then` too, so a promise resolved with one would call the plugin's non-existent "then".
 */
let pluginModule: Promise<PluginModule> | undefined;
function securePlugin(): Promise<PluginModule> {
  pluginModule ??= import('@aparajita/capacitor-secure-storage').catch((failure: unknown) => {
    // A failed fetch is tried again on the next call.
    pluginModule = undefined;
    throw failure;
  });
  return pluginModule;
}

// A shell built without the plugin answers "UNIMPLEMENTED" (`unavailable`); the plugin's own failures (a
// key store it cannot open, data it cannot decrypt after a restore) are `platform`.
const call = pluginCalls(SecureStoreError);

/**
 * The native shells' secure store, through `@aparajita/capacitor-secure-storage`: the iOS keychain (not
 * synchronised with iCloud) and, on Android, values encrypted with a key of the Android Keystore. Values
 * are stored as they are given (the plugin's string methods: no JSON or date conversion).
 */
export const nativeSecureStore = {
  async write(key: string, value: string): Promise<void> {
    await call('Storing a secret', async () => (await securePlugin()).SecureStorage.setItem(key, value));
  },
  async read(key: string): Promise<string | undefined> {
    const value = await call('Reading a secret', async () =>
      (await securePlugin()).SecureStorage.getItem(key),
    );
    return value ?? undefined;
  },
} satisfies SecureStore;
