import type { MatchModel } from '../../network/models/match_model';
import { deepEqual } from '../../utils/state/cubit';

export type FixturesInitial = { readonly kind: 'FixturesInitial' };
export type FixturesLoading = { readonly kind: 'FixturesLoading' };
export type FixturesLoaded = {
  readonly kind: 'FixturesLoaded';
  /** The day's finished matches, in the API's order. */
  readonly finishedMatches: readonly MatchModel[];
  /** Every other match of the day (not started, in progress), in the API's order. */
  readonly upcomingMatches: readonly MatchModel[];
  readonly showFinishedMatches: boolean;
};
export type FixturesError = { readonly kind: 'FixturesError'; readonly message: string };

/** What the fixtures tab of a team or league page shows for the chosen day. */
export type FixturesState = FixturesInitial | FixturesLoading | FixturesLoaded | FixturesError;

export const FixturesState = {
  initial: { kind: 'FixturesInitial' } as FixturesInitial,
  loading: { kind: 'FixturesLoading' } as FixturesLoading,

  loaded(fields: Omit<FixturesLoaded, 'kind'>): FixturesLoaded {
    return { kind: 'FixturesLoaded', ...fields };
  },

  error(message: string): FixturesError {
    return { kind: 'FixturesError', message };
  },

  /** Value comparison: same kind and equal fields. */
  equals(a: FixturesState, b: FixturesState): boolean {
    if (a === b) return true;
    if (a.kind !== b.kind) return false;
    switch (a.kind) {
      case 'FixturesInitial':
      case 'FixturesLoading':
        return true;
      case 'FixturesLoaded': {
        const other = b as FixturesLoaded;
        return (
          a.showFinishedMatches === other.showFinishedMatches &&
          deepEqual(a.finishedMatches, other.finishedMatches) &&
          deepEqual(a.upcomingMatches, other.upcomingMatches)
        );
      }
      case 'FixturesError':
        return a.message === (b as FixturesError).message;
    }
  },
};
