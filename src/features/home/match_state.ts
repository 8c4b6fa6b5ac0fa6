import type { AdResponse } from '../../network/models/ad_response';
import type { MatchModel } from '../../network/models/match_model';
import { deepEqual } from '../../utils/state/cubit';

export type MatchInitial = { readonly kind: 'MatchInitial' };
export type MatchLoading = { readonly kind: 'MatchLoading' };
export type MatchesLoaded = {
  readonly kind: 'MatchesLoaded';
  /** The day's finished matches, in the API's order. */
  readonly finishedMatches: readonly MatchModel[];
  /** Every other match of the day (not started, in progress), in the API's order. */
  readonly upcomingMatches: readonly MatchModel[];
  readonly showFinishedMatches: boolean;
  /** The zones of `STICKY_AD_ZONE`; empty when the ads could not be fetched. */
  readonly ads: readonly AdResponse[];
  /**
   * When the shown answer arrived (Unix ms), when it is a kept one shown for lack of a network; absent
   * for a live answer.
   */
  readonly dataFrom?: number;
};
export type MatchLoaded = { readonly kind: 'MatchLoaded'; readonly match: MatchModel };
export type MatchError = { readonly kind: 'MatchError'; readonly message: string };

/** What the match list (or a match details screen) shows. */
export type MatchState = MatchInitial | MatchLoading | MatchesLoaded | MatchLoaded | MatchError;

export const MatchState = {
  initial: { kind: 'MatchInitial' } as MatchInitial,
  loading: { kind: 'MatchLoading' } as MatchLoading,

  matchesLoaded(fields: Omit<MatchesLoaded, 'kind'>): MatchesLoaded {
    return { kind: 'MatchesLoaded', ...fields };
  },

  matchLoaded(match: MatchModel): MatchLoaded {
    return { kind: 'MatchLoaded', match };
  },

  error(message: string): MatchError {
    return { kind: 'MatchError', message };
  },

  /** Value comparison: same kind and equal fields (every field of each kind is compared). */
  equals(a: MatchState, b: MatchState): boolean {
    if (a === b) return true;
    if (a.kind !== b.kind) return false;
    switch (a.kind) {
      case 'MatchInitial':
      case 'MatchLoading':
        return true;
      case 'MatchesLoaded': {
        const other = b as MatchesLoaded;
        return (
          deepEqual(a.finishedMatches, other.finishedMatches) &&
          deepEqual(a.upcomingMatches, other.upcomingMatches) &&
          a.showFinishedMatches === other.showFinishedMatches &&
          deepEqual(a.ads, other.ads) &&
          a.dataFrom === other.dataFrom
        );
      }
      case 'MatchLoaded':
        return deepEqual(a.match, (b as MatchLoaded).match);
      case 'MatchError':
        return a.message === (b as MatchError).message;
    }
  },
};
