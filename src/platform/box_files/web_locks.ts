import { type BoxFileLock, type BoxLockOptions, boxLockedError, DEFAULT_LOCK_WAIT_MS } from './definitions';
import { LockTable } from './lock_table';

/** The channel on which windows of the origin ask each other to give a lock up. */
const CHANNEL_NAME = 'box-files-locks';
/**
 * A request to release can miss its holder (it may itself have been waiting for the lock when the
 * request went out), so a window in line asks again at this pace until it has the lock.
 */
const ASK_AGAIN_MS = 400;

interface ReleaseRequest {
  readonly release: string;
}

/** Where the Web Locks API is missing (old web views): the lock covers this page only. */
const pageLocks = new LockTable();

/** The locks this page holds, by name, with whom to ask to give each up. */
const holders = new Map<string, BoxLockOptions>();

let channel: BroadcastChannel | null | undefined;

/** The page's end of the release channel, listening from its first use on. */
function releaseChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
    if (channel) {
      channel.onmessage = (event: MessageEvent<ReleaseRequest>) => {
        const name = event.data?.release;
        if (typeof name === 'string') holders.get(name)?.onReleaseRequested?.();
      };
    }
  }
  return channel;
}

/** Asks whoever holds `name`, in this page or another window, to give it up. */
function askHolder(name: string): void {
  // A channel does not hear itself: another store of this very page is asked directly.
  holders.get(name)?.onReleaseRequested?.();
  releaseChannel()?.postMessage({ release: name } satisfies ReleaseRequest);
}

/**
 * Requests `name` and keeps it from the grant until the returned lock is released. With
 * `ifAvailable` it resolves to `null` when someone else holds the name.
 */
function hold(
  locks: LockManager,
  name: string,
  options: BoxLockOptions,
  request: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal },
): Promise<BoxFileLock | null> {
  return new Promise((resolve, reject) => {
    let letGo!: () => void;
    const holding = new Promise<void>((r) => {
      letGo = r;
    });
    const requested = locks.request(name, { mode: 'exclusive', ...request }, async (lock) => {
      if (!lock) {
        resolve(null);
        return;
      }
      holders.set(name, options);
      resolve({
        async release(): Promise<void> {
          if (holders.get(name) === options) holders.delete(name);
          letGo();
          await requested.catch(() => undefined);
        },
      });
      // The lock lasts as long as this promise is pending.
      await holding;
    });
    requested.catch(reject);
  });
}

/**
 * Takes the exclusive Web Lock named after `path`. While another window (or another store of this
 * page) holds it, asks the holder over a broadcast channel to hand it over and waits in the lock's
 * queue, for at most `options.waitMs`; a holder that does not answer (an older version of the app,
 * say) keeps it, and the call fails with {@link boxLockedError}. Where the API is missing (old web
 * views) the lock covers this page only, which is all a native shell with its single web view needs.
 */
export async function takeWebLock(path: string, options: BoxLockOptions = {}): Promise<BoxFileLock> {
  const name = `box-files:${path}`;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return pageLocks.acquire(name, path, options);
  // Listening from now on: this page may be asked as soon as it holds the lock.
  releaseChannel();
  const free = await hold(locks, name, options, { ifAvailable: true });
  if (free) return free;

  const controller = new AbortController();
  askHolder(name);
  const asking = setInterval(() => askHolder(name), ASK_AGAIN_MS);
  const timeout = setTimeout(() => controller.abort(), options.waitMs ?? DEFAULT_LOCK_WAIT_MS);
  try {
    // Granted, never null: the request waits.
    return (await hold(locks, name, options, { signal: controller.signal })) as BoxFileLock;
  } catch (error) {
    if (controller.signal.aborted) throw boxLockedError(path);
    throw error;
  } finally {
    clearInterval(asking);
    clearTimeout(timeout);
  }
}
