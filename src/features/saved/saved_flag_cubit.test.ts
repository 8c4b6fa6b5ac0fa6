import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { LocalSavedRepository } from './local_saved_repository';
import { SavedFlagCubit, SavedFlagState } from './saved_flag_cubit';
import { SavedTypes } from './saved_types';

function repository(): LocalSavedRepository {
  const store = new BoxStore(new FakeBoxFiles(), 'docs');
  return new LocalSavedRepository(() => store);
}

describe('SavedFlagCubit', () => {
  it('has no state until the store answers, then toggles the record in and out of its box', async () => {
    const repo = repository();
    const team = aTeam({ id: 12, name: 'Eastvale United' });
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, team);
    expect(cubit.key).toBe('12');

    await cubit.toggle();
    expect(cubit.state).toEqual(SavedFlagState.unknown);
    expect(await repo.getList(SavedTypes.team)).toEqual([]);

    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.known(false));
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
    await repo.saveItem(SavedTypes.league, '7', aLeague({ id: 7 }));
    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.known(true));
  });

  it('loses its state when a query fails, and keeps the stored one when a write fails', async () => {
    const repo = repository();
    const cubit = new SavedFlagCubit(repo, SavedTypes.team, aTeam({ id: 3 }));
    await cubit.check();
    vi.spyOn(repo, 'saveItem').mockRejectedValue(new Error('Full'));
    const queries = vi.spyOn(repo, 'isItemSaved');
    await cubit.toggle();
    expect(queries).toHaveBeenCalled();
    expect(cubit.state).toEqual(SavedFlagState.known(false));

    queries.mockRejectedValue(new Error('Locked'));
    await cubit.check();
    expect(cubit.state).toEqual(SavedFlagState.unknown);
  });
});
