import { type BoxFileLock, type BoxLockOptions, boxLockedError, DEFAULT_LOCK_WAIT_MS } from './definitions';

interface Waiter {
  readonly options: BoxLockOptions;
  readonly grant: () => void;
}

interface Held {
  /** The current holder's options: whom to ask when someone else wants the lock. */
  holder: BoxLockOptions;
  /** Those waiting, first come first served. */
  readonly queue: Waiter[];
}

/**
 * Exclusive named locks among the stores of one JavaScript realm (one Node process, one page without
 * Web Locks, one fake), handed over on request: asking for a held name asks its holder to release
 * and waits in line. Nobody's lock is ever taken away.
 */
export class LockTable {
  private readonly _held = new Map<string, Held>();

  /** Whether someone holds `name` at the moment. */
  isHeld(name: string): boolean {
    return this._held.has(name);
  }

  /**
   * Takes `name`, waiting for the holder to release it for at most `options.waitMs`; then fails with
   * the `locked` error of `path`.
   */
  acquire(name: string, path: string, options: BoxLockOptions = {}): Promise<BoxFileLock> {
    const held = this._held.get(name);
    if (!held) {
      this._held.set(name, { holder: options, queue: [] });
      return Promise.resolve(this._lock(name));
    }
    return new Promise<BoxFileLock>((resolve, reject) => {
      const waiter: Waiter = {
        options,
        grant: () => {
          clearTimeout(timer);
          resolve(this._lock(name));
        },
      };
      const timer = setTimeout(() => {
        const at = held.queue.indexOf(waiter);
        if (at < 0) return;
        held.queue.splice(at, 1);
        reject(boxLockedError(path));
      }, options.waitMs ?? DEFAULT_LOCK_WAIT_MS);
      // A Node process waiting for nothing else must still be able to end.
      (timer as { unref?: () => void }).unref?.();
      held.queue.push(waiter);
      held.holder.onReleaseRequested?.();
    });
  }

  private _lock(name: string): BoxFileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        const held = this._held.get(name);
        if (!held) return;
        const next = held.queue.shift();
        if (!next) {
          this._held.delete(name);
          return;
        }
        held.holder = next.options;
        next.grant();
        // Others are still waiting: the new holder hands over as soon as it has done its part.
        if (held.queue.length > 0) next.options.onReleaseRequested?.();
      },
    };
  }
}
