import type { SportModel } from '../../network/models/sport_model';
import { deepEqual } from '../../utils/state/cubit';

export type SportsInitial = { readonly kind: 'SportsInitial' };
export type SportsLoading = { readonly kind: 'SportsLoading' };
export type SportsLoaded = {
  readonly kind: 'SportsLoaded';
  /** All sports, or those whose name holds the typed text, in the server's order. */
  readonly shownSports: readonly SportModel[];
  /** The chosen sports, in the order they are stored. */
  readonly selectedSports: readonly SportModel[];
};
export type SportsError = { readonly kind: 'SportsError'; readonly message: string };

export type FilterState = SportsInitial | SportsLoading | SportsLoaded | SportsError;

export const FilterState = {
  initial: { kind: 'SportsInitial' } as SportsInitial,
  loading: { kind: 'SportsLoading' } as SportsLoading,

  loaded(shownSports: readonly SportModel[], selectedSports: readonly SportModel[]): SportsLoaded {
    return { kind: 'SportsLoaded', shownSports, selectedSports };
  },

  error(message: string): SportsError {
    return { kind: 'SportsError', message };
  },

  /** Loaded states compare by both lists; every other state by its kind alone. */
  equals(a: FilterState, b: FilterState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'SportsLoaded' && b.kind === 'SportsLoaded') {
      return deepEqual(a.shownSports, b.shownSports) && deepEqual(a.selectedSports, b.selectedSports);
    }
    return true;
  },
};
