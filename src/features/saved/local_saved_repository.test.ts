/*
 * Exercises the saved-items repository against a box store on real files, so that what is written
 * can be read back after a reopening. `dir`, `store` and `repository` are shared by the tests and
 * replaced before each one: a fresh temporary directory, then `start()` to build the other two on
 * it. `restart()` swaps the store and repository while keeping the directory, which separates what
 * reached the disk from what was only held in memory. Some tests write to a box directly to plant
 * records the repository would not produce. The closing tests build their own repositories to
 * control when, and whether, the store arrives.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeBoxFiles } from '../../platform/box_files/node';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague, aStageTable, aTeam } from '../../testing/builders';
import type { HistoryModel } from './history_model';
import { LocalSavedRepository } from './local_saved_repository';
import { SavedTypes } from './saved_types';

let dir: string;
let store: BoxStore;
let repository: LocalSavedRepository;

function start(): void {
  store = new BoxStore(nodeBoxFiles, dir);
  // A new repository begins with no boxes, so reads after a restart go through the reopened store
  // and not through a box kept from before.
  repository = new LocalSavedRepository(() => store);
}

/** Closes the store and opens the same directory again, as the next launch of the app does. */
async function restart(): Promise<void> {
  // Closing has to come first: `start()` overwrites `store`, and the old one could no longer be
  // reached to close it.
  await store.close();
  start();
}

const history = (id: number, isTeam = true): HistoryModel => ({
  id,
  query: `Result ${id}`,
  isTeam,
  usedAt: null,
});

/** Remembers searches of `ids` one after another, a second apart. */
async function search(...ids: number[]): Promise<void> {
  // The times begin at 1,000 on each call: `search(10, 2, 30)` stores 10 at 1,000, 2 at 2,000 and
  // 30 at 3,000. Each write is awaited before the next.
  for (const [i, id] of ids.entries()) {
    await repository.rememberSearch({ id, query: `Result ${id}`, isTeam: true }, 1_000 * (i + 1));
  }
}

/**
 * Not a pure read: `loadSearchHistory` also deletes the entries beyond the newest five. A test
 * that checks the trimmed box must call this before `storedKeys`.
 */
const shownIds = async () => (await repository.loadSearchHistory()).map((h) => h.id);
/**
 * Goes round the repository to see the keys the box holds, in text order, with no sorting by time
 * and no trimming.
 */
const storedKeys = async () => (await store.openBox('search_history')).keys();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'saved-'));
  start();
});

afterEach(async () => {
  // Closes whichever store `start()` assigned last, before its directory is removed.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('favourites', () => {
  it('reads a record back exactly as saved, nested objects and lists included, after a restart', async () => {
    // The name has characters outside ASCII and one goals difference is negative, so the round
    // trip covers text encoding and sign as well as nesting.
    const league = aLeague({
      id: 1342,
      name: 'Ligue 1 – Élite',
      stage_table: [aStageTable(), aStageTable({ position: 2, team_name: 'Lyon', goals_difference: -3 })],
    });
    const team = aTeam({ id: 9, description: 'Founded in 1899' });
    await repository.saveItem(SavedTypes.league, '1342', league);
    await repository.saveItem(SavedTypes.team, '9', team);
    expect(await repository.getList(SavedTypes.league)).toEqual([league]);

    await restart();
    expect(await repository.getList(SavedTypes.league)).toEqual([league]);
    expect(await repository.getList(SavedTypes.team)).toEqual([team]);
  });

  it('lists saved records in the order of their id text: 10 before 9', async () => {
    await repository.saveItem(SavedTypes.team, '9', aTeam({ id: 9 }));
    await repository.saveItem(SavedTypes.team, '10', aTeam({ id: 10 }));
    await repository.saveItem(SavedTypes.team, '100', aTeam({ id: 100 }));
    // Keys are compared as text: "1" sorts before "9", and "10" before "100" because it is a
    // prefix of it. The numeric order, which is also the order of writing, would give 9, 10, 100.
    expect((await repository.getList(SavedTypes.team)).map((t) => t.id)).toEqual([10, 100, 9]);
  });

  it('replaces a league saved again, keeping one entry in its place', async () => {
    await repository.saveItem(SavedTypes.league, '1', aLeague({ id: 1 }));
    await repository.saveItem(SavedTypes.league, '2', aLeague({ id: 2, name: 'Old' }));
    await repository.saveItem(SavedTypes.league, '3', aLeague({ id: 3 }));
    // The position follows from the key and not from the time of writing, so the renamed league
    // stays between 1 and 3.
    await repository.saveItem(SavedTypes.league, '2', aLeague({ id: 2, name: 'New' }));
    const leagues = await repository.getList(SavedTypes.league);
    expect(leagues.map((l) => [l.id, l.name])).toEqual([
      [1, 'Premier Division'],
      [2, 'New'],
      [3, 'Premier Division'],
    ]);
  });

  it('keeps teams and leagues with the same id apart', async () => {
    await repository.saveItem(SavedTypes.team, '5', aTeam({ id: 5 }));
    expect(await repository.isItemSaved(SavedTypes.team, '5')).toBe(true);
    expect(await repository.isItemSaved(SavedTypes.league, '5')).toBe(false);
    await repository.deleteItem(SavedTypes.team, '5');
    // Nothing was ever saved under this key; the await would fail the test if deleting an absent
    // key were an error.
    await repository.deleteItem(SavedTypes.league, '404');
    expect(await repository.isItemSaved(SavedTypes.team, '5')).toBe(false);
    expect(await repository.getList(SavedTypes.league)).toEqual([]);
  });

  it('shows a write or deletion to the calls made right after it, without waiting', async () => {
    const team = aTeam({ id: 3 });
    // Deliberately not awaited. The team box is not open yet, so this call and the two reads below
    // wait on the same opening and run on it in the order they were made.
    const saving = repository.saveItem(SavedTypes.team, '3', team);
    const [saved, list] = await Promise.all([
      repository.isItemSaved(SavedTypes.team, '3'),
      repository.getList(SavedTypes.team),
    ]);
    expect(saved).toBe(true);
    expect(list).toEqual([team]);
    await saving;

    // The box is open by now, which takes the repository's other path: each operation acts on the
    // box within the call itself. The restart further down shows that both unawaited writes were
    // on disk once the store had closed.
    void repository.deleteItem(SavedTypes.team, '3');
    void repository.saveItem(SavedTypes.team, '4', aTeam({ id: 4 }));
    expect((await repository.getList(SavedTypes.team)).map((t) => t.id)).toEqual([4]);
    await restart();
    expect((await repository.getList(SavedTypes.team)).map((t) => t.id)).toEqual([4]);
  });

  it('fails the whole list when a stored value is not a record', async () => {
    await repository.saveItem(SavedTypes.team, '1', aTeam({ id: 1 }));
    const box = await store.openBox('team');
    await box.put('2', ['not', 'a', 'map']);
    // Record 1 is readable, but `getList` converts the keys in a single pass, so the throw at key
    // 2 rejects the promise and no partial list comes back.
    await expect(repository.getList(SavedTypes.team)).rejects.toThrow('Expected object, got list');
  });
});

describe('search history', () => {
  it('keeps the five most recently used, newest first, whatever their ids', async () => {
    // The league opened last has the id whose text sorts first.
    await search(1200, 1201, 1202, 1203, 1204, 110);
    expect(await shownIds()).toEqual([110, 1204, 1203, 1202, 1201]);
    // Six searches were written, and 1200, the oldest at 1,000, was deleted by the `shownIds` call
    // above. `rememberSearch` itself trims nothing.
    expect(await storedKeys()).toEqual(['110', '1201', '1202', '1203', '1204']);
    await restart();
    expect(await shownIds()).toEqual([110, 1204, 1203, 1202, 1201]);
  });

  it('moves a search made again to the top, still one entry, and deletes nothing with five or fewer', async () => {
    await search(10, 2, 30, 4, 9);
    // Id 2 held the time 2,000. The new time is later than the newest kept, 5,000, so it is stored
    // unchanged, and the query and `isTeam` are replaced along with it.
    await repository.rememberSearch({ id: 2, query: 'Again', isTeam: false }, 10_000);
    expect(await repository.loadSearchHistory()).toEqual([
      { id: 2, query: 'Again', isTeam: false, usedAt: 10_000 },
      { ...history(9), usedAt: 5_000 },
      { ...history(4), usedAt: 4_000 },
      { ...history(30), usedAt: 3_000 },
      { ...history(10), usedAt: 1_000 },
    ]);
    expect(await storedKeys()).toHaveLength(5);
  });

  it('keeps a search just made the newest when the clock was set back', async () => {
    await repository.rememberSearch({ id: 1, query: 'a', isTeam: true }, 50_000);
    // The stored time is the larger of 20,000 and the newest kept plus one, so this entry gets
    // 50,001 and sorts ahead of the one at 50,000.
    await repository.rememberSearch({ id: 2, query: 'b', isTeam: true }, 20_000);
    expect(await shownIds()).toEqual([2, 1]);
  });

  it('reads entries stored without a time as the oldest, in their key order, and trims them first', async () => {
    // As an earlier version of the app wrote them: three keys, no time.
    const box = await store.openBox('search_history');
    for (const id of [1, 2, 3, 4, 5, 6]) await box.put(String(id), { id, query: `Old ${id}`, isTeam: true });
    // Without times the key order decides, the last key counting as newest, so 1 is the entry that
    // falls out.
    expect(await shownIds()).toEqual([6, 5, 4, 3, 2]);

    // No stored entry has a time to compare with, so 99 keeps its 1,000. That still beats the
    // entries without one, and the next load drops 2, the first key left among them.
    await search(99);
    expect(await shownIds()).toEqual([99, 6, 5, 4, 3]);
    expect(await storedKeys()).toEqual(['3', '4', '5', '6', '99']);
  });

  it('shares one entry between a team and a league of the same id: the later write wins', async () => {
    // The key is made from the id alone, so `isTeam` does not keep a team and a league apart here,
    // unlike the favourites, which have a box per kind. `saveList` also stores `usedAt` as given,
    // null included.
    await repository.saveList([history(12, true)]);
    await repository.saveList([{ id: 12, query: 'Cup 12', isTeam: false, usedAt: 5 }]);
    expect(await repository.getList(SavedTypes.searchHistory)).toEqual([
      { id: 12, query: 'Cup 12', isTeam: false, usedAt: 5 },
    ]);
  });

  it('clears only the search history', async () => {
    await repository.saveList([history(1), history(2)]);
    await repository.saveItem(SavedTypes.team, '1', aTeam({ id: 1 }));
    await repository.saveItem(SavedTypes.league, '1', aLeague({ id: 1 }));
    await repository.clearItems();
    // Reopening shows that the clearing itself was written to disk, and that key 1 in the two
    // other boxes survived it.
    await restart();
    expect(await repository.getList(SavedTypes.searchHistory)).toEqual([]);
    expect(await repository.getList(SavedTypes.team)).toHaveLength(1);
    expect(await repository.getList(SavedTypes.league)).toHaveLength(1);
  });

  it('fails to load when an entry lacks a field or has one of the wrong type', async () => {
    const box = await store.openBox('search_history');
    await box.put('1', { id: 1, query: 'x', isTeam: true });
    await box.put('2', { id: 2, query: 'y', isTeam: 'yes' });
    await expect(repository.loadSearchHistory()).rejects.toThrow('Expected boolean at "isTeam", got text');
    // Overwrites the bad entry with one whose `isTeam` is valid, so that the missing `query` is
    // what fails this time.
    await box.put('2', { id: 2, isTeam: false });
    await expect(repository.getList(SavedTypes.searchHistory)).rejects.toThrow('Expected text at "query"');
  });
});

it('fails, without throwing at the call, when the store was never set up', async () => {
  // The supplier throws synchronously, but the repository calls it inside a promise chain, which
  // turns the throw into a rejection the caller can await.
  const unset = new LocalSavedRepository(() => {
    throw new Error('The box store has not been initialised.');
  });
  await expect(unset.isItemSaved(SavedTypes.team, '1')).rejects.toThrow('not been initialised');
});

describe('a store that is still being set up (its code is fetched after the first screen)', () => {
  it('runs the calls made meanwhile once it comes, in the order they were made', async () => {
    // The placeholder only satisfies the compiler, which cannot tell that the promise's executor
    // runs at once and puts the real `resolve` here.
    let arrive: (s: BoxStore) => void = () => {};
    const late = new Promise<BoxStore>((resolve) => {
      arrive = resolve;
    });
    const waiting = new LocalSavedRepository(() => late);
    const team = aTeam({ id: 3 });
    // Five calls are queued before any store exists. They share one opening, so the three reads
    // see the state before the save, after it, and after the deletion.
    const before = waiting.isItemSaved(SavedTypes.team, '3');
    const save = waiting.saveItem(SavedTypes.team, '3', team);
    const after = waiting.isItemSaved(SavedTypes.team, '3');
    const removed = waiting.deleteItem(SavedTypes.team, '3');
    const last = waiting.isItemSaved(SavedTypes.team, '3');
    arrive(store);
    await save;
    await removed;
    expect([await before, await after, await last]).toEqual([false, true, false]);
  });

  it('fails the calls of a set-up that failed, and the next call tries again', async () => {
    let attempts = 0;
    const flaky = new LocalSavedRepository(() => {
      attempts += 1;
      // Only the first attempt fails. The repository forgets a failed opening, so the next call
      // asks the supplier again instead of receiving the old rejection.
      return attempts === 1 ? Promise.reject(new Error('Failed to fetch the store')) : Promise.resolve(store);
    });
    await expect(flaky.isItemSaved(SavedTypes.league, '1')).rejects.toThrow('Failed to fetch the store');
    await flaky.saveItem(SavedTypes.league, '1', aLeague({ id: 1 }));
    expect(await flaky.isItemSaved(SavedTypes.league, '1')).toBe(true);
    // One failure and one success: the last read found the box already open and did not ask for
    // the store again.
    expect(attempts).toBe(2);
  });
});
