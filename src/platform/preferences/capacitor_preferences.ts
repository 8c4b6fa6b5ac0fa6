import { Preferences } from '@capacitor/preferences';
// The plugin fetches its web side on the first call, which came just before the first matches request
// (the sport filter is read for it): a serial wait on the way to the first card. That side is small, so
// it comes with the start-up script instead, and the plugin's own fetch of it then finds it loaded.
import '@capacitor/preferences/dist/esm/web.js';
import { decodeStringList, encodeStringList, type PreferencesStore } from './definitions';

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
} satisfies PreferencesStore;
