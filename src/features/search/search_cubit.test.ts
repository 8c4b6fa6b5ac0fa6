/*
 * Drives SearchCubit through queries whose answers arrive in an order the test picks, and checks
 * the states it emits. A query asks for teams after its leagues have answered, so the tests answer
 * the leagues, flush, and then answer the teams; before that flush the team call does not exist.
 * The cases cover category filtering, overtaken queries, failures and closing.
 */
import { describe, expect, it } from 'vitest';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import type { SearchRepository } from '../../network/repositories/search_repository';
import { aLeague, aTeam } from '../../testing/builders';
import { SearchCategory } from './search_category';
import { SearchCubit } from './search_cubit';
import type { SearchState } from './search_state';

/**
 * One unanswered call. The name lets a test find it by query text when its position depends on how
 * the queries interleaved.
 */
interface Pending<T> {
  readonly name: string;
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

/** Answers each search only when the test says so, to put answers in any order. */
class ControlledSearch implements SearchRepository {
  /**
   * Entries stay in call order after being answered. The same index here and in `teamCalls` can
   * mean different queries, since a query whose leagues are unanswered or failed has no team call.
   */
  readonly leagueCalls: Pending<readonly LeagueModel[]>[] = [];
  readonly teamCalls: Pending<readonly TeamModel[]>[] = [];
  readonly calls: string[] = [];

  getLeaguesByName(name: string): Promise<readonly LeagueModel[]> {
    this.calls.push(`leagues:${name}`);
    // The promise executor runs synchronously, so the call can be answered as soon as this method
    // returns.
    return new Promise((resolve, reject) => this.leagueCalls.push({ name, resolve, reject }));
  }

  getTeamsByName(name: string): Promise<readonly TeamModel[]> {
    this.calls.push(`teams:${name}`);
    return new Promise((resolve, reject) => this.teamCalls.push({ name, resolve, reject }));
  }
}

/** Answers at once from fixed lists. */
function fixedSearch(leagues: readonly LeagueModel[], teams: readonly TeamModel[]): SearchRepository {
  return {
    getLeaguesByName: async () => leagues,
    getTeamsByName: async () => teams,
  };
}

/** The chips' events, which these tests do not look at. */
const analytics = { logSearchFilterEvent: () => {}, logFavoriteFilterEvent: () => {} };

/**
 * The returned array keeps growing as states arrive, so a test can check it several times. The
 * state held at subscription is not in it.
 */
function record(cubit: SearchCubit): SearchState[] {
  const seen: SearchState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * The timer runs after pending promise callbacks, which lets a query move from its answered
 * leagues to its team call.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const cup = aLeague({ id: 1, name: 'Cup' });
const united = aTeam({ id: 2, name: 'United' });

describe('SearchCubit', () => {
  it('asks for leagues, then teams, and shows both when the category is all', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const seen = record(cubit);
    const done = cubit.updateSearchQuery('un');
    // Loading is emitted before the query's first await, so it is visible without a flush.
    expect(seen).toEqual([{ kind: 'SearchLoading' }]);
    expect(repository.calls).toEqual(['leagues:un']);
    repository.leagueCalls[0]?.resolve([cup]);
    await flush();
    expect(repository.calls).toEqual(['leagues:un', 'teams:un']);
    repository.teamCalls[0]?.resolve([united]);
    await done;
    expect(seen.at(-1)).toEqual({ kind: 'SearchLoaded', leagues: [cup], teams: [united] });
    expect(cubit.query).toBe('un');
  });

  it.each<[SearchCategory, readonly LeagueModel[], readonly TeamModel[]]>([
    [SearchCategory.teams, [], [united]],
    [SearchCategory.leagues, [cup], []],
  ])('with the category %s keeps only its kind', async (category, leagues, teams) => {
    const cubit = new SearchCubit(fixedSearch([cup], [united]), analytics);
    // This also starts a search for the stored query. The search for 'x' begins before that one
    // can finish and overtakes it, so one result remains to be shown.
    cubit.changeCategory(category);
    await cubit.updateSearchQuery('x');
    expect(cubit.state).toEqual({ kind: 'SearchLoaded', leagues, teams });
  });

  it('on a category change asks again for the stored query, showing loading before the change', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const first = cubit.updateSearchQuery('ab');
    repository.leagueCalls[0]?.resolve([cup]);
    await flush();
    repository.teamCalls[0]?.resolve([united]);
    await first;

    const seen = record(cubit);
    cubit.changeCategory(SearchCategory.leagues);
    // `changeCategory` starts the query first, and that emits loading synchronously; the category
    // state follows it.
    expect(seen).toEqual([{ kind: 'SearchLoading' }, { kind: 'SearchCategoryChanged', category: 'leagues' }]);
    expect(repository.calls.at(-1)).toBe('leagues:ab');
    repository.leagueCalls[1]?.resolve([cup]);
    await flush();
    // Teams are asked for even in the leagues category. The filter applies once both answers are
    // in, which is why `united` is missing below.
    repository.teamCalls[1]?.resolve([united]);
    await flush();
    expect(seen.at(-1)).toEqual({ kind: 'SearchLoaded', leagues: [cup], teams: [] });
    expect(cubit.category).toBe('leagues');
  });

  it('drops the answer of an older query that finishes after a newer one', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const seen = record(cubit);
    const older = cubit.updateSearchQuery('a');
    const newer = cubit.updateSearchQuery('ab');
    // Both queries are waiting for leagues, in the order they started: 'a' at 0, 'ab' at 1.
    const [olderLeagues, newerLeagues] = repository.leagueCalls;
    newerLeagues?.resolve([aLeague({ id: 20, name: 'ab league' })]);
    await flush();
    // Looked up by name because the newer query reaches its team call first, so 'ab' sits at index
    // 0 here.
    repository.teamCalls.find((c) => c.name === 'ab')?.resolve([]);
    await newer;
    olderLeagues?.resolve([aLeague({ id: 10, name: 'a league' })]);
    await flush();
    // An overtaken query still asks for its teams, since its number is compared after both
    // answers. Without this answer `older` would never settle.
    repository.teamCalls.find((c) => c.name === 'a')?.resolve([aTeam({ id: 11 })]);
    await older;

    const loaded = seen.filter((s) => s.kind === 'SearchLoaded');
    expect(loaded).toEqual([
      { kind: 'SearchLoaded', leagues: [aLeague({ id: 20, name: 'ab league' })], teams: [] },
    ]);
    expect(cubit.state).toEqual(loaded[0]);
  });

  it('ends a failing query in an error state, and the next query clears it with its own results', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const failing = cubit.updateSearchQuery('x');
    repository.leagueCalls[0]?.resolve([]);
    await flush();
    repository.teamCalls[0]?.reject(new Error('offline'));
    // The cubit catches the rejection, so callers see a normal end and the failure shows up in the
    // state alone.
    await expect(failing).resolves.toBeUndefined();
    expect(cubit.state).toEqual({ kind: 'SearchError', message: 'Error: offline' });

    const seen = record(cubit);
    const next = cubit.updateSearchQuery('y');
    expect(cubit.state).toEqual({ kind: 'SearchLoading' });
    repository.leagueCalls[1]?.resolve([cup]);
    await flush();
    repository.teamCalls[1]?.resolve([]);
    await next;
    expect(seen).toEqual([{ kind: 'SearchLoading' }, { kind: 'SearchLoaded', leagues: [cup], teams: [] }]);
  });

  it('ignores the failure of a query overtaken by a newer one', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const seen = record(cubit);
    const older = cubit.updateSearchQuery('a');
    const newer = cubit.updateSearchQuery('ab');
    // Overtaken while waiting for its leagues, and failing after the newer query is shown ...
    repository.leagueCalls[1]?.resolve([cup]);
    await flush();
    // Index 0 is the team call of 'ab': 'a' is still waiting for its leagues and has made none.
    repository.teamCalls[0]?.resolve([united]);
    await newer;
    repository.leagueCalls[0]?.reject(new Error('late failure'));
    await older;
    expect(cubit.state).toEqual({ kind: 'SearchLoaded', leagues: [cup], teams: [united] });

    // ... or before it: the newer query's loading state stays until its answers are in.
    const third = cubit.updateSearchQuery('abc');
    const fourth = cubit.updateSearchQuery('abcd');
    // Index 2 is 'abc', run 3. The latest run is 4 by now, so the catch branch emits nothing.
    repository.leagueCalls[2]?.reject(new Error('late failure'));
    await third;
    expect(cubit.state).toEqual({ kind: 'SearchLoading' });
    repository.leagueCalls[3]?.resolve([]);
    await flush();
    // The second team call overall belongs to 'abcd', because 'a' and 'abc' both failed at their
    // leagues.
    repository.teamCalls[1]?.resolve([]);
    await fourth;
    expect(seen.map((s) => s.kind)).not.toContain('SearchError');
    expect(cubit.state).toEqual({ kind: 'SearchLoaded', leagues: [], teams: [] });
  });

  it('delivers one loading state for overlapping queries, and ignores work once closed', async () => {
    const repository = new ControlledSearch();
    const cubit = new SearchCubit(repository, analytics);
    const seen = record(cubit);
    void cubit.updateSearchQuery('u');
    void cubit.updateSearchQuery('un');
    // The second query's loading state equals the one already held, so subscribers do not get it
    // again.
    expect(seen).toEqual([{ kind: 'SearchLoading' }]);

    cubit.close();
    // Closing does not stop a query under way: 'un' still goes on to ask for its teams, but its
    // results no longer change the state.
    repository.leagueCalls[1]?.resolve([cup]);
    await flush();
    repository.teamCalls[0]?.resolve([united]);
    // Returns at the closed check. Had it reached the repository, this await would hang, as
    // nothing answers a search for 'v'.
    await cubit.updateSearchQuery('v');
    cubit.changeCategory(SearchCategory.teams);
    expect(cubit.state).toEqual({ kind: 'SearchLoading' });
    // There is no 'teams:u' because the leagues of 'u' were never answered, and neither call made
    // after closing left a trace.
    expect(repository.calls).toEqual(['leagues:u', 'leagues:un', 'teams:un']);
  });
});
