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

  private readonly watchers = new Map<string, Set<() => void>>();

  watch(key: string, onChange: () => void): () => void {
    const set = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, set);
    set.add(onChange);
    return () => set.delete(onChange);
  }

  /** Stores `list` as another tab would: without this copy's writes, and telling the watchers. */
  writeFromElsewhere(key: string, list: readonly string[]): void {
    this.texts.set(key, encodeStringList(list));
    for (const onChange of this.watchers.get(key) ?? []) onChange();
  }
}
