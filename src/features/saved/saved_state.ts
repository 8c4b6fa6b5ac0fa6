import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { deepEqual } from '../../utils/state/cubit';

/** The first read of the favourites has not answered yet. */
export type SavedInitial = { readonly kind: 'SavedInitial' };
/** The favourites, each list in store order (ascending id text). */
export type SavedLoaded = {
  readonly kind: 'SavedLoaded';
  readonly leagues: readonly LeagueModel[];
  readonly teams: readonly TeamModel[];
};
export type SavedError = { readonly kind: 'SavedError'; readonly message: string };

/** What the favourites tab shows. */
export type SavedState = SavedInitial | SavedLoaded | SavedError;

export const SavedState = {
  initial: { kind: 'SavedInitial' } as SavedInitial,

  loaded(leagues: readonly LeagueModel[], teams: readonly TeamModel[]): SavedLoaded {
    return { kind: 'SavedLoaded', leagues, teams };
  },

  error(message: string): SavedError {
    return { kind: 'SavedError', message };
  },

  /** Value comparison: same kind and equal fields. */
  equals(a: SavedState, b: SavedState): boolean {
    return deepEqual(a, b);
  },

  /** True when the store answered and holds no favourite at all. */
  isEmpty(state: SavedState): state is SavedLoaded {
    return state.kind === 'SavedLoaded' && state.leagues.length === 0 && state.teams.length === 0;
  },

  /**
   * The ids the saved fixtures page asks with, in store order. A record the API sent without an id was
   * saved all the same and counts as 0, which matches no match.
   */
  fixturesIds(state: SavedLoaded): { readonly leagueIds: number[]; readonly teamIds: number[] } {
    return {
      leagueIds: state.leagues.map((league) => league.id ?? 0),
      teamIds: state.teams.map((team) => team.id ?? 0),
    };
  },
};
