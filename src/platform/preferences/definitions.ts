/**
 * The device's key-value preferences: small, non-secret settings that survive restarts (the sport
 * filter's "selected_sports").
 */
export interface PreferencesStore {
  /**
   * The list of texts stored under `key`, in stored order, or `undefined` when the key was never written.
   * @throws `PreferenceFormatError` when the key holds something that is not a list of texts.
   */
  getStringList(key: string): Promise<string[] | undefined>;

  /** Stores `list` under `key`, replacing any earlier value; an empty list is stored as such. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

/** A stored preference that is not of the form its reader expects. */
export class PreferenceFormatError extends Error {
  override readonly name = 'PreferenceFormatError';

  constructor(readonly key: string) {
    super(`The preference "${key}" does not hold a list of texts`);
  }
}

/**
 * Reads the stored text of a list preference. Shared by every implementation so that all of them agree on
 * the stored form: the list as a JSON text.
 */
export function decodeStringList(key: string, text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new PreferenceFormatError(key);
  }
  if (!Array.isArray(decoded) || !decoded.every((entry) => typeof entry === 'string')) {
    throw new PreferenceFormatError(key);
  }
  return decoded;
}

/** The stored form of a list preference. */
export function encodeStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}
