/*
 * Runs the save panel's cubit on a real repository whose store sits on fake files, so a toggle
 * passes through the same write and re-read as in the app. Each test seeds favourites, builds a
 * cubit for a match and calls `refresh()` before toggling, because a row without a known answer
 * ignores taps. Refused operations come either from the fake files or from a spy on one repository
 * method. The outcome is checked in three places: the emitted states, the `writeFailures` stream
 * and the records left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aMatch, aTeam } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { LocalSavedRepository } from './local_saved_repository';
import { SavePopupCubit, type SavePopupState } from './save_popup_cubit';
import { SavedTypes } from './saved_types';

/**
 * A test that needs a write to fail passes its own `files`, to keep a handle on them.
 */
function repository(files = new FakeBoxFiles()): LocalSavedRepository {
  const store = new BoxStore(files, 'docs');
  return new LocalSavedRepository(() => store);
}

const home = aTeam({ id: 11, name: 'Northbridge FC' });
const away = aTeam({ id: 12, name: 'Eastvale United' });
const league = aLeague({ id: 100 });

/**
 * Collects the states emitted from now on; the current state is not among them.
 */
function record(cubit: SavePopupCubit): SavePopupState[] {
  const states: SavePopupState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('SavePopupCubit', () => {
  it('starts with empty team rows and an asking league row, then shows what the store holds', async () => {
    const repo = repository();
    // Key 12 is the second team of the match, so the answers must land in the rows by index:
    // false, then true.
    await repo.saveItem(SavedTypes.team, '12', away);
    const cubit = new SavePopupCubit(repo, aMatch({ teams: [home, away], league }));
    expect(cubit.state).toEqual({ teams: [null, null], league: 'checking' });

    await cubit.refresh();
    expect(cubit.state).toEqual({ teams: [false, true], league: false });
  });

  it('has no league row for a match without a league, and no team rows for one without teams', async () => {
    const repo = repository();
    const noLeague = new SavePopupCubit(repo, aMatch({ teams: [home, away], league: null }));
    await noLeague.refresh();
    expect(noLeague.state).toEqual({ teams: [false, false], league: null });

    const noTeams = new SavePopupCubit(repo, aMatch({ teams: [], league }));
    await noTeams.refresh();
    expect(noTeams.state).toEqual({ teams: [], league: false });
  });

  it('toggles a team once the store has taken it, asking for every row again (the league shows it is asking)', async () => {
    const repo = repository();
    await repo.saveItem(SavedTypes.team, '11', home);
    const cubit = new SavePopupCubit(repo, aMatch({ teams: [home, away], league }));
    await cubit.refresh();
    const states = record(cubit);

    await cubit.toggleTeam(0);
    // The removal itself emits nothing. The refresh after it first sets the league to asking, then
    // the first team's answer arrives. The second team's answer leaves an equal state, which is
    // not emitted again, and the league's comes last.
    expect(states).toEqual([
      { teams: [true, false], league: 'checking' },
      { teams: [false, false], league: 'checking' },
      { teams: [false, false], league: false },
    ]);
    expect(await repo.isItemSaved(SavedTypes.team, '11')).toBe(false);

    // The row now reads false, so the same call saves the team instead of removing it.
    await cubit.toggleTeam(0);
    expect(cubit.state.teams).toEqual([true, false]);
    expect(await repo.getList(SavedTypes.team)).toEqual([home]);
  });

  it.each([
    ['a team row', (cubit: SavePopupCubit) => cubit.toggleTeam(0)],
    ['the league row', (cubit: SavePopupCubit) => cubit.toggleLeague()],
  ])('never shows %s saved when the file refuses the write, and says it failed', async (_, toggle) => {
    const files = new FakeBoxFiles();
    const repo = repository(files);
    const cubit = new SavePopupCubit(repo, aMatch({ teams: [home], league }));
    await cubit.refresh();
    const states = record(cubit);
    const failures: string[] = [];
    cubit.writeFailures.listen((failure) => failures.push(failure));

    // Armed only after the first refresh, so the refused append is the one made by the toggle.
    files.failNext('append');
    await toggle(cubit);
    expect(failures).toEqual(['save']);
    // Looks through the intermediate states too, since a row that flashed as saved and then went
    // back would pass a check of the final state.
    expect(states.some((state) => state.teams[0] === true || state.league === true)).toBe(false);
    expect(cubit.state).toEqual({ teams: [false], league: false });
    expect(await repo.getList(SavedTypes.team)).toEqual([]);
  });

  it('says so when a removal is refused, and keeps the row saved', async () => {
    const repo = repository();
    await repo.saveItem(SavedTypes.league, '100', league);
    const cubit = new SavePopupCubit(repo, aMatch({ teams: [], league }));
    await cubit.refresh();
    const failures: string[] = [];
    cubit.writeFailures.listen((failure) => failures.push(failure));
    // Only the deletion is replaced. The refresh that follows still queries the real store, finds
    // the league there and sets its row back to true.
    vi.spyOn(repo, 'deleteItem').mockRejectedValue(new Error('Locked'));
    await cubit.toggleLeague();
    expect(failures).toEqual(['remove']);
    expect(cubit.state.league).toBe(true);
  });

  it('leaves a team row empty and shows the league as not saved when their queries fail', async () => {
    const repo = repository();
    await repo.saveItem(SavedTypes.league, '100', league);
    await repo.saveItem(SavedTypes.team, '11', home);
    vi.spyOn(repo, 'isItemSaved').mockRejectedValue(new Error('Locked'));
    const cubit = new SavePopupCubit(repo, aMatch({ teams: [home], league }));
    await cubit.refresh();
    // Both records are stored, yet the two kinds of row treat a failed query differently: null for
    // a team, which blocks its toggle, and false for the league, which leaves it open to one.
    expect(cubit.state).toEqual({ teams: [null], league: false });
    // A row without a state cannot be toggled.
    await cubit.toggleTeam(0);
    // `getList` is not mocked, so this reads the store itself. Had the null row been taken as
    // saved, the team would be gone.
    expect(await repo.getList(SavedTypes.team)).toEqual([home]);
  });
});
