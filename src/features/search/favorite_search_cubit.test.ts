/*
 * Exercises FavoriteSearchCubit against a store whose league reads answer at once while team reads
 * wait for the test. That leaves two reads open together, so the test picks which one finishes
 * last. The other case covers a result with no id.
 */
import { describe, expect, it } from 'vitest';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { aLeague, aTeam } from '../../testing/builders';
import { SavedTypes } from '../saved/saved_types';
import { FavoriteSearchCubit, type FavoritesStore } from './favorite_search_cubit';

/** A store whose reads of the saved teams answer only when the test says so, in any order. */
function controlledStore() {
  const teamReads: ((teams: TeamModel[]) => void)[] = [];
  const saved: string[] = [];
  const store: FavoritesStore = {
    getList: (async (type: SavedTypes) => {
      if (type === SavedTypes.league) return [] as LeagueModel[];
      return new Promise<TeamModel[]>((resolve) => teamReads.push(resolve));
    }) as FavoritesStore['getList'],
    saveItem: async (_type, key) => {
      saved.push(key);
    },
  };
  return { store, teamReads, saved };
}

/**
 * A timer fires after the queued promise callbacks, so the cubit has run on to its next unanswered
 * read.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FavoriteSearchCubit', () => {
  it('shows the answer of the latest read, even when an earlier read answers after it', async () => {
    const { store, teamReads, saved } = controlledStore();
    const logged: string[] = [];
    const cubit = new FavoriteSearchCubit(store, {
      logFavoriteOptionSelectedEvent: (name) => logged.push(name),
    });
    void cubit.load();
    const saving = cubit.save({ isTeam: true, record: aTeam({ id: 7, name: 'AIK' }) }, false);
    await flush();
    expect(saved).toEqual(['7']);
    expect(logged).toEqual(['AIK']);
    expect(teamReads).toHaveLength(2);

    // Index 1 is the read started by `save`; index 0 belongs to the earlier `load`.
    teamReads[1]?.([aTeam({ id: 7 })]);
    await saving;
    // This read has number 1 while the latest is 2, so its empty list must not wipe out '7'.
    teamReads[0]?.([]);
    await flush();
    expect(cubit.state).toEqual({ leagues: new Set(), teams: new Set(['7']) });
  });

  it('saves nothing and logs nothing for a result without an id', async () => {
    const { store, saved } = controlledStore();
    const logged: string[] = [];
    const cubit = new FavoriteSearchCubit(store, {
      logFavoriteOptionSelectedEvent: (name) => logged.push(name),
    });
    await cubit.save({ isTeam: false, record: aLeague({ id: null, name: 'Cup' }) }, false);
    expect(saved).toEqual([]);
    expect(logged).toEqual([]);
    // Still undefined because `save` returns before its closing `load`.
    expect(cubit.state).toBeUndefined();
  });
});
