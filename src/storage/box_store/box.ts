import type { BoxFile, BoxFileLock, BoxFiles } from '../../platform/box_files/definitions';
import { type BoxKey, readFrameValue, readValueAt, type SkippedBytes, walkFrames, writeFrame } from './frame';
import { BoxStoreProblem, type BoxStoreReporter } from './problems';
import { type BoxValue, ByteWriter } from './value_codec';

/** The files of one box. */
export interface BoxPaths {
  readonly data: string;
  readonly copy: string;
  readonly lock: string;
  /** Where a data file found damaged in its middle is kept as it was (a number follows if taken). */
  readonly damaged: string;
}

/** A live key's value and where its latest frame sits in the data file. */
class Entry {
  /** Bytes the value is still to be read from (the file as it was opened), until it is read. */
  private _source: Uint8Array | null;

  constructor(
    private _value: BoxValue,
    public offset: number,
    readonly length: number,
    source: Uint8Array | null = null,
    private readonly _valueAt = 0,
    private readonly _frameEnd = 0,
  ) {
    this._source = source;
  }

  get value(): BoxValue {
    if (this._source) {
      this._value = readValueAt(this._source, this._valueAt, this._frameEnd);
      this._source = null;
    }
    return this._value;
  }
}

/** What a data file held when it was read. */
export interface LoadedDataFile {
  readonly entries: Map<BoxKey, Entry>;
  readonly stale: number;
  readonly size: number;
  readonly file: BoxFile;
}

/**
 * A write issued but not yet on file. A deletion keeps the frames of all the keys it was asked to
 * delete: which of them it writes is only known once the writes before it have settled, since a
 * failed one is taken back.
 */
type PendingOperation =
  | {
      readonly kind: 'put';
      readonly keys: readonly BoxKey[];
      readonly values: readonly BoxValue[];
      readonly lengths: readonly number[];
      readonly bytes: Uint8Array;
    }
  | {
      readonly kind: 'delete';
      readonly keys: readonly BoxKey[];
      readonly lengths: readonly number[];
      readonly bytes: Uint8Array;
    }
  | { readonly kind: 'clear' };

const ABSENT = Symbol('absent');

/** Compaction starts when more than this many frames are stale ... */
const COMPACTION_MIN_STALE = 60;
/** ... and they are also more than this share of the live keys. */
const COMPACTION_STALE_RATIO = 0.15;

export const COMPACTION_EOF_MESSAGE = 'Could not compact box: Unexpected EOF.';

/**
 * After a compaction fails (a full disk, say), this many writes pass before the next try, doubling
 * with each failure in a row up to {@link COMPACTION_MAX_BACKOFF}.
 */
const COMPACTION_FIRST_BACKOFF = 2;
const COMPACTION_MAX_BACKOFF = 512;

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  // Code unit by code unit, so "10" sorts before "9".
  return a < b ? -1 : a > b ? 1 : 0;
}

const ignore = (): void => {};

/**
 * Brings the data file into a state a crash may have left it short of: a compaction copy next to a
 * data file is unfinished and goes; a copy on its own is finished and becomes the data file. Then
 * reads the frames, cuts off a torn or corrupted tail and opens the file for appending.
 *
 * Damaged frames in the middle of the file are passed over (see {@link walkFrames}): the file as it
 * was is kept under {@link BoxPaths.damaged}, the data file is rewritten with the live frames, and
 * the loss goes to `report`. Where keeping or rewriting fails, the box opens on the file as it is,
 * which reads the same way the next time.
 */
export async function loadDataFile(
  files: BoxFiles,
  paths: BoxPaths,
  name: string,
  report: BoxStoreReporter,
): Promise<LoadedDataFile> {
  if (await files.exists(paths.data)) {
    if (await files.exists(paths.copy)) await files.remove(paths.copy);
  } else if (await files.exists(paths.copy)) {
    await files.rename(paths.copy, paths.data);
  } else {
    await files.writeAll(paths.data, new Uint8Array(0));
  }
  const bytes = await files.readAll(paths.data);
  const entries = new Map<BoxKey, Entry>();
  let stale = 0;
  const walk = walkFrames(bytes, (key, valueAt, offset, length) => {
    if (valueAt < 0) {
      if (entries.delete(key)) stale++;
    } else {
      const before = entries.size;
      entries.set(key, new Entry(null, offset, length, bytes, valueAt, offset + length));
      if (entries.size === before) stale++;
    }
  });
  let size = walk.end;
  let cutTail = walk.end < bytes.length;
  if (walk.skipped.length > 0) {
    const rewritten = await recoverDamagedFile(files, paths, name, bytes, walk.skipped, entries, report);
    if (rewritten >= 0) {
      size = rewritten;
      stale = 0;
      cutTail = false;
    }
  }
  const file = await files.openAppend(paths.data);
  if (cutTail) {
    try {
      await file.truncate(size);
    } catch (error) {
      await file.close().catch(ignore);
      throw error;
    }
  }
  return { entries, stale, size, file };
}

/**
 * Keeps the damaged file beside the box and rewrites the data file with the live frames, giving each
 * entry its new offset; reports the loss. Returns the new length of the data file, or -1 when it was
 * left as it was.
 */
async function recoverDamagedFile(
  files: BoxFiles,
  paths: BoxPaths,
  name: string,
  bytes: Uint8Array,
  skipped: readonly SkippedBytes[],
  entries: Map<BoxKey, Entry>,
  report: BoxStoreReporter,
): Promise<number> {
  const lost = skipped.reduce((sum, s) => sum + s.to - s.from, 0);
  const where = skipped.map((s) => s.from).join(', ');
  let keptAs: string | null = null;
  let failure: unknown;
  try {
    keptAs = paths.damaged;
    for (let n = 2; await files.exists(keptAs); n++) keptAs = `${paths.damaged}-${n}`;
    await files.writeAll(keptAs, bytes);
  } catch (error) {
    keptAs = null;
    failure = error;
  }
  let size = -1;
  if (keptAs !== null) {
    // Without the damaged bytes the file reads whole again, and the loss is not found anew at every
    // opening.
    const live = [...entries.values()].sort((a, b) => a.offset - b.offset);
    const { copy, offsets } = copyFrames(bytes, live);
    try {
      await files.writeAll(paths.copy, copy);
      await files.rename(paths.copy, paths.data);
      for (let i = 0; i < live.length; i++) live[i].offset = offsets[i];
      size = copy.length;
    } catch (error) {
      failure = error;
      // Only the copy left means the rename got half-way: the next opening makes it the data file.
      if (!(await files.exists(paths.data))) throw error;
      await files.remove(paths.copy).catch(ignore);
    }
  }
  const kept = keptAs === null ? 'could not be kept' : `is kept as ${keptAs}`;
  report(
    new BoxStoreProblem(
      'damaged',
      name,
      `Box "${name}": ${lost} damaged bytes at byte ${where} were passed over, and the writes they held are lost; the file as it was ${kept}.`,
      { cause: failure },
    ),
  );
  return size;
}

/** The bytes of `live` frames (in this order) laid end to end, and the offset of each in them. */
function copyFrames(bytes: Uint8Array, live: readonly Entry[]): { copy: Uint8Array; offsets: number[] } {
  let total = 0;
  for (const entry of live) total += entry.length;
  const copy = new Uint8Array(total);
  const offsets = new Array<number>(live.length);
  let at = 0;
  for (let i = 0; i < live.length; i++) {
    const entry = live[i];
    copy.set(bytes.subarray(entry.offset, entry.offset + entry.length), at);
    offsets[i] = at;
    at += entry.length;
  }
  return { copy, offsets };
}

/**
 * One open box: a persistent map from keys to JSON-like values, read from memory and written to its
 * data file as appended frames.
 *
 * A write changes what the box reads at once, when it is called; the file catches up in the order
 * the calls were made, one at a time. When appending fails the change is taken back (later writes
 * that are still under way keep theirs) and the returned promise rejects.
 *
 * A box closes when its store hands it over to another window; it is then opened anew through the
 * store, which reads the file again.
 */
export class Box {
  /** The content as it is on file (frames appended and acknowledged). */
  private _entries: Map<BoxKey, Entry>;
  private _stale: number;
  private _fileSize: number;
  private _file: BoxFile | null;
  /** A failed append may have left part of a frame at the end of the file. */
  private _tailDirty = false;

  /** What the writes under way change, by key, on top of the file's content. */
  private _overlay: Map<BoxKey, BoxValue | typeof ABSENT> | null = null;
  /** One of the writes under way is a clear, which hides the file's content. */
  private _overlayCleared = false;
  private readonly _pending: PendingOperation[] = [];
  private _liveCount: number;
  private _sortedKeys: readonly BoxKey[] | null = null;

  /** Compactions after writes that failed in a row, and the writes still to pass before the next try. */
  private _compactionFailures = 0;
  private _writesBeforeCompaction = 0;

  private _queue: Promise<void> = Promise.resolve();
  private _closing: Promise<void> | null = null;

  /** @internal Boxes are opened through `BoxStore.openBox`. */
  constructor(
    /** The box name, lower-cased. */
    readonly name: string,
    private readonly _files: BoxFiles,
    private readonly _paths: BoxPaths,
    private readonly _lock: BoxFileLock,
    loaded: LoadedDataFile,
    /** Called when closing starts, with the promise of its end. */
    private readonly _onClosing: (closed: Promise<void>) => void,
    private readonly _report: BoxStoreReporter,
  ) {
    this._entries = loaded.entries;
    this._stale = loaded.stale;
    this._fileSize = loaded.size;
    this._file = loaded.file;
    this._liveCount = loaded.entries.size;
  }

  /** Whether the box is still open (not closed and not closing). */
  get isOpen(): boolean {
    return this._closing === null;
  }

  /** Number of live keys. */
  get length(): number {
    this._checkOpen();
    return this._liveCount;
  }

  /** Frames on file that a later frame replaced or deleted. */
  get staleFrames(): number {
    return this._stale;
  }

  /** The live keys in ascending order: integer keys by value, then text keys by code units. */
  keys(): readonly BoxKey[] {
    this._checkOpen();
    if (!this._sortedKeys) {
      const keys: BoxKey[] = [];
      if (this._overlay) {
        for (const [key, value] of this._overlay) if (value !== ABSENT) keys.push(key);
        if (!this._overlayCleared) {
          for (const key of this._entries.keys()) if (!this._overlay.has(key)) keys.push(key);
        }
      } else {
        for (const key of this._entries.keys()) keys.push(key);
      }
      this._sortedKeys = Object.freeze(keys.sort(compareKeys));
    }
    return this._sortedKeys;
  }

  /** The values of the live keys, in key order. */
  values(): BoxValue[] {
    return this.keys().map((key) => this.get(key) as BoxValue);
  }

  /** The value of `key`, or `undefined` when the box does not hold it. */
  get(key: BoxKey): BoxValue | undefined {
    this._checkOpen();
    return this._lookup(key);
  }

  /** Whether the box holds `key`, counting writes still under way. */
  containsKey(key: BoxKey): boolean {
    this._checkOpen();
    return this._lookup(key) !== undefined;
  }

  /** Writes `value` under `key`. */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Writes several keys, appended together as consecutive frames in one write. */
  putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void> {
    if (!this.isOpen) return Promise.reject(this._closedError());
    const out = new ByteWriter();
    const keys: BoxKey[] = [];
    const values: BoxValue[] = [];
    const lengths: number[] = [];
    try {
      for (const [key, value] of entries) {
        if (value === undefined) throw new Error('Cannot store a value of type undefined');
        const start = out.length;
        const length = writeFrame(out, key, value);
        keys.push(key);
        // Keep what the file will give back, not the caller's object, which the caller may change.
        values.push(readFrameValue(out.bytes, start, length) as BoxValue);
        lengths.push(length);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    if (keys.length === 0) return this._enqueue(async () => {});
    const operation: PendingOperation = { kind: 'put', keys, values, lengths, bytes: out.copy() };
    return this._issue(operation, () => this._appendPut(operation));
  }

  /** Deletes `key`; a key the box does not hold writes nothing. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /**
   * Deletes `keys`, as consecutive frames in one write. Which of them are written is decided when
   * the deletion's turn comes, after the writes before it have settled: only keys then on file get a
   * frame, and none at all writes nothing.
   */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    if (!this.isOpen) return Promise.reject(this._closedError());
    const out = new ByteWriter(64);
    const deleted: BoxKey[] = [];
    const lengths: number[] = [];
    const seen = new Set<BoxKey>();
    try {
      for (const key of keys) {
        if (seen.has(key)) continue;
        seen.add(key);
        deleted.push(key);
        lengths.push(writeFrame(out, key, undefined));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    if (deleted.length === 0) return this._enqueue(async () => {});
    const operation: PendingOperation = { kind: 'delete', keys: deleted, lengths, bytes: out.copy() };
    return this._issue(operation, () => this._appendDelete(operation));
  }

  /** Empties the box: the data file is cut to length 0. */
  clear(): Promise<void> {
    if (!this.isOpen) return Promise.reject(this._closedError());
    return this._issue({ kind: 'clear' }, async () => {
      const file = await this._openFile();
      await file.truncate(0);
      this._entries.clear();
      this._stale = 0;
      this._fileSize = 0;
      this._tailDirty = false;
    });
  }

  /**
   * Rewrites the data file with the live frames only, when any frame is stale. Unlike the compaction
   * that follows writes, its failure reaches the caller.
   */
  compact(): Promise<void> {
    if (!this.isOpen) return Promise.reject(this._closedError());
    return this._enqueue(async () => {
      if (this._stale > 0) await this._compactAndCount();
    });
  }

  /** Closes the box once the writes already issued are done, and gives up its lock. */
  close(): Promise<void> {
    if (!this._closing) {
      this._closing = this._enqueue(async () => {
        try {
          if (this._file && this._tailDirty) {
            // A rejected write must not be found whole at the next opening; the torn rest of it
            // would be cut then anyway.
            await this._file.truncate(this._fileSize).catch(ignore);
          }
          await this._file?.close();
        } finally {
          this._file = null;
          await this._lock.release();
        }
      });
      this._onClosing(this._closing);
    }
    return this._closing;
  }

  private _checkOpen(): void {
    if (!this.isOpen) throw this._closedError();
  }

  private _closedError(): Error {
    return new Error(`Box "${this.name}" has already been closed.`);
  }

  private _lookup(key: BoxKey): BoxValue | undefined {
    if (this._overlay) {
      const value = this._overlay.get(key);
      if (value !== undefined) return value === ABSENT ? undefined : value;
      if (this._overlayCleared) return undefined;
    }
    return this._entries.get(key)?.value;
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    const run = this._queue.then(task);
    this._queue = run.then(ignore, ignore);
    return run;
  }

  /**
   * Shows `operation` in the box at once and queues `write`, which brings it to the file. A failed
   * write is taken back; once it has succeeded, a compaction may follow, which never fails it.
   */
  private _issue(operation: PendingOperation, write: () => Promise<void>): Promise<void> {
    this._applyToView(operation);
    this._pending.push(operation);
    return this._enqueue(async () => {
      try {
        await write();
      } catch (error) {
        this._dropHead();
        throw error;
      }
      this._pending.shift();
      this._settleOverlay();
      await this._compactIfDue();
    });
  }

  private async _appendPut(operation: PendingOperation & { kind: 'put' }): Promise<void> {
    let at = await this._append(operation.bytes);
    for (let i = 0; i < operation.keys.length; i++) {
      const key = operation.keys[i];
      const before = this._entries.size;
      this._entries.set(key, new Entry(operation.values[i], at, operation.lengths[i]));
      if (this._entries.size === before) this._stale++;
      at += operation.lengths[i];
    }
  }

  private async _appendDelete(operation: PendingOperation & { kind: 'delete' }): Promise<void> {
    // Every write before this one has settled: the file's content says which keys are there.
    const parts: Uint8Array[] = [];
    const live: BoxKey[] = [];
    let at = 0;
    let total = 0;
    for (let i = 0; i < operation.keys.length; i++) {
      const length = operation.lengths[i];
      if (this._entries.has(operation.keys[i])) {
        parts.push(operation.bytes.subarray(at, at + length));
        live.push(operation.keys[i]);
        total += length;
      }
      at += length;
    }
    if (live.length === 0) return;
    const bytes = parts.length === 1 ? parts[0] : new Uint8Array(total);
    if (parts.length > 1) {
      let to = 0;
      for (const part of parts) {
        bytes.set(part, to);
        to += part.length;
      }
    }
    await this._append(bytes);
    for (const key of live) {
      this._entries.delete(key);
      this._stale++;
    }
  }

  /** Appends at the end of the data file and returns the offset the bytes start at. */
  private async _append(bytes: Uint8Array): Promise<number> {
    const file = await this._openFile();
    if (this._tailDirty) {
      // Frames appended after a torn one would be cut off with it at the next opening.
      await file.truncate(this._fileSize);
      this._tailDirty = false;
    }
    try {
      await file.append(bytes);
    } catch (error) {
      this._tailDirty = true;
      throw error;
    }
    const at = this._fileSize;
    this._fileSize += bytes.length;
    return at;
  }

  /** The open data file; after a failed compaction it is settled and read again first. */
  private async _openFile(): Promise<BoxFile> {
    if (this._file) return this._file;
    const loaded = await loadDataFile(this._files, this._paths, this.name, this._report);
    this._entries = loaded.entries;
    this._stale = loaded.stale;
    this._fileSize = loaded.size;
    this._file = loaded.file;
    this._tailDirty = false;
    this._rebuildView();
    return loaded.file;
  }

  /**
   * Compacts when enough frames are stale. A failure (a full disk, say) is reported once for a run of
   * failures and leaves the write that came before it done; the next tries wait for more and more
   * writes to pass.
   */
  private async _compactIfDue(): Promise<void> {
    if (this._stale <= COMPACTION_MIN_STALE || this._stale <= this._entries.size * COMPACTION_STALE_RATIO) {
      return;
    }
    if (this._writesBeforeCompaction > 0) {
      this._writesBeforeCompaction--;
      return;
    }
    const failuresBefore = this._compactionFailures;
    try {
      await this._compactAndCount();
    } catch (error) {
      if (failuresBefore === 0) {
        this._report(
          new BoxStoreProblem(
            'compaction',
            this.name,
            `Box "${this.name}" could not be compacted; its writes are kept and compaction is tried again later: ${(error as Error).message}`,
            { cause: error },
          ),
        );
      }
    }
  }

  /** Compacts, keeping count of failures in a row and the back-off that follows them. */
  private async _compactAndCount(): Promise<void> {
    try {
      await this._compact();
    } catch (error) {
      this._compactionFailures++;
      this._writesBeforeCompaction = Math.min(
        COMPACTION_FIRST_BACKOFF * 2 ** (this._compactionFailures - 1),
        COMPACTION_MAX_BACKOFF,
      );
      throw error;
    }
    this._compactionFailures = 0;
    this._writesBeforeCompaction = 0;
  }

  private async _compact(): Promise<void> {
    const file = await this._openFile();
    if (this._tailDirty) {
      await file.truncate(this._fileSize);
      this._tailDirty = false;
    }
    const bytes = await this._files.readAll(this._paths.data);
    const live = [...this._entries.values()].sort((a, b) => a.offset - b.offset);
    for (const entry of live) {
      if (entry.offset + entry.length > bytes.length) throw new Error(COMPACTION_EOF_MESSAGE);
    }
    const { copy, offsets } = copyFrames(bytes, live);
    try {
      await this._files.writeAll(this._paths.copy, copy);
    } catch (error) {
      await this._files.remove(this._paths.copy).catch(ignore);
      throw error;
    }
    // From here on a failure leaves the files in one of the states opening settles; the next write
    // settles and reads them again rather than guess which one it is.
    this._file = null;
    await file.close();
    await this._files.rename(this._paths.copy, this._paths.data);
    const reopened = await this._files.openAppend(this._paths.data);
    for (let i = 0; i < live.length; i++) live[i].offset = offsets[i];
    this._file = reopened;
    this._fileSize = copy.length;
    this._stale = 0;
  }

  private _applyToView(operation: PendingOperation): void {
    if (operation.kind === 'clear') {
      this._overlay = new Map();
      this._overlayCleared = true;
      this._liveCount = 0;
      this._sortedKeys = null;
      return;
    }
    if (!this._overlay) this._overlay = new Map();
    const overlay = this._overlay;
    for (let i = 0; i < operation.keys.length; i++) {
      const key = operation.keys[i];
      const value = operation.kind === 'put' ? operation.values[i] : undefined;
      const had = this._lookup(key) !== undefined;
      const has = value !== undefined;
      overlay.set(key, has ? value : ABSENT);
      if (had !== has) {
        // A replacement keeps its place in the order; only new and removed keys move it.
        this._liveCount += has ? 1 : -1;
        this._sortedKeys = null;
      }
    }
  }

  /** Once nothing is under way the file's content is the whole truth again. */
  private _settleOverlay(): void {
    if (this._pending.length === 0) {
      this._overlay = null;
      this._overlayCleared = false;
    }
  }

  /** Takes back the write at the head of the queue, which failed. */
  private _dropHead(): void {
    this._pending.shift();
    this._rebuildView();
  }

  private _rebuildView(): void {
    this._overlay = null;
    this._overlayCleared = false;
    this._liveCount = this._entries.size;
    this._sortedKeys = null;
    for (const operation of this._pending) this._applyToView(operation);
  }
}
