/*
 * Tests the cubit without any view: a subscriber records the states that loadLeague emits, and the
 * repository is a single function chosen by each test. The cases cover the order of states, the
 * league id they carry, overlapping loads and a closed cubit.
 */
import { describe, expect, it } from 'vitest';
import type { LeagueModel } from '../../../../network/models/league_model';
import { aLeague } from '../../../../testing/builders';
import { LeagueCubit } from './league_cubit';
import type { LeagueState } from './league_state';

function setUp(getLeague: (id: number) => Promise<LeagueModel>) {
  const cubit = new LeagueCubit({ getLeague });
  const seen: LeagueState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

describe('LeagueCubit', () => {
  it('loads a league and names the id asked for in every state', async () => {
    const { cubit, seen } = setUp(async (id) => aLeague({ id, name: `League ${id}` }));
    await cubit.loadLeague(100);
    // The initial state is not in the list, since the subscriber hears only what is emitted after
    // it joined.
    expect(seen).toEqual([
      { kind: 'LeagueLoading', leagueId: 100 },
      { kind: 'LeagueLoaded', leagueId: 100, league: aLeague({ id: 100, name: 'League 100' }) },
    ]);
  });

  it('ends a failed load in an error with the failure text', async () => {
    const { cubit } = setUp(async () => {
      throw new Error('not found');
    });
    // The promise resolves even though the request failed; the failure shows up only in the state.
    await cubit.loadLeague(7);
    expect(cubit.state).toEqual({ kind: 'LeagueError', leagueId: 7, message: 'Error: not found' });
  });

  it('keeps each overlapping load of another league, so every table can get its own', async () => {
    const answers = new Map<number, (league: LeagueModel) => void>();
    const { cubit, seen } = setUp((id) => new Promise((resolve) => answers.set(id, resolve)));
    const first = cubit.loadLeague(1);
    const second = cubit.loadLeague(2);
    // League 2 is answered first although it was asked for last. The late answer for league 1 must
    // still be emitted, because another table may be waiting for it.
    answers.get(2)?.(aLeague({ id: 2 }));
    await second;
    answers.get(1)?.(aLeague({ id: 1 }));
    await first;
    expect(seen.map((s) => `${s.kind}:${s.kind === 'LeagueInitial' ? '' : s.leagueId}`)).toEqual([
      'LeagueLoading:1',
      'LeagueLoading:2',
      'LeagueLoaded:2',
      'LeagueLoaded:1',
    ]);
  });

  it('does nothing once closed', async () => {
    const asked: number[] = [];
    const { cubit } = setUp(async (id) => {
      asked.push(id);
      return aLeague();
    });
    cubit.close();
    await cubit.loadLeague(1);
    // The closed check comes before the request, so the repository is not even asked.
    expect(asked).toEqual([]);
  });
});
