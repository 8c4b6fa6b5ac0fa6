import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { failureText } from '../../network/error_handling/failure_text';
import type { SearchRepository } from '../../network/repositories/search_repository';
import { Cubit } from '../../utils/state/cubit';
import { SearchCategory } from './search_category';
import { SearchState } from './search_state';

/**
 * Teams and leagues found by name. One holder for the whole app, so the category and the last query
 * outlive the search screen.
 *
 * Queries are not cancelled, but only the most recent one may show its results: when a slow answer for
 * an older text arrives after a newer query started, it is dropped, so the list always answers the text
 * last asked for.
 */
export class SearchCubit extends Cubit<SearchState> {
  private _category: SearchCategory = SearchCategory.all;
  private _query = '';
  /** Counts queries; one whose number is no longer the latest has been overtaken. */
  private _latestQuery = 0;

  constructor(
    private readonly searchRepository: SearchRepository,
    private readonly analytics: Pick<ORVAnalyticService, 'logSearchFilterEvent' | 'logFavoriteFilterEvent'>,
  ) {
    super(SearchState.initial);
  }

  protected override equals(a: SearchState, b: SearchState): boolean {
    return SearchState.equals(a, b);
  }

  get category(): SearchCategory {
    return this._category;
  }

  /** The text of the last query asked for. */
  get query(): string {
    return this._query;
  }

  /**
   * Asks for the leagues and then the teams matching `query` and shows them as the current category
   * wants. A failing call was already reported by the repository; it ends the query in `SearchError`,
   * unless a newer query has started meanwhile (that one decides what is shown).
   */
  async updateSearchQuery(query: string): Promise<void> {
    if (this.isClosed) return;
    const run = ++this._latestQuery;
    this.emit(SearchState.loading);
    this._query = query;
    let leagues: Awaited<ReturnType<SearchRepository['getLeaguesByName']>>;
    let teams: Awaited<ReturnType<SearchRepository['getTeamsByName']>>;
    try {
      leagues = await this.searchRepository.getLeaguesByName(query);
      teams = await this.searchRepository.getTeamsByName(query);
    } catch (failure) {
      if (run === this._latestQuery) this.emit(SearchState.error(failureText(failure)));
      return;
    }
    if (run !== this._latestQuery) return;
    switch (this._category) {
      case SearchCategory.all:
        this.emit(SearchState.loaded(leagues, teams));
        break;
      case SearchCategory.teams:
        this.emit(SearchState.loaded([], teams));
        break;
      case SearchCategory.leagues:
        this.emit(SearchState.loaded(leagues, []));
        break;
    }
  }

  /** A chip tapped: logs the choice (each mode of the screen has its own event), then switches to it. */
  selectCategory(category: SearchCategory, isFavoriteSearch: boolean): void {
    if (isFavoriteSearch) this.analytics.logFavoriteFilterEvent(category);
    else this.analytics.logSearchFilterEvent(category);
    this.changeCategory(category);
  }

  /** Switches the category and asks again for the last query, whose loading state is shown at once. */
  changeCategory(category: SearchCategory): void {
    if (this.isClosed) return;
    this._category = category;
    void this.updateSearchQuery(this._query);
    this.emit(SearchState.categoryChanged(category));
  }
}
