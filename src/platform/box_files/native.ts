import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { BoxFile, BoxFileLock, BoxFiles, BoxLockOptions } from './definitions';
import { takeWebLock } from './web_locks';

// Capacitor's Data directory is the app's own documents directory: Documents on iOS, the private
// files directory on Android (its Documents directory would be the public, shared one).
const directory = Directory.Data;

async function fileExists(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path, directory })).type === 'file';
  } catch {
    return false;
  }
}

async function readAll(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, directory });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

async function writeAll(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ path, directory, data: bytesToBase64(bytes) });
}

async function remove(path: string): Promise<void> {
  if (await fileExists(path)) await Filesystem.deleteFile({ path, directory });
}

async function rename(from: string, to: string): Promise<void> {
  // iOS refuses to move onto an existing file, and Android's File.renameTo may.
  await remove(to);
  await Filesystem.rename({ from, to, directory, toDirectory: directory });
}

class NativeBoxFile implements BoxFile {
  private _closed = false;

  constructor(private readonly _path: string) {}

  private _check(): void {
    if (this._closed) throw new Error(`File closed: ${this._path}`);
  }

  async append(bytes: Uint8Array): Promise<void> {
    this._check();
    await Filesystem.appendFile({ path: this._path, directory, data: bytesToBase64(bytes) });
  }

  async truncate(length: number): Promise<void> {
    this._check();
    if (length === 0) {
      await writeAll(this._path, new Uint8Array(0));
      return;
    }
    // The plugin cannot cut a file, and rewriting it in place could lose it to a crash: write the
    // kept part next to it under the name opening settles, then swap.
    const kept = (await readAll(this._path)).subarray(0, length);
    const side = `${this._path}c`;
    await writeAll(side, kept);
    await rename(side, this._path);
  }

  async close(): Promise<void> {
    this._closed = true;
  }
}

/**
 * Box files in the native shells, through `@capacitor/filesystem`, relative to the app's documents
 * directory. The plugin offers no sync to stable storage; appends reach the system at once. The
 * lock is the web view's Web Lock: one web view runs the app.
 */
export const nativeBoxFiles = {
  async createDirectory(dir: string): Promise<void> {
    if (dir === '') return;
    try {
      await Filesystem.mkdir({ path: dir, directory, recursive: true });
    } catch (error) {
      const existing = await Filesystem.stat({ path: dir, directory }).catch(() => null);
      if (existing?.type !== 'directory') throw error;
    }
  },

  exists: fileExists,
  readAll,
  writeAll,

  async openAppend(path: string): Promise<BoxFile> {
    if (!(await fileExists(path))) throw new Error(`No such file: ${path}`);
    return new NativeBoxFile(path);
  },

  rename,
  remove,

  async lock(path: string, options?: BoxLockOptions): Promise<BoxFileLock> {
    const lock = await takeWebLock(path, options);
    try {
      if (!(await fileExists(path))) await writeAll(path, new Uint8Array(0));
    } catch (error) {
      await lock.release();
      throw error;
    }
    return lock;
  },
} satisfies BoxFiles;
