/*
 * Drives the flag cubit through a real repository and box store laid over fake files, so each
 * expectation about the heart can be checked against what the store then holds. The fake files can
 * refuse an append or hold it back, which is how the failing and overlapping writes are staged. A
 * cubit has to be checked once before a toggle has any effect, so the write tests start with that
 * check.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { LocalSavedRepository } from './local_saved_repository';
import { SavedFlagCubit, SavedFlagState } from './saved_flag_cubit';
import { SavedTypes } from './saved_types';

/**
 * The store is built once per call and handed back on every request, so what one repository call
 * writes is there for the next. A test passes its own files when it needs to make them fail or
 * wait.
 */
function repository(files = new FakeBoxFiles()): LocalSavedRepository {
  const store = new BoxStore(files, 'docs');
  return new LocalSavedRepository(() => store);
}

describe('SavedFlagCubit', () => {
  it('has no state until the store answers, then toggles the record in and out of its box', async () => {
    const repo = repository();
    const team = aTeam({ id: 12, name: 'Eastvale United' });
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, team);
    expect(cubit.key).toBe('12');

    // This toggle comes before any check, so it returns at the guard on an unknown state and the
    // list stays empty.
    await cubit.toggle();
    expect(cubit.state).toEqual(SavedFlagState.unknown);
    expect(await repo.getList(SavedTypes.team)).toEqual([]);

    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.known(false));
    // No check follows the toggle because it ends with one of its own: the state goes from
    // known(false) to writing, then to known(true) as read back.
    await cubit.toggle();
    expect(cubit.state).toEqual(SavedFlagState.known(true));
    expect(await repo.getList(SavedTypes.team)).toEqual([team]);
    await cubit.toggle();
    expect(cubit.state).toEqual(SavedFlagState.known(false));
    expect(await repo.isItemSaved(SavedTypes.team, '12')).toBe(false);
  });

  it('asks the store at every check, so a change made elsewhere shows', async () => {
    const repo = repository();
    const cubit = new SavedFlagCubit(repo, SavedTypes.league, aLeague({ id: 7 }));
    await cubit.check();
    // Written past the cubit, whose state stays known(false) until the next check asks the store.
    await repo.saveItem(SavedTypes.league, '7', aLeague({ id: 7 }));
    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.known(true));
  });

  it.each([
    ['a save', false, 'save'],
    ['a removal', true, 'remove'],
  ] as const)('never shows %s the file refused, and says it failed', async (_, savedBefore, failure) => {
    const files = new FakeBoxFiles();
    const repo = repository(files);
    const team = aTeam({ id: 3 });
    if (savedBefore) await repo.saveItem(SavedTypes.team, '3', team);
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, team);
    await cubit.check();
    const states: SavedFlagState[] = [];
    // Subscribed after the first check, so the list holds just the two states that the toggle
    // emits.
    cubit.subscribe((state) => states.push(state));
    const failures: string[] = [];
    cubit.writeFailures.listen((f) => failures.push(f));

    // One refused append covers both rows, since a removal is written by an append as well. It is
    // armed after the seeding save, which would otherwise use it up.
    files.failNext('append');
    await cubit.toggle();
    // The heart shows that it is writing, then what the store holds: never the refused change.
    expect(states).toEqual([SavedFlagState.known(savedBefore, true), SavedFlagState.known(savedBefore)]);
    expect(failures).toEqual([failure]);
    expect(await repo.isItemSaved(SavedTypes.team, '3')).toBe(savedBefore);
  });

  it('ignores taps while a write is on its way', async () => {
    const files = new FakeBoxFiles();
    const repo = repository(files);
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, aTeam({ id: 4 }));
    await cubit.check();
    const saves = vi.spyOn(repo, 'saveItem');
    // Appends now wait until the returned function is called. The first toggle emits its writing
    // state before its first await, so the second one, called right after, already sees it and
    // returns.
    const open = files.holdAppends();
    const first = cubit.toggle();
    const second = cubit.toggle();
    open();
    await Promise.all([first, second]);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(cubit.state).toEqual(SavedFlagState.known(true));
  });

  it('loses its state when a query fails', async () => {
    const repo = repository();
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, aTeam({ id: 3 }));
    await cubit.check();
    // Every later query is rejected, so the check replaces the known(false) of the first one with
    // unknown rather than keeping an old answer.
    vi.spyOn(repo, 'isItemSaved').mockRejectedValue(new Error('Locked'));
    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.unknown);
  });
});
