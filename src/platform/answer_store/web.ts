/*
 * Keeps answers in two IndexedDB object stores under the same key, one for the text and one for
 * its time and size. Reads and writes first await one shared connection, opened on first use, then
 * run in a single transaction over both stores, so body and info change together. Opening fails
 * with `unavailable`; what fails after that is reported as `platform`.
 */
import { failureText } from '../facility_error';
import {
  type AnswerEntryInfo,
  type AnswerStore,
  AnswerStoreError,
  type AnswerStoreLimits,
  DEFAULT_ANSWER_LIMITS,
  keysToEvict,
  type StoredAnswer,
} from './definitions';

const DATABASE = 'answers';
/**
 * The object stores are created only during an upgrade, so a change to their layout needs a higher
 * number here.
 */
const VERSION = 1;
/** Bodies apart from what the bounds read, so that bounding a write never loads the bodies. */
const BODIES = 'bodies';
const INFOS = 'infos';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // A transaction can abort without an error event, for example when the quota is exceeded at
    // commit, and its error is null after an explicit abort.
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** The bounded answer store of the web (and of the native shells' web views) in IndexedDB. */
export class IndexedDbAnswerStore implements AnswerStore {
  /**
   * Shared by all calls, so that simultaneous first calls open the database once.
   */
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly limits: AnswerStoreLimits = DEFAULT_ANSWER_LIMITS,
    private readonly name: string = DATABASE,
  ) {}

  async read(key: string): Promise<StoredAnswer | undefined> {
    // Opened outside the guard, so a failed open keeps its `unavailable` code.
    const database = await this.open();
    return this.guard('read', async () => {
      const transaction = database.transaction([BODIES, INFOS], 'readonly');
      // Both requests are issued before anything is awaited, and one transaction gives a matching
      // pair.
      const [body, info] = await Promise.all([
        promised(transaction.objectStore(BODIES).get(key) as IDBRequest<string | undefined>),
        promised(transaction.objectStore(INFOS).get(key) as IDBRequest<AnswerEntryInfo | undefined>),
      ]);
      // The type is tested rather than truthiness, because an empty text is a valid body.
      return typeof body === 'string' && info !== undefined ? { body, storedAt: info.storedAt } : undefined;
    });
  }

  async write(key: string, body: string, storedAt: number): Promise<void> {
    const database = await this.open();
    await this.guard('write', async () => {
      // Read-write transactions over the same stores run one after another, so two writes never
      // count from the same list.
      const transaction = database.transaction([BODIES, INFOS], 'readwrite');
      // Listens before the first await, so that the end of the transaction cannot be missed.
      const finished = done(transaction);
      const bodies = transaction.objectStore(BODIES);
      const infos = transaction.objectStore(INFOS);
      // Await only requests of this transaction before the last put: IndexedDB commits it once it
      // has no request pending.
      const kept = await promised(infos.getAll() as IDBRequest<AnswerEntryInfo[]>);
      const added = { key, storedAt, size: body.length };
      for (const evicted of keysToEvict(kept, added, this.limits)) {
        bodies.delete(evicted);
        infos.delete(evicted);
      }
      if (added.size <= this.limits.maxSize) {
        bodies.put(body, key);
        infos.put(added, key);
      }
      // Success of the single requests is not enough: the write counts only once the transaction
      // commits, and an abort undoes the deletions too.
      await finished;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(this.name, VERSION);
      } catch (error) {
        reject(
          new AnswerStoreError('unavailable', `Cannot open the answer store: ${failureText(error)}`, {
            cause: error,
          }),
        );
        return;
      }
      request.onupgradeneeded = () => {
        const database = request.result;
        for (const store of [BODIES, INFOS]) {
          // Created without a key path, which is why each put passes its key separately.
          if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(
          new AnswerStoreError('unavailable', `Cannot open the answer store: ${failureText(request.error)}`, {
            cause: request.error,
          }),
        );
      request.onblocked = () =>
        reject(new AnswerStoreError('unavailable', 'The answer store is blocked by another tab'));
    });
    // A failed open may succeed later (a private window that was blocked, a tab that let go).
    this.database.catch(() => {
      // Forgets only the failed attempt; callers already waiting still get its rejection, and the
      // next call opens anew.
      this.database = undefined;
    });
    return this.database;
  }

  private async guard<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof AnswerStoreError) throw error;
      throw new AnswerStoreError('platform', `Answer store ${what}: ${failureText(error)}`, { cause: error });
    }
  }
}
