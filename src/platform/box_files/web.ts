import {
  type BoxFile,
  type BoxFileLock,
  type BoxFiles,
  BoxFilesError,
  type BoxLockOptions,
} from './definitions';
import { opfsWorkerMain } from './opfs_worker';
import { takeWebLock } from './web_locks';

interface Reply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly name: string; readonly message: string };
}

interface Waiting {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

function toError(error: { readonly name: string; readonly message: string }): Error {
  // The worker's only failure of its own: a part of the private file system that this browser lacks.
  if (error.name === 'BoxFilesError') return new BoxFilesError('unavailable', error.message);
  const e = new Error(`${error.name}: ${error.message}`);
  e.name = error.name;
  return e;
}

/** Talks to the private-file-system worker, which it starts on first use. */
class OpfsWorkerClient {
  private _worker: Worker | null = null;
  private _failure: Error | null = null;
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();

  call(op: string, fields: Record<string, unknown> = {}): Promise<unknown> {
    let worker: Worker;
    try {
      worker = this._start();
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, ...fields });
    });
  }

  private _start(): Worker {
    if (this._failure) throw this._failure;
    if (this._worker) return this._worker;
    if (
      typeof Worker === 'undefined' ||
      typeof navigator === 'undefined' ||
      !navigator.storage?.getDirectory
    ) {
      this._failure = new BoxFilesError(
        'unavailable',
        'This browser offers no private file system for saved data',
      );
      throw this._failure;
    }
    const source = `(${String(opfsWorkerMain)})();`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url, { name: 'box-files' });
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiting = this._waiting.get(reply.id);
      if (!waiting) return;
      this._waiting.delete(reply.id);
      if (reply.error) waiting.reject(toError(reply.error));
      else waiting.resolve(reply.result);
    };
    worker.onerror = (event) => {
      // A worker that cannot start (a content policy, for one) will not answer anything.
      event.preventDefault();
      this._failure = new BoxFilesError(
        'unavailable',
        `The private file system worker failed: ${event.message}`,
      );
      this._worker = null;
      worker.terminate();
      for (const waiting of this._waiting.values()) waiting.reject(this._failure);
      this._waiting.clear();
    };
    this._worker = worker;
    return worker;
  }
}

const client = new OpfsWorkerClient();

class OpfsBoxFile implements BoxFile {
  constructor(private readonly _handle: number) {}

  async append(bytes: Uint8Array): Promise<void> {
    await client.call('append', { handle: this._handle, bytes });
  }

  async truncate(length: number): Promise<void> {
    await client.call('truncate', { handle: this._handle, length });
  }

  async close(): Promise<void> {
    await client.call('close', { handle: this._handle });
  }
}

/**
 * Box files in the origin's private file system, for the web app. Paths are relative to its root,
 * which serves as the application documents directory. The files are written by a worker through
 * synchronous access handles; the lock of a box is a Web Lock, which a window hands over to another
 * that asks for it (see `takeWebLock`). Browsers without a private file system fail with
 * `unavailable`.
 */
export const webBoxFiles = {
  async createDirectory(dir: string): Promise<void> {
    await client.call('createDirectory', { path: dir });
  },

  async exists(path: string): Promise<boolean> {
    return (await client.call('exists', { path })) as boolean;
  },

  async readAll(path: string): Promise<Uint8Array> {
    return (await client.call('readAll', { path })) as Uint8Array;
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await client.call('writeAll', { path, bytes });
  },

  async openAppend(path: string): Promise<BoxFile> {
    return new OpfsBoxFile((await client.call('openAppend', { path })) as number);
  },

  async rename(from: string, to: string): Promise<void> {
    await client.call('rename', { path: from, to });
  },

  async remove(path: string): Promise<void> {
    await client.call('remove', { path });
  },

  async lock(path: string, options?: BoxLockOptions): Promise<BoxFileLock> {
    const lock = await takeWebLock(path, options);
    try {
      await client.call('touch', { path });
    } catch (error) {
      await lock.release();
      throw error;
    }
    return lock;
  },
} satisfies BoxFiles;
