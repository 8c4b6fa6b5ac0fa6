import { Preferences } from '@capacitor/preferences';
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
