/**
 * A small key-value store for secrets (the API token). Values are texts; a key that was never written
 * reads as `undefined`.
 */
export interface SecureStore {
  /**
   * Stores `value` under `key`, replacing any earlier value.
   * @throws when the platform offers no store (a `CapacitorException` with code "UNAVAILABLE" or
   *   "UNIMPLEMENTED"); the value is then not stored.
   */
  write(key: string, value: string): Promise<void>;

  /**
   * The value stored under `key`, or `undefined` when nothing was written.
   * @throws when the platform offers no store, as {@link SecureStore.write} does.
   */
  read(key: string): Promise<string | undefined>;
}
