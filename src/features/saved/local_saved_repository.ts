import type { Box } from '../../storage/box_store/box';
import type { BoxStore } from '../../storage/box_store/box_store';
import { sharedBoxStore } from '../../storage/box_store/shared_box_store';
import { HistoryModel } from './history_model';
import { type SavedItem, SavedTypes, SavedTypesExtension } from './saved_types';

/** How many search-history entries are kept: the most recently used. */
const HISTORY_LENGTH = 5;

/**
 * The favourites (saved leagues and teams) and the search history, kept in the device's box store.
 * The only code that touches those boxes.
 *
 * Callers start a write and read right after without waiting (the save buttons do): once a kind's
 * box is open, every operation takes effect on it within the call itself, and before that the calls
 * wait for the same opening and run in the order they were made.
 */
export class LocalSavedRepository {
  private static _instance: LocalSavedRepository | null = null;
  private readonly _open = new Map<SavedTypes, Box>();
  /** Per kind, the opening its calls wait for while its box is not open. */
  private readonly _opening = new Map<SavedTypes, Promise<Box>>();

  /**
   * The store is looked up on first use, so that the shared instance can exist before start-up ends; the
   * shared store's code is fetched only then.
   */
  constructor(private readonly _store: () => BoxStore | Promise<BoxStore> = sharedBoxStore) {}

  /** The one shared repository, on the store start-up set up. */
  static get instance(): LocalSavedRepository {
    LocalSavedRepository._instance ??= new LocalSavedRepository();
    return LocalSavedRepository._instance;
  }

  /** Every saved record of the kind, in the order of their keys compared code unit by code unit. */
  getList<T extends SavedTypes>(type: T): Promise<SavedItem[T][]> {
    return this._withBox(type, (box) =>
      box.keys().map((key) => SavedTypesExtension.fromJson(type, box.get(key))),
    );
  }

  /** Saves `item` under `key`, replacing what the key held. */
  saveItem<T extends SavedTypes>(type: T, key: string, item: SavedItem[T]): Promise<void> {
    return this._withBox(type, (box) => box.put(key, SavedTypesExtension.toJson(type, item)));
  }

  /**
   * Remembers a result opened from the search at the time `now` (Unix ms), replacing an entry of the
   * same id. The time given is never earlier than the newest one kept, so a clock set back cannot make a
   * search just made look older than the others.
   */
  rememberSearch(entry: Omit<HistoryModel, 'usedAt'>, now: number): Promise<void> {
    return this._withBox(SavedTypes.searchHistory, (box) => {
      let newest = Number.NEGATIVE_INFINITY;
      for (const key of box.keys()) {
        const usedAt = HistoryModel.fromJson(box.get(key)).usedAt;
        if (usedAt !== null && usedAt > newest) newest = usedAt;
      }
      const usedAt = Math.max(Math.trunc(now), newest + 1);
      return box.put(String(entry.id), HistoryModel.toJson({ ...entry, usedAt }));
    });
  }

  /** Writes search-history entries one after another, each under its id. */
  async saveList(items: readonly HistoryModel[]): Promise<void> {
    for (const item of items) {
      await this._withBox(SavedTypes.searchHistory, (box) =>
        box.putAll([[String(item.id), HistoryModel.toJson(item)]]),
      );
    }
  }

  /** Removes `key` from the kind's box; a key that is not there is no error. */
  deleteItem(type: SavedTypes, key: string): Promise<void> {
    return this._withBox(type, (box) => box.delete(key));
  }

  /** Empties the search history. */
  clearItems(): Promise<void> {
    return this._withBox(SavedTypes.searchHistory, (box) => box.clear());
  }

  isItemSaved(type: SavedTypes, key: string): Promise<boolean> {
    return this._withBox(type, (box) => box.containsKey(key));
  }

  /**
   * The search history as the search screen shows it: the five most recently used entries, newest first.
   * Older ones are deleted, one after another. Entries stored without a time count as older than any with
   * one, and keep their key order among themselves.
   */
  async loadSearchHistory(): Promise<HistoryModel[]> {
    const newestFirst = HistoryModel.newestFirst(await this.getList(SavedTypes.searchHistory));
    for (const entry of newestFirst.slice(HISTORY_LENGTH).reverse()) {
      await this.deleteItem(SavedTypes.searchHistory, String(entry.id));
    }
    return newestFirst.slice(0, HISTORY_LENGTH);
  }

  private _withBox<R>(type: SavedTypes, use: (box: Box) => R | Promise<R>): Promise<R> {
    const open = this._open.get(type);
    if (open?.isOpen) {
      try {
        return Promise.resolve(use(open));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    let opening = this._opening.get(type);
    if (!opening) {
      // One opening per kind, which every call waits on in turn: they run in the order they were made,
      // however long the store takes to come.
      const attempt = Promise.resolve()
        .then(() => this._store())
        .then((store) => SavedTypesExtension.box(type, store));
      const forget = (): void => {
        if (this._opening.get(type) === attempt) this._opening.delete(type);
      };
      attempt.then(forget, forget);
      this._opening.set(type, attempt);
      opening = attempt;
    }
    return opening.then((box) => {
      this._open.set(type, box);
      return use(box);
    });
  }
}
