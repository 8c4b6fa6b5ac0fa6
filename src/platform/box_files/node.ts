import { type FileHandle, mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import {
  type BoxFile,
  type BoxFileLock,
  type BoxFiles,
  type BoxLockOptions,
  boxLockedError,
  DEFAULT_LOCK_WAIT_MS,
} from './definitions';
import { LockTable } from './lock_table';

/** Lock files held by the stores of this process, by absolute path. */
const processLocks = new LockTable();

/** How often a lock held by another process is looked at again. */
const OTHER_PROCESS_POLL_MS = 20;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Waits until no other live process has its id in the lock file at `key`, or fails at `deadline`. */
async function waitForOtherProcess(key: string, path: string, deadline: number): Promise<void> {
  for (;;) {
    let holder = Number.NaN;
    try {
      holder = Number.parseInt(await readFile(key, 'utf8'), 10);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    if (!Number.isInteger(holder) || holder === process.pid || !processIsAlive(holder)) return;
    if (Date.now() >= deadline) throw boxLockedError(path);
    await new Promise((done) => setTimeout(done, OTHER_PROCESS_POLL_MS));
  }
}

async function writeFully(handle: FileHandle, bytes: Uint8Array, position: number | null): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const at = position === null ? null : position + done;
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, at);
    done += bytesWritten;
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly _handle: FileHandle) {}

  append(bytes: Uint8Array): Promise<void> {
    return writeFully(this._handle, bytes, null);
  }

  truncate(length: number): Promise<void> {
    return this._handle.truncate(length);
  }

  close(): Promise<void> {
    return this._handle.close();
  }
}

/**
 * Box files on Node's `fs`, for tests, benchmarks and tools. Appends go to the operating system
 * without a sync each, so a killed process loses nothing it was told was written; a power cut may
 * lose the last appends, and the frame checksums then cut the torn tail at the next opening.
 *
 * The lock is the holder's process id written into the lock file: Node has no advisory file locks,
 * and a lock left behind by a killed process must not block the next one. Stores of one process
 * hand it over to each other on request; another process cannot be asked, only waited for until it
 * releases or ends. Two processes starting at the same instant could both take it; tests and
 * benchmarks do not do that.
 */
export const nodeBoxFiles = {
  async createDirectory(dir: string): Promise<void> {
    if (dir !== '') await mkdir(dir, { recursive: true });
  },

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async readAll(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await open(path, 'w');
    try {
      await writeFully(handle, bytes, 0);
      await handle.datasync();
    } finally {
      await handle.close();
    }
  },

  async openAppend(path: string): Promise<BoxFile> {
    // 'a' would create a missing file; the store must learn instead that its data file is gone.
    await stat(path);
    return new NodeBoxFile(await open(path, 'a'));
  },

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    // Make the new name itself durable; not every system lets a directory be synced.
    try {
      const dir = await open(dirname(resolve(to)), 'r');
      try {
        await dir.sync();
      } finally {
        await dir.close();
      }
    } catch {
      // best effort
    }
  },

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  },

  async lock(path: string, options: BoxLockOptions = {}): Promise<BoxFileLock> {
    const key = resolve(path);
    const waitMs = options.waitMs ?? DEFAULT_LOCK_WAIT_MS;
    const deadline = Date.now() + waitMs;
    // Stores of this process hand the lock over among themselves; another process is only waited for.
    const local = await processLocks.acquire(key, path, options);
    try {
      await waitForOtherProcess(key, path, deadline);
      const handle = await open(key, 'w');
      try {
        await handle.writeFile(String(process.pid));
      } finally {
        await handle.close();
      }
    } catch (error) {
      await local.release();
      throw error;
    }
    let released = false;
    return {
      async release(): Promise<void> {
        if (released) return;
        released = true;
        try {
          await open(key, 'w').then((h) => h.close());
        } finally {
          await local.release();
        }
      },
    };
  },
} satisfies BoxFiles;
