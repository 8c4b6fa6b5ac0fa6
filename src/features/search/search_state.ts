import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { deepEqual } from '../../utils/state/cubit';
import type { SearchCategory } from './search_category';

export type SearchInitial = { readonly kind: 'SearchInitial' };
export type SearchLoading = { readonly kind: 'SearchLoading' };
export type SearchLoaded = {
  readonly kind: 'SearchLoaded';
  /** Empty when the category is `teams`. */
  readonly leagues: readonly LeagueModel[];
  /** Empty when the category is `leagues`. */
  readonly teams: readonly TeamModel[];
};
export type SearchCategoryChanged = {
  readonly kind: 'SearchCategoryChanged';
  readonly category: SearchCategory;
};
/** The latest query failed (the repository has already reported it); the next query clears it. */
export type SearchError = {
  readonly kind: 'SearchError';
  /** The failure's text, for debugging; the screen shows a general message. */
  readonly message: string;
};

/** A team or a league found, as a result row shows it. */
export type SearchResult =
  | { readonly isTeam: true; readonly record: TeamModel }
  | { readonly isTeam: false; readonly record: LeagueModel };

export type SearchState = SearchInitial | SearchLoading | SearchLoaded | SearchCategoryChanged | SearchError;

export const SearchState = {
  initial: { kind: 'SearchInitial' } as SearchInitial,
  loading: { kind: 'SearchLoading' } as SearchLoading,

  loaded(leagues: readonly LeagueModel[], teams: readonly TeamModel[]): SearchLoaded {
    return { kind: 'SearchLoaded', leagues, teams };
  },

  categoryChanged(category: SearchCategory): SearchCategoryChanged {
    return { kind: 'SearchCategoryChanged', category };
  },

  error(message: string): SearchError {
    return { kind: 'SearchError', message };
  },

  /** Loaded results compare by both lists; every other state by its kind alone. */
  equals(a: SearchState, b: SearchState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'SearchLoaded' && b.kind === 'SearchLoaded') {
      return deepEqual(a.leagues, b.leagues) && deepEqual(a.teams, b.teams);
    }
    return true;
  },
};
