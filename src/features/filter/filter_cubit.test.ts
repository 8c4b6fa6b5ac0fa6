/*
 * Runs the sport filter's cubit against an in-memory sports list and fake preferences, checking
 * both the state it emits and the raw text it stores. Each test gets a fresh trio of store,
 * repository and cubit, and most begin with `fetchSports`, because the choice is built from the
 * fetched list. The later tests cover failing reads, a choice written by another tab and a write
 * that is refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SportModel } from '../../network/models/sport_model';
import type { SportsRepository } from '../../network/repositories/sports_repository';
import { aSport } from '../../testing/builders';
import { FakePreferences } from '../../testing/fake_preferences';
import { FilterCubit } from './filter_cubit';
import type { FilterState, SportsLoaded } from './filter_state';

const football = aSport({ id: 1, name: 'Football' });
const handball = aSport({ id: 2, name: 'Handball' });
const iceHockey = aSport({ id: 5, name: 'Ice hockey' });
const basketball = aSport({ id: 7, name: 'Basketball' });
const sports = [football, handball, iceHockey, basketball];

/**
 * Looks at `failure` on each call, so one test can let the same cubit fail first and succeed
 * afterwards.
 */
class FakeSports implements SportsRepository {
  list: readonly SportModel[] = sports;
  failure: Error | null = null;
  async getSportsList(): Promise<readonly SportModel[]> {
    if (this.failure) throw this.failure;
    return this.list;
  }
}

let preferences: FakePreferences;
let repository: FakeSports;
let cubit: FilterCubit;

/**
 * The raw JSON text: undefined means nothing was ever stored, which the cubit treats differently
 * from a stored "[]".
 */
const stored = () => preferences.texts.get('selected_sports');
const names = (list: readonly SportModel[]) => list.map((s) => s.name);

function loaded(state: FilterState = cubit.state): SportsLoaded {
  if (state.kind !== 'SportsLoaded') throw new Error(`Expected SportsLoaded, got ${state.kind}`);
  return state;
}

beforeEach(() => {
  preferences = new FakePreferences();
  repository = new FakeSports();
  cubit = new FilterCubit(repository, preferences);
});

describe('FilterCubit', () => {
  it('on a first run shows every sport, none ticked, and writes nothing', async () => {
    const seen: FilterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.fetchSports();
    // Two states, not three: the initial state is not replayed to a new subscriber.
    expect(seen.map((s) => s.kind)).toEqual(['SportsLoading', 'SportsLoaded']);
    expect(loaded()).toEqual({ kind: 'SportsLoaded', shownSports: sports, selectedSports: [] });
    expect(stored()).toBeUndefined();
  });

  it('stores every tick as it happens, new ticks last, and clearing stores an empty list', async () => {
    await cubit.fetchSports();
    await cubit.toggleSportSelection(iceHockey);
    await cubit.toggleSportSelection(football);
    // Ice hockey (5) was ticked before Football (1), so the ids stand in tick order and not in the
    // server's.
    expect(stored()).toBe('["5","1"]');
    expect(names(loaded().selectedSports)).toEqual(['Ice hockey', 'Football']);

    await cubit.toggleSportSelection(iceHockey);
    expect(stored()).toBe('["1"]');
    await cubit.clearSelection();
    expect(stored()).toBe('[]');
    expect(loaded().selectedSports).toEqual([]);
  });

  it('reads the choice back in the server order and drops ids the server no longer lists', async () => {
    // Of 7, 99 and 1, the filter over the server list keeps 1 and 7, in that order. The next tick
    // appends 2 and rewrites the whole list, which is when 99 leaves the store too.
    preferences.texts.set('selected_sports', '["7","99","1"]');
    await cubit.fetchSports();
    expect(names(loaded().selectedSports)).toEqual(['Football', 'Basketball']);
    await cubit.toggleSportSelection(handball);
    expect(stored()).toBe('["1","7","2"]');
  });

  it('keeps the choice in memory when no preference was stored yet', async () => {
    await cubit.fetchSports();
    await cubit.toggleSportSelection(handball);
    // With the key gone, `loadSelectedSports` returns early and leaves the ticks in memory alone;
    // a stored "[]" would have cleared them.
    preferences.texts.delete('selected_sports');
    await cubit.fetchSports();
    expect(names(loaded().selectedSports)).toEqual(['Handball']);
  });

  it('narrows the shown sports by a part of the name in any case, leaving the ticks alone', async () => {
    await cubit.fetchSports();
    await cubit.toggleSportSelection(football);
    cubit.filterSports('BALL');
    expect(names(loaded().shownSports)).toEqual(['Football', 'Handball', 'Basketball']);
    cubit.filterSports('ock');
    expect(names(loaded().shownSports)).toEqual(['Ice hockey']);
    expect(names(loaded().selectedSports)).toEqual(['Football']);
    cubit.filterSports('');
    expect(loaded().shownSports).toEqual(sports);
  });

  it('ends in an error when the sports or the stored preference cannot be read', async () => {
    repository.failure = new Error('offline');
    await cubit.fetchSports();
    expect(cubit.state).toEqual({ kind: 'SportsError', message: 'Error: offline' });

    repository.failure = null;
    // Valid JSON but not a list: the read rejects inside the `try` of `fetchSports`, after the
    // sports themselves have arrived.
    preferences.texts.set('selected_sports', '{"not":"a list"}');
    await cubit.fetchSports();
    expect(cubit.state.kind).toBe('SportsError');
  });

  it("shows another tab's choice as it is stored, so that the next tick keeps it", async () => {
    await cubit.fetchSports();
    preferences.writeFromElsewhere('selected_sports', [String(football.id)]);
    // The cubit follows the other tab without anyone awaiting it, so the test has to poll for the
    // new state.
    await vi.waitFor(() => expect(names(loaded().selectedSports)).toEqual([football.name]));
    cubit.close();
    // Counting reads shows that a closed cubit does not even look at the preference when another
    // tab writes.
    const reads = preferences.reads;
    preferences.writeFromElsewhere('selected_sports', []);
    expect(preferences.reads).toBe(reads);
  });

  it('takes a tick back when storing it fails, and says so: the ticks are what the guide asks for', async () => {
    await cubit.fetchSports();
    // The copy inherits everything from `preferences` and replaces only the write, so loading
    // still works and just the tick fails.
    const failingWrite = Object.assign(Object.create(preferences) as FakePreferences, {
      setStringList: async () => {
        throw new Error('disk full');
      },
    });
    const failing = new FilterCubit(repository, failingWrite);
    await failing.fetchSports();
    const failures: string[] = [];
    failing.writeFailures.listen((failure) => failures.push(failure));
    const before = failing.state;
    await failing.toggleSportSelection(football);
    // Identity, not equality: the state emitted after the tick is taken back equals the old one,
    // so the old object stays in place.
    expect(failing.state).toBe(before);
    // Makes the cubit build its state anew from its private list, where a tick that was not taken
    // back would show up.
    failing.filterSports('');
    expect(names(loaded(failing.state).selectedSports)).toEqual([]);
    expect(failures).toEqual(['sportChoice']);
  });
});
