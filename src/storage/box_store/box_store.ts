import type { BoxFiles } from '../../platform/box_files/definitions';
import { Box, type BoxPaths, loadDataFile } from './box';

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

/**
 * The boxes of one store directory. A box is opened once and shared: opening it again, even while
 * the first opening is still under way, gives the same box.
 */
export class BoxStore {
  private readonly _boxes = new Map<string, Promise<Box>>();
  /** Boxes being closed: opening one again waits until its lock is free. */
  private readonly _closing = new Map<string, Promise<void>>();

  constructor(
    private readonly _files: BoxFiles,
    /** The store directory; boxes are files directly inside it. */
    readonly directory: string,
  ) {}

  /** The files of the box `name` (lower-cased). */
  pathsOf(name: string): BoxPaths {
    const base = join(this.directory, lowerCaseAscii(name));
    return { data: base + DATA_FILE_EXTENSION, copy: `${base}${DATA_FILE_EXTENSION}c`, lock: `${base}.lock` };
  }

  /**
   * Opens the box `name` (lower-cased, ASCII letters only), or returns it when it is open. Fails when
   * another window or process holds the box, and when an intact frame of its file cannot be decoded;
   * the box then stays closed and a later call tries again.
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
    // Taken before the files are settled: a leftover copy may be another window's compaction at work.
    const lock = await this._files.lock(paths.lock);
    try {
      const loaded = await loadDataFile(this._files, paths);
      return new Box(name, this._files, paths, lock, loaded, (closed) => {
        // Only the open box of this name can start closing: openBox hands out no other.
        this._boxes.delete(name);
        this._closing.set(name, closed);
        const forget = (): void => {
          if (this._closing.get(name) === closed) this._closing.delete(name);
        };
        closed.then(forget, forget);
      });
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw new Error(`Could not open box "${name}": ${(error as Error).message}`, { cause: error });
    }
  }
}

let shared: BoxStore | null = null;

/**
 * Sets up the process-wide store on `dir`, creating the directory. Start-up calls it once, on the
 * application documents directory (`appDocumentsDirectory`, the adapters' root, which always exists),
 * before anything opens a box. It touches no file there: where the platform has no usable storage,
 * the first box operation fails with the adapter's error and the rest of the app still starts.
 */
export async function initBoxStore(files: BoxFiles, dir: string): Promise<BoxStore> {
  if (shared) throw new Error('The box store has already been initialised.');
  if (dir !== '') await files.createDirectory(dir);
  shared = new BoxStore(files, dir);
  return shared;
}

/** The store set up by {@link initBoxStore}. */
export function boxStore(): BoxStore {
  if (!shared) throw new Error('The box store has not been initialised.');
  return shared;
}
