import { type SecureStore, secureStore } from '../platform/secure_store';

/** The secure store of the platform, with the store's default options. One instance for the process. */
export class SecureStorageService {
  private static _instance: SecureStorageService | undefined;

  /** @param store the platform's store; tests pass a fake. */
  constructor(private readonly store: SecureStore) {}

  /** The shared instance, over the platform's secure store. */
  static get instance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService(secureStore());
    return SecureStorageService._instance;
  }

  /** For tests: replaces the shared instance (`undefined` goes back to the platform's store). */
  static setInstanceForTesting(service: SecureStorageService | undefined): void {
    SecureStorageService._instance = service;
  }

  /** Stores `value` under `key`; rejects when the platform has no secure store. */
  writeData(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  /** The value under `key`, or `undefined` when none was ever written. */
  readData(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }
}
