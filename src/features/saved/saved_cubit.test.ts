/*
 * Tests the cubit behind the lists of saved leagues and teams, on a real repository over fake
 * files. Favourites are stored first, `getSavedItems()` loads them, and `remove()` deletes one and
 * reads the lists again. The recorded states show which changes reach subscribers, in particular
 * that a reload with nothing new emits none. The last test covers the ids derived from a loaded
 * state and needs no store.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { LocalSavedRepository } from './local_saved_repository';
import { SavedCubit } from './saved_cubit';
import { type SavedLoaded, SavedState } from './saved_state';
import { SavedTypes } from './saved_types';

function setUp() {
  const store = new BoxStore(new FakeBoxFiles(), 'docs');
  const repository = new LocalSavedRepository(() => store);
  const cubit = new SavedCubit(repository);
  const states: SavedState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

/**
 * Narrows the state to the loaded one so the lists can be read, and names the actual kind when a
 * test ends up elsewhere.
 */
const loaded = (cubit: SavedCubit): SavedLoaded => {
  if (cubit.state.kind !== 'SavedLoaded') throw new Error(`Not loaded: ${cubit.state.kind}`);
  return cubit.state;
};

describe('SavedCubit', () => {
  it('reads the saved leagues, then the teams, each in the order of their id text', async () => {
    const { repository, cubit } = setUp();
    await repository.saveItem(SavedTypes.team, '9', aTeam({ id: 9 }));
    await repository.saveItem(SavedTypes.team, '10', aTeam({ id: 10 }));
    await repository.saveItem(SavedTypes.league, '5', aLeague({ id: 5 }));
    // With no replacement given, the spy records the calls and still runs the real method.
    const reads = vi.spyOn(repository, 'getList');

    expect(cubit.state).toBe(SavedState.initial);
    await cubit.getSavedItems();

    expect(reads.mock.calls).toEqual([[SavedTypes.league], [SavedTypes.team]]);
    expect(loaded(cubit).teams.map((t) => t.id)).toEqual([10, 9]);
    expect(loaded(cubit).leagues.map((l) => l.id)).toEqual([5]);
  });

  it('ends in an error on a store failure, and the next reload reads again', async () => {
    const { repository, cubit } = setUp();
    // Only the first read is rejected, and the error's text form, "Error: Disk gone", becomes the
    // message of the error state.
    const reads = vi.spyOn(repository, 'getList').mockRejectedValueOnce(new Error('Disk gone'));
    await cubit.getSavedItems();
    expect(cubit.state).toEqual(SavedState.error('Error: Disk gone'));

    reads.mockRestore();
    await cubit.getSavedItems();
    expect(cubit.state).toEqual(SavedState.loaded([], []));
  });

  it('removes a team or a league of the same id from its own kind only, keeping the lists up until the read', async () => {
    const { repository, cubit, states } = setUp();
    await repository.saveItem(SavedTypes.team, '5', aTeam({ id: 5 }));
    await repository.saveItem(SavedTypes.league, '5', aLeague({ id: 5 }));
    await cubit.getSavedItems();
    // Empties the array in place, because the subscription keeps pushing to this same one. The
    // states of the first load are dropped and only those of the removal get counted.
    states.length = 0;

    // The first argument picks the kind, true for a team. Both records have the key 5, so a mix-up
    // would remove the league.
    await cubit.remove(true, 5);

    // No state in between: the old lists stay on screen until the new ones are there.
    expect(states).toHaveLength(1);
    expect(loaded(cubit).teams).toEqual([]);
    expect(loaded(cubit).leagues.map((l) => l.id)).toEqual([5]);
    await cubit.remove(false, 5);
    expect(SavedState.isEmpty(cubit.state)).toBe(true);
  });

  it('says so when the file refuses a removal, and the reload lists the favourite still stored', async () => {
    // Built by hand instead of with `setUp()`, which does not give out its fake files.
    const files = new FakeBoxFiles();
    const store = new BoxStore(files, 'docs');
    const repository = new LocalSavedRepository(() => store);
    const cubit = new SavedCubit(repository);
    await repository.saveItem(SavedTypes.team, '5', aTeam({ id: 5 }));
    await cubit.getSavedItems();
    const states: SavedState[] = [];
    cubit.subscribe((state) => states.push(state));
    const failures: string[] = [];
    cubit.writeFailures.listen((failure) => failures.push(failure));

    // Set after the favourite has been stored, so the removal's write is the one refused.
    files.failNext('append');
    await cubit.remove(true, 5);
    expect(failures).toEqual(['remove']);
    // Nothing new to show: the list never dropped the row.
    expect(states).toEqual([]);
    expect(loaded(cubit).teams.map((t) => t.id)).toEqual([5]);
  });
});

describe('SavedState.fixturesIds', () => {
  it('lists the ids in store order, a record without an id as 0', () => {
    const state = SavedState.loaded(
      [aLeague({ id: 40 }), aLeague({ id: 5 })],
      [aTeam({ id: 300 }), aTeam({ id: null })],
    );
    // The ids keep the order of the lists passed in, 40 before 5, with no sorting, and a null id
    // still takes its place in the list.
    expect(SavedState.fixturesIds(state)).toEqual({ leagueIds: [40, 5], teamIds: [300, 0] });
  });
});
