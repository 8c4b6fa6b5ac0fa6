import { FacilityError } from '../facility_error';

/**
 * The device's key-value preferences: small, non-secret settings that survive restarts (the sport
 * filter's "selected_sports").
 */
export interface PreferencesStore {
  /**
   * The list of texts stored under `key`, in stored order, or `undefined` when the key was never written.
   * @throws {@link PreferencesError} `invalid-format` when the key holds something that is not a list of texts.
   */
  getStringList(key: string): Promise<string[] | undefined>;

  /** Stores `list` under `key`, replacing any earlier value; an empty list is stored as such. */
  setStringList(key: string, list: readonly string[]): Promise<void>;

  /**
   * Calls `onChange` whenever `key` is written by another copy of the app on this device (another tab of
   * the web app), so that a holder can read it again instead of overwriting that change with its own
   * older copy. Writes of this copy are not reported. Returns the function that stops watching.
   */
  watch(key: string, onChange: () => void): () => void;
}

/** Why a preference could not be read. */
export type PreferencesErrorCode =
  /** The stored value is not of the form its reader expects. */
  'invalid-format';

export class PreferencesError extends FacilityError<PreferencesErrorCode> {
  override readonly name = 'PreferencesError';
}

function notAList(key: string): PreferencesError {
  return new PreferencesError('invalid-format', `The preference "${key}" does not hold a list of texts`);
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
    throw notAList(key);
  }
  if (!Array.isArray(decoded) || !decoded.every((entry) => typeof entry === 'string')) {
    throw notAList(key);
  }
  return decoded;
}

/** The stored form of a list preference. */
export function encodeStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}
