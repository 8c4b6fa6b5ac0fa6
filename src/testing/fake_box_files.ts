import type { BoxFile, BoxFileLock, BoxFiles, BoxLockOptions } from '../platform/box_files/definitions';
import { LockTable } from '../platform/box_files/lock_table';

/** Operations of the fake that a test can make fail. */
export type FakeBoxFilesOperation =
  'append' | 'truncate' | 'writeAll' | 'rename' | 'remove' | 'openAppend' | 'readAll';

interface PlannedFailure {
  readonly operation: FakeBoxFilesOperation;
  /** For appends: how many bytes reach the file before the failure. */
  readonly writtenBytes: number;
  /** Calls of the operation still to let through. */
  skip: number;
  /** What the call fails with; "Planned failure of <operation>" unless given. */
  readonly error?: Error;
}

/**
 * In-memory box files for tests. Files are byte arrays in {@link FakeBoxFiles.files}; failures can
 * be planned per operation, and appends can be held back to observe what callers see meanwhile.
 * Stores sharing one fake are like windows sharing one origin: its locks are handed over on request.
 */
export class FakeBoxFiles implements BoxFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  private readonly _locks = new LockTable();
  private readonly _failures: PlannedFailure[] = [];
  private _gate: Promise<void> | null = null;

  /**
   * A coming call of `operation` fails: the next one, or the one after `skip` others. A failing
   * append first writes `writtenBytes` of its bytes.
   */
  failNext(
    operation: FakeBoxFilesOperation,
    { writtenBytes = 0, skip = 0, error }: { writtenBytes?: number; skip?: number; error?: Error } = {},
  ): void {
    this._failures.push({ operation, writtenBytes, skip, error });
  }

  /** Whether a store holds the lock at `path`. */
  isLocked(path: string): boolean {
    return this._locks.isHeld(path);
  }

  /** Appends wait until the returned function is called. */
  holdAppends(): () => void {
    let open!: () => void;
    this._gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this._gate = null;
      open();
    };
  }

  private _takeFailure(operation: FakeBoxFilesOperation): PlannedFailure | undefined {
    let due: PlannedFailure | undefined;
    for (const failure of this._failures) {
      if (failure.operation !== operation) continue;
      if (!due && failure.skip === 0) due = failure;
      else failure.skip--;
    }
    if (due) this._failures.splice(this._failures.indexOf(due), 1);
    return due;
  }

  private _fail(operation: FakeBoxFilesOperation): void {
    const failure = this._takeFailure(operation);
    if (failure) throw failure.error ?? new Error(`Planned failure of ${operation}`);
  }

  private _file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async createDirectory(dir: string): Promise<void> {
    this.directories.add(dir);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readAll(path: string): Promise<Uint8Array> {
    this._fail('readAll');
    return this._file(path).slice();
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    this._fail('writeAll');
    this.files.set(path, bytes.slice());
  }

  async openAppend(path: string): Promise<BoxFile> {
    this._fail('openAppend');
    this._file(path);
    let closed = false;
    const check = (): void => {
      if (closed) throw new Error(`File closed: ${path}`);
    };
    return {
      append: async (bytes) => {
        check();
        if (this._gate) await this._gate;
        const failure = this._takeFailure('append');
        const written = failure ? bytes.subarray(0, failure.writtenBytes) : bytes;
        const old = this._file(path);
        const next = new Uint8Array(old.length + written.length);
        next.set(old);
        next.set(written, old.length);
        this.files.set(path, next);
        if (failure) throw failure.error ?? new Error('Planned failure of append');
      },
      truncate: async (length) => {
        check();
        this._fail('truncate');
        this.files.set(path, this._file(path).slice(0, length));
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this._fail('rename');
    const bytes = this._file(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this._fail('remove');
    this.files.delete(path);
  }

  async lock(path: string, options?: BoxLockOptions): Promise<BoxFileLock> {
    const lock = await this._locks.acquire(path, path, options);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    return lock;
  }
}
