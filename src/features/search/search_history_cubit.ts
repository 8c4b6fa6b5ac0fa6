import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { failureText } from '../../network/error_handling/failure_text';
import { Cubit } from '../../utils/state/cubit';
import type { HistoryModel } from '../saved/history_model';
import type { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import type { SearchResult } from './search_state';

/** What the search tab needs of the store of search history. */
export type SearchHistoryStore = Pick<
  LocalSavedRepository,
  'loadSearchHistory' | 'saveList' | 'deleteItem' | 'clearItems'
>;

/** The search history as the search tab shows it: nothing until the first load is done. */
export type SearchHistoryState =
  | { readonly kind: 'unset' }
  | { readonly kind: 'loaded'; readonly entries: readonly HistoryModel[] }
  | { readonly kind: 'failed'; readonly message: string };

const unset: SearchHistoryState = { kind: 'unset' };

function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : failureText(failure);
}

/**
 * The search tab's last searches and the results it opens. One holder per opening of the screen, so each
 * opening shows nothing until its own load is done, and a load that ends after the screen went away sets
 * nothing.
 */
export class SearchHistoryCubit extends Cubit<SearchHistoryState> {
  constructor(
    private readonly repository: SearchHistoryStore,
    private readonly analytics: Pick<ORVAnalyticService, 'logSearchResultItemTapEvent'>,
  ) {
    super(unset);
  }

  /** Reads the trimmed history; a store that cannot be read shows its failure's message. */
  async load(): Promise<void> {
    let next: SearchHistoryState;
    try {
      next = { kind: 'loaded', entries: await this.repository.loadSearchHistory() };
    } catch (failure) {
      next = { kind: 'failed', message: errorMessage(failure) };
    }
    this.emit(next);
  }

  /**
   * A result opened from the search tab: it is logged, and remembered when it has an id to keep it under.
   * The history is not read again: the screen makes way for the result's page.
   */
  open({ record, isTeam }: SearchResult): void {
    const name = record.name ?? '';
    this.analytics.logSearchResultItemTapEvent(name, isTeam);
    if (record.id === null) return;
    this.repository.saveList([{ id: record.id, query: name, isTeam }]).catch(() => {});
  }

  /** Forgets one entry and reads the history again. */
  remove(entry: HistoryModel): Promise<void> {
    return this.thenReload(this.repository.deleteItem(SavedTypes.searchHistory, String(entry.id)));
  }

  /** Forgets every entry and reads the history again. */
  clear(): Promise<void> {
    return this.thenReload(this.repository.clearItems());
  }

  // A deletion or clearing that fails ends there, without a message.
  private thenReload(change: Promise<void>): Promise<void> {
    return change.then(
      () => this.load(),
      () => {},
    );
  }
}
