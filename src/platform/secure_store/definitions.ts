import { FacilityError } from '../facility_error';

/** Why the secure store failed. */
export type SecureStoreErrorCode =
  /** The platform offers no store: no localStorage on the web, no plugin registered in the native shell. */
  | 'unavailable'
  /** The platform refused or failed for its own reasons. */
  | 'platform';

export class SecureStoreError extends FacilityError<SecureStoreErrorCode> {
  override readonly name = 'SecureStoreError';
}

/**
 * A small key-value store for secrets (the API token). Values are texts; a key that was never written
 * reads as `undefined`. Every failure is a {@link SecureStoreError}.
 */
export interface SecureStore {
  /**
   * Stores `value` under `key`, replacing any earlier value.
   * @throws {@link SecureStoreError} `unavailable` when the platform offers no store; the value is then not
   *   stored.
   */
  write(key: string, value: string): Promise<void>;

  /**
   * The value stored under `key`, or `undefined` when nothing was written.
   * @throws {@link SecureStoreError} as {@link SecureStore.write} does.
   */
  read(key: string): Promise<string | undefined>;
}
