import type { BoxFiles } from '../../platform/box_files/definitions';
import { Box, type BoxPaths, loadDataFile } from './box';
import { type BoxStoreReporter, reportAsUncaught } from './problems';

/** Extension of a box's data file; its lock file is `<name>.lock`, its compaction copy `<name>.boxc`. */
export const DATA_FILE_EXTENSION = '.box';

/** Lower-cases ASCII letters only, so that box names map to the same files on every platform. */
export function lowerCaseAscii(name: string): string {
  return name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

function join(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** How a store reports and waits. */
export interface BoxStoreOptions {
  /**
   * Where faults the store got over on its own go (damaged frames passed over, a failed compaction):
   * by default reported as uncaught failures are, which crash reporting picks up.
   */
  readonly report?: BoxStoreReporter;
  /** How long opening a box waits for another window to hand it over (the adapter's default if absent). */
  readonly lockWaitMs?: number;
}

/** Runs `task` as a task of its own, after every promise reaction now due; no timer, so no fake clock holds it. */
function nextTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * The boxes of one store directory. A box is opened once and shared: opening it again, even while
 * the first opening is still under way, gives the same box.
 *
 * Several stores may work on one directory at a time (the windows of one origin, each with its own
 * store): one holds a box at a time. When another asks for it, the holder lets the writes it has
 * started finish, closes the box and gives up its lock; the box's next use in the holder opens it
 * again, asking in turn, and reads the file anew, so each store sees what the others wrote.
 */
export class BoxStore {
  private readonly _boxes = new Map<string, Promise<Box>>();
  /** Boxes being closed: opening one again waits until its lock is free. */
  private readonly _closing = new Map<string, Promise<void>>();
  private readonly _report: BoxStoreReporter;

  constructor(
    private readonly _files: BoxFiles,
    /** The store directory; boxes are files directly inside it. */
    readonly directory: string,
    private readonly _options: BoxStoreOptions = {},
  ) {
    this._report = _options.report ?? reportAsUncaught;
  }

  /** The files of the box `name` (lower-cased). */
  pathsOf(name: string): BoxPaths {
    const base = join(this.directory, lowerCaseAscii(name));
    const data = base + DATA_FILE_EXTENSION;
    return { data, copy: `${data}c`, lock: `${base}.lock`, damaged: `${data}.damaged` };
  }

  /**
   * Opens the box `name` (lower-cased, ASCII letters only), or returns it when it is open. While
   * another store holds the box, asks it to hand the box over and waits; fails when it is not handed
   * over in time, and when an intact frame of its file cannot be decoded. The box then stays closed
   * and a later call tries again.
   *
   * A box handed over to another store closes (shortly after it was handed out, so that a caller
   * that got it can issue its calls): callers keep a box only for calls they make at once, and open
   * it again for later ones.
   */
  openBox(name: string): Promise<Box> {
    const lower = lowerCaseAscii(name);
    const open = this._boxes.get(lower);
    if (open) return open;
    const opening = this._open(lower);
    this._boxes.set(lower, opening);
    opening.catch(() => {
      if (this._boxes.get(lower) === opening) this._boxes.delete(lower);
    });
    return opening;
  }

  /** Closes every open box once its writes are done. */
  async close(): Promise<void> {
    const boxes = [...this._boxes.values()];
    await Promise.all(boxes.map((box) => box.then((b) => b.close()).catch(() => undefined)));
  }

  private async _open(name: string): Promise<Box> {
    await this._closing.get(name)?.catch(() => undefined);
    const paths = this.pathsOf(name);
    await this._files.createDirectory(this.directory);
    // Asked for while the box is still being opened: it is handed over once it has been handed out.
    let wanted = false;
    let opened: Box | null = null;
    const handOver = (): void => {
      wanted = true;
      if (opened) this._handOver(opened);
    };
    // Taken before the files are settled: a leftover copy may be another window's compaction at work.
    const lock = await this._files.lock(paths.lock, {
      onReleaseRequested: handOver,
      waitMs: this._options.lockWaitMs,
    });
    let box: Box;
    try {
      const loaded = await loadDataFile(this._files, paths, name, this._report);
      box = new Box(
        name,
        this._files,
        paths,
        lock,
        loaded,
        (closed) => {
          // Only the open box of this name can start closing: openBox hands out no other.
          this._boxes.delete(name);
          this._closing.set(name, closed);
          const forget = (): void => {
            if (this._closing.get(name) === closed) this._closing.delete(name);
          };
          closed.then(forget, forget);
        },
        this._report,
      );
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw new Error(`Could not open box "${name}": ${(error as Error).message}`, { cause: error });
    }
    opened = box;
    if (wanted) this._handOver(box);
    return box;
  }

  /**
   * Closes `box` for another store that waits for it, in a task of its own: by then every caller
   * that was handed the box has made the calls it makes at once, and closing waits for those.
   */
  private _handOver(box: Box): void {
    nextTask(() => {
      if (box.isOpen) box.close().catch(() => undefined);
    });
  }
}

let shared: BoxStore | null = null;

/**
 * Sets up the process-wide store on `dir`, creating the directory. Start-up calls it once, on the
 * application documents directory (`appDocumentsDirectory`, the adapters' root, which always exists),
 * before anything opens a box. It touches no file there: where the platform has no usable storage,
 * the first box operation fails with the adapter's error and the rest of the app still starts.
 */
export async function initBoxStore(
  files: BoxFiles,
  dir: string,
  options: BoxStoreOptions = {},
): Promise<BoxStore> {
  if (shared) throw new Error('The box store has already been initialised.');
  if (dir !== '') await files.createDirectory(dir);
  shared = new BoxStore(files, dir, options);
  return shared;
}

/** The store set up by {@link initBoxStore}. */
export function boxStore(): BoxStore {
  if (!shared) throw new Error('The box store has not been initialised.');
  return shared;
}
