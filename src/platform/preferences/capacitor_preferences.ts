import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin fetches its web side on the first call, which came just before the first matches request
// (the sport filter is read for it): a serial wait on the way to the first card. That side is small, so
// it comes with the start-up script instead, and the plugin's own fetch of it then finds it loaded.
import '@capacitor/preferences/dist/esm/web.js';
import { decodeStringList, encodeStringList, type PreferencesStore } from './definitions';

/** The plugin's web side stores a key as this group, a dot and the key. */
const WEB_GROUP = 'CapacitorStorage';

/**
 * One adapter serves both platforms: the plugin brings its own web implementation over localStorage (keys
 * prefixed "CapacitorStorage.") and uses the platform's preferences natively.
 */
export const capacitorPreferences = {
  async getStringList(key: string): Promise<string[] | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodeStringList(key, value);
  },
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: encodeStringList(list) });
  },
  watch(key: string, onChange: () => void): () => void {
    // A native app runs once; only the web app can be open twice, and its plugin side keeps each key in
    // localStorage, whose writes the other tabs are told of.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
    const storedAs = `${WEB_GROUP}.${key}`;
    const listener = (event: StorageEvent) => {
      // A null key: the whole storage was cleared.
      if (event.storageArea === window.localStorage && (event.key === storedAs || event.key === null)) {
        onChange();
      }
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies PreferencesStore;
