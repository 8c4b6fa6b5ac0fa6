import { FacilityError } from '../facility_error';

/**
 * The file operations the on-device box store is built on. Paths use "/" as separator; the Node
 * adapter takes them as ordinary file-system paths, the web and native adapters relative to the
 * application documents directory (see `appDocumentsDirectory` in `index.ts`).
 */
export interface BoxFiles {
  /** Creates `dir` and its missing parents; an existing directory is no error. */
  createDirectory(dir: string): Promise<void>;

  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;

  /** The whole content of the file at `path`; fails when it does not exist. */
  readAll(path: string): Promise<Uint8Array>;

  /**
   * Creates the file at `path`, or replaces its content, with `bytes`. Resolves only once the bytes
   * are on stable storage where the platform offers a way to ask for it, because the store renames
   * such a file over its data file right afterwards.
   */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;

  /** Opens an existing file for appending; fails when it does not exist (it never creates one). */
  openAppend(path: string): Promise<BoxFile>;

  /**
   * Moves the file at `from` to `to`, replacing `to` when it exists. Where the platform cannot
   * replace in one step, `to` is deleted first: a crash in between leaves only `from`, which the
   * store is prepared for.
   */
  rename(from: string, to: string): Promise<void>;

  /** Deletes the file at `path`; a missing file is no error. */
  remove(path: string): Promise<void>;

  /**
   * Creates the lock file at `path` if needed and takes an exclusive lock on it. While another window
   * (or another store of this one) holds it, the holder is asked to give it up, through its
   * {@link BoxLockOptions.onReleaseRequested}, and the call waits its turn; it fails with
   * {@link boxLockedError} (`locked`) when the lock is still held after {@link BoxLockOptions.waitMs}.
   * The lock is never taken away from a holder: a holder that does not answer keeps it.
   */
  lock(path: string, options?: BoxLockOptions): Promise<BoxFileLock>;
}

/** How long {@link BoxFiles.lock} waits for a holder to give the lock up, unless told otherwise. */
export const DEFAULT_LOCK_WAIT_MS = 10_000;

/** How a lock is taken and handed over. */
export interface BoxLockOptions {
  /**
   * Called, possibly several times, while this lock is held and someone else waits for it. The holder
   * is expected to finish the writes it has started and then release the lock.
   */
  readonly onReleaseRequested?: () => void;
  /** How long to wait for the lock before failing with `locked`; {@link DEFAULT_LOCK_WAIT_MS} by default. */
  readonly waitMs?: number;
}

/** A file opened for appending. Calls must not overlap: the store issues them one at a time. */
export interface BoxFile {
  /** Appends `bytes` at the end of the file. On failure part of them may have been written. */
  append(bytes: Uint8Array): Promise<void>;

  /**
   * Cuts the file to its first `length` bytes. An adapter that cannot cut a file in place rewrites
   * it through `path + "c"`, the side name the store reserves for the compaction copy of a data file
   * and settles at its next opening, so that a crash leaves either file complete.
   */
  truncate(length: number): Promise<void>;

  /** Closes the file; later calls on it fail. */
  close(): Promise<void>;
}

/** An exclusive lock taken with {@link BoxFiles.lock}. */
export interface BoxFileLock {
  /** Gives the lock up; calling it again does nothing. */
  release(): Promise<void>;
}

/** Why box files failed; a failure of the file system itself comes as the platform reports it. */
export type BoxFilesErrorCode =
  /** The platform offers no file storage the box store can use (for example no private file system). */
  | 'unavailable'
  /** Another window or process of the app held the lock of a box and did not give it up in time. */
  | 'locked';

export class BoxFilesError extends FacilityError<BoxFilesErrorCode> {
  override readonly name = 'BoxFilesError';
}

/** The failure of {@link BoxFiles.lock} when another window or process kept the lock at `path`. */
export function boxLockedError(path: string): BoxFilesError {
  return new BoxFilesError(
    'locked',
    `Could not lock ${path}: the app's saved data is held by another window or process that did not hand it over. Close it there.`,
  );
}
