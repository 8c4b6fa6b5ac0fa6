import type { LeagueModel } from '../../../../network/models/league_model';
import { deepEqual } from '../../../../utils/state/cubit';

// Every state after the first names the league id it was asked for. One holder serves every table in the
// app, so a table tells its own league's states from those of another table by that id.
export type LeagueInitial = { readonly kind: 'LeagueInitial' };
export type LeagueLoading = { readonly kind: 'LeagueLoading'; readonly leagueId: number };
export type LeagueLoaded = {
  readonly kind: 'LeagueLoaded';
  readonly leagueId: number;
  readonly league: LeagueModel;
};
export type LeagueError = {
  readonly kind: 'LeagueError';
  readonly leagueId: number;
  readonly message: string;
};

/** The standings of the league last asked for. */
export type LeagueState = LeagueInitial | LeagueLoading | LeagueLoaded | LeagueError;

export const LeagueState = {
  initial: { kind: 'LeagueInitial' } as LeagueInitial,

  loading(leagueId: number): LeagueLoading {
    return { kind: 'LeagueLoading', leagueId };
  },

  loaded(leagueId: number, league: LeagueModel): LeagueLoaded {
    return { kind: 'LeagueLoaded', leagueId, league };
  },

  error(leagueId: number, message: string): LeagueError {
    return { kind: 'LeagueError', leagueId, message };
  },

  /** The league id a state is about; none before the first load. */
  leagueIdOf(state: LeagueState): number | null {
    return state.kind === 'LeagueInitial' ? null : state.leagueId;
  },

  /** Value comparison: same kind and equal fields. */
  equals(a: LeagueState, b: LeagueState): boolean {
    if (a === b) return true;
    if (a.kind !== b.kind) return false;
    switch (a.kind) {
      case 'LeagueInitial':
        return true;
      case 'LeagueLoading':
        return a.leagueId === (b as LeagueLoading).leagueId;
      case 'LeagueLoaded': {
        const other = b as LeagueLoaded;
        return a.leagueId === other.leagueId && deepEqual(a.league, other.league);
      }
      case 'LeagueError': {
        const other = b as LeagueError;
        return a.leagueId === other.leagueId && a.message === other.message;
      }
    }
  },
};
