import {
  decodeStringList,
  encodeStringList,
  type PreferencesStore,
} from '../platform/preferences/definitions';

/**
 * In-memory preferences that keep the stored text form, so that a test can seed a malformed value in
 * `texts` and see what the readers make of it.
 */
export class FakePreferences implements PreferencesStore {
  readonly texts = new Map<string, string>();
  /** Counts the reads, to show that a caller did not look at a preference. */
  reads = 0;

  async getStringList(key: string): Promise<string[] | undefined> {
    this.reads++;
    const text = this.texts.get(key);
    return text === undefined ? undefined : decodeStringList(key, text);
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    this.texts.set(key, encodeStringList(list));
  }
}
