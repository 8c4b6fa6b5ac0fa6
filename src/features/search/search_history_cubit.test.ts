/*
 * Checks the order in which the cubit writes, reads and reports, using hand-written stores instead
 * of files. One store holds each remembered search back until the test releases it, which shows
 * that `load()` waits for it; the other refuses every write, so that the failures announced and
 * the state left behind can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { aTeam } from '../../testing/builders';
import type { HistoryModel } from '../saved/history_model';
import { SearchHistoryCubit, type SearchHistoryStore } from './search_history_cubit';

/** A history store whose writes land only when the test lets them. */
function slowStore() {
  const stored: HistoryModel[] = [];
  // Held writes, oldest first. `land` runs one of them, which stores the entry and then settles
  // the promise `rememberSearch` returned.
  const landing: (() => void)[] = [];
  const store: SearchHistoryStore = {
    rememberSearch: (entry, now) =>
      new Promise<void>((resolve) => {
        landing.push(() => {
          stored.unshift({ ...entry, usedAt: now });
          resolve();
        });
      }),
    loadSearchHistory: async () => [...stored],
    deleteItem: async () => {},
    clearItems: async () => {},
  };
  return { store, land: () => landing.shift()?.() };
}

const analytics = { logSearchResultItemTapEvent: vi.fn() };

describe('SearchHistoryCubit', () => {
  it('reads the history only once the searches being remembered are written', async () => {
    const { store, land } = slowStore();
    const cubit = new SearchHistoryCubit(store, analytics, () => 1_000);
    cubit.open({ isTeam: true, record: aTeam({ id: 12, name: 'Malmö FF' }) });

    const loading = cubit.load();
    // Gives the load a turn to run ahead; the unlanded write still holds it, so the state has not
    // moved from `unset`.
    await Promise.resolve();
    expect(cubit.state).toEqual({ kind: 'unset' });
    land();
    await loading;
    expect(cubit.state).toEqual({
      kind: 'loaded',
      entries: [{ id: 12, query: 'Malmö FF', isTeam: true, usedAt: 1_000 }],
    });
  });

  it('says which write failed: remembering, or forgetting', async () => {
    const store: SearchHistoryStore = {
      rememberSearch: () => Promise.reject(new Error('Disk full')),
      loadSearchHistory: async () => [],
      deleteItem: () => Promise.reject(new Error('Disk full')),
      clearItems: () => Promise.reject(new Error('Disk full')),
    };
    const cubit = new SearchHistoryCubit(store, analytics);
    const failures: string[] = [];
    cubit.writeFailures.listen((failure) => failures.push(failure));

    // `open` returns before its write has failed. The `load()` that follows waits for that write,
    // so 'history' is published before either removal starts.
    cubit.open({ isTeam: true, record: aTeam({ id: 1 }) });
    await cubit.load();
    await cubit.remove({ id: 1, query: '', isTeam: true, usedAt: null });
    await cubit.clear();
    expect(failures).toEqual(['history', 'historyRemove', 'historyRemove']);
    // Each failed change still ends in a fresh read of what is stored.
    expect(cubit.state).toEqual({ kind: 'loaded', entries: [] });
  });
});
