import type { SecureStore, SecureStoreError } from '../platform/secure_store/definitions';

/** An in-memory secure store; `values` can be seeded and inspected directly. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** When set, every call rejects with it (a store that the platform lacks or that broke). */
  failure: SecureStoreError | undefined;

  async write(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.values.get(key);
  }
}
