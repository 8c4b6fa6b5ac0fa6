import type { CrashReporter } from '../platform/crash_reporting';
import { FacilityError } from '../platform/facility_error';
import { failureTags } from './error_handling/failure_details';
import { failureText } from './error_handling/failure_text';

/** Where the API token is kept between runs. */
export interface TokenStorage {
  /** The stored token, or `undefined` when none was ever written. */
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
}

/**
 * The API token of this run. It is read from the storage afresh for every call (another call may have
 * renewed it) and written there when renewed. Once the storage fails (a native shell without its
 * secure-storage plugin, a locked keychain), the token lives in memory for the rest of the run: every call
 * waits for the token, and a store that cannot be read must not stop them all. The token is derived from
 * public inputs and renewed on the first 401 of the next run, so nothing is lost but a renewal. The
 * storage is then left alone, and its failure is reported once, not once per call.
 */
export class SessionToken {
  private memory: string | undefined;
  private storageFailed = false;

  constructor(
    private readonly storage: TokenStorage,
    private readonly reporter: () => CrashReporter,
  ) {}

  async read(): Promise<string | undefined> {
    if (this.storageFailed) return this.memory;
    try {
      return await this.storage.read();
    } catch (failure) {
      this.keepInMemory(failure);
      return this.memory;
    }
  }

  async write(token: string): Promise<void> {
    this.memory = token;
    if (this.storageFailed) return;
    try {
      await this.storage.write(token);
    } catch (failure) {
      this.keepInMemory(failure);
    }
  }

  private keepInMemory(failure: unknown): void {
    if (this.storageFailed) return;
    this.storageFailed = true;
    console.log(`The token store failed, the token is kept in memory for this run: ${failureText(failure)}`);
    const tags: Record<string, string> = { ...failureTags(failure), failure_kind: 'token_store' };
    if (failure instanceof FacilityError) tags.facility_code = String(failure.code);
    try {
      this.reporter().captureException(failure, {
        tags,
        stack: failure instanceof Error ? undefined : new Error().stack,
      });
    } catch {
      // Reporting never stands in the way of the calls.
    }
  }
}
