import { type BoxFileLock, boxLockedError } from './definitions';

/** Names held in this page when the Web Locks API is missing. */
const heldHere = new Set<string>();

/**
 * Takes the exclusive Web Lock named after `path` without waiting: when another window (or worker)
 * of the origin holds it, fails with {@link boxLockedError} instead of queueing behind it for as
 * long as that window stays open. Where the API is missing (old web views) the lock covers this page
 * only, which is all a native shell with its single web view needs.
 */
export function takeWebLock(path: string): Promise<BoxFileLock> {
  const name = `box-files:${path}`;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    if (heldHere.has(name)) return Promise.reject(boxLockedError(path));
    heldHere.add(name);
    let released = false;
    return Promise.resolve({
      async release(): Promise<void> {
        if (!released) heldHere.delete(name);
        released = true;
      },
    });
  }
  return new Promise<BoxFileLock>((resolve, reject) => {
    let letGo!: () => void;
    const holding = new Promise<void>((r) => {
      letGo = r;
    });
    const request = locks.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      if (!lock) {
        reject(boxLockedError(path));
        return;
      }
      resolve({
        async release(): Promise<void> {
          letGo();
          await request;
        },
      });
      // The lock lasts as long as this promise is pending.
      await holding;
    });
    request.catch(reject);
  });
}
