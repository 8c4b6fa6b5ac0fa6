import type { AdResponse } from '../../network/models/ad_response';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { deepEqual } from '../../utils/state/cubit';

/** The entity of a page: a team or a league, told apart by `isTeam`. */
export type TeamLeagueEntity =
  | { readonly isTeam: true; readonly entity: TeamModel }
  | { readonly isTeam: false; readonly entity: LeagueModel };

export type TeamLeagueInitial = { readonly kind: 'TeamLeagueInitial' };
export type TeamLeagueLoading = { readonly kind: 'TeamLeagueLoading' };
export type TeamLeagueLoaded = {
  readonly kind: 'TeamLeagueLoaded';
  /** The zones of `STICKY_AD_ZONE`; empty when the ads could not be fetched. */
  readonly ads: readonly AdResponse[];
} & TeamLeagueEntity;

/** The team or league could not be fetched: the page says so instead of loading for ever. */
export type TeamLeagueError = { readonly kind: 'TeamLeagueError' };

/** What a team or league page shows. */
export type TeamLeagueState = TeamLeagueInitial | TeamLeagueLoading | TeamLeagueLoaded | TeamLeagueError;

export const TeamLeagueState = {
  initial: { kind: 'TeamLeagueInitial' } as TeamLeagueInitial,
  loading: { kind: 'TeamLeagueLoading' } as TeamLeagueLoading,
  error: { kind: 'TeamLeagueError' } as TeamLeagueError,

  loaded(entity: TeamLeagueEntity, ads: readonly AdResponse[]): TeamLeagueLoaded {
    return { kind: 'TeamLeagueLoaded', ...entity, ads } as TeamLeagueLoaded;
  },

  /** Value comparison: same kind and equal fields. */
  equals(a: TeamLeagueState, b: TeamLeagueState): boolean {
    if (a === b) return true;
    if (a.kind !== b.kind) return false;
    if (a.kind !== 'TeamLeagueLoaded') return true;
    const other = b as TeamLeagueLoaded;
    return a.isTeam === other.isTeam && deepEqual(a.entity, other.entity) && deepEqual(a.ads, other.ads);
  },
};
