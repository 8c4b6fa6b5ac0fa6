import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { Broadcast, type BroadcastStream } from '../../utils/broadcast';
import { Cubit, deepEqual } from '../../utils/state/cubit';
import type { WriteFailure } from '../../views/save_controls/write_failure';
import type { HistoryModel } from '../saved/history_model';
import type { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import type { SearchResult } from './search_state';

/** What the search tab needs of the store of search history. */
export type SearchHistoryStore = Pick<
  LocalSavedRepository,
  'loadSearchHistory' | 'rememberSearch' | 'deleteItem' | 'clearItems'
>;

/** The search history as the search tab shows it: nothing until the first load is done. */
export type SearchHistoryState =
  | { readonly kind: 'unset' }
  | { readonly kind: 'loaded'; readonly entries: readonly HistoryModel[] }
  | { readonly kind: 'failed' };

const unset: SearchHistoryState = { kind: 'unset' };
const failed: SearchHistoryState = { kind: 'failed' };

/**
 * The search tab's last searches and the results it opens. One holder per opening of the screen, so each
 * opening shows nothing until its own load is done, and a load that ends after the screen went away sets
 * nothing.
 *
 * A load waits for the searches being remembered, so that one just made is in the list it reads.
 */
export class SearchHistoryCubit extends Cubit<SearchHistoryState> {
  private readonly _writes = new Set<Promise<void>>();
  private readonly _writeFailures = new Broadcast<WriteFailure>();
  /** Counts loads; one whose number is no longer the latest has been overtaken and shows nothing. */
  private _latestLoad = 0;

  constructor(
    private readonly repository: SearchHistoryStore,
    private readonly analytics: Pick<ORVAnalyticService, 'logSearchResultItemTapEvent'>,
    private readonly now: () => number = Date.now,
  ) {
    super(unset);
  }

  protected override equals(a: SearchHistoryState, b: SearchHistoryState): boolean {
    return deepEqual(a, b);
  }

  /** Each write of the history the store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<WriteFailure> {
    return this._writeFailures;
  }

  /** Reads the trimmed history, newest first, once the searches being remembered are written. */
  async load(): Promise<void> {
    const run = ++this._latestLoad;
    await Promise.all(this._writes);
    let next: SearchHistoryState;
    try {
      next = { kind: 'loaded', entries: await this.repository.loadSearchHistory() };
    } catch {
      // The screen offers to read again; what failed went nowhere the user could act on.
      next = failed;
    }
    if (run === this._latestLoad) this.emit(next);
  }

  /**
   * A result opened from the search tab: it is logged, and remembered when it has an id to keep it under.
   * The history is not read again here: the screen makes way for the result's page and reads it when it is
   * shown again.
   */
  open({ record, isTeam }: SearchResult): void {
    const name = record.name ?? '';
    this.analytics.logSearchResultItemTapEvent(name, isTeam);
    if (record.id === null) return;
    const write = this.repository
      .rememberSearch({ id: record.id, query: name, isTeam }, this.now())
      .catch(() => this._writeFailures.publish('history'));
    this._writes.add(write);
    void write.then(() => this._writes.delete(write));
  }

  /** Forgets one entry and reads the history again. */
  remove(entry: HistoryModel): Promise<void> {
    return this.thenReload(this.repository.deleteItem(SavedTypes.searchHistory, String(entry.id)));
  }

  /** Forgets every entry and reads the history again. */
  clear(): Promise<void> {
    return this.thenReload(this.repository.clearItems());
  }

  // A deletion or clearing that fails is said, and the list read again shows what the store holds.
  private async thenReload(change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch {
      this._writeFailures.publish('historyRemove');
    }
    await this.load();
  }
}
