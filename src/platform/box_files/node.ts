import { type FileHandle, mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { type BoxFile, type BoxFileLock, type BoxFiles, boxLockedError } from './definitions';

/** Lock files held by this process, by absolute path. */
const heldLocks = new Set<string>();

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
 * and a lock left behind by a killed process must not block the next one. Two processes starting at
 * the same instant could both take it; tests and benchmarks do not do that.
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

  async lock(path: string): Promise<BoxFileLock> {
    const key = resolve(path);
    if (heldLocks.has(key)) throw boxLockedError(path);
    let holder = Number.NaN;
    try {
      holder = Number.parseInt(await readFile(key, 'utf8'), 10);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    if (Number.isInteger(holder) && holder !== process.pid && processIsAlive(holder)) {
      throw boxLockedError(path);
    }
    heldLocks.add(key);
    try {
      const handle = await open(key, 'w');
      try {
        await handle.writeFile(String(process.pid));
      } finally {
        await handle.close();
      }
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    let released = false;
    return {
      async release(): Promise<void> {
        if (released) return;
        released = true;
        heldLocks.delete(key);
        await open(key, 'w').then((h) => h.close());
      },
    };
  },
} satisfies BoxFiles;
