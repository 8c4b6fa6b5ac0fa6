/*
 * Checks how `FixturesCubit` asks for a day, splits its matches and keeps the latest load in
 * charge. The fake repository leaves each request open until the test settles it, so a test
 * decides the order in which answers arrive. `seen` collects the states emitted after the
 * subscription, which shows the steps in between and not just the final state. The tests of the
 * watched day also run on fake timers, moving the clock past a kick-off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { aGetMatchResponse, aMatch } from '../../testing/builders';
import { inTimeZone, TEST_NOW } from '../../testing/clock';
import { FixturesCubit } from './fixtures_cubit';
import type { FixturesState } from './fixtures_state';

/** An answer the test settles when it wants, to order overlapping loads. */
class Pending<T> {
  /**
   * Set by the promise's executor, which runs at once while the fields are initialised. Keep both
   * fields above `promise`: under standard class field semantics a field declared later would be
   * reset to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (failure: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

class FakeMatchRepository {
  readonly requests: GetMatchRequest[] = [];
  readonly answers: Pending<GetMatchesResult>[] = [];

  /**
   * Requests and answers grow together, so `answers[n]` settles `requests[n]`.
   */
  getMatchesInDate(request: GetMatchRequest): Promise<GetMatchesResult> {
    this.requests.push(request);
    const answer = new Pending<GetMatchesResult>();
    this.answers.push(answer);
    return answer.promise;
  }
}

/** Kick-off at local noon of `date` March 2025, the month the tests load days of. */
const noonOf = (date: number) => new Date(2025, 2, date, 12).getTime() / 1000;
/**
 * The default date is the day of `A_DAY`; tests that load 6 March pass 6 so that the kick-off
 * falls on the day asked for.
 */
const finished = (id: number, date = 5) => aMatch({ id, status: MatchStatus.finished, time: noonOf(date) });
const upcoming = (id: number, date = 5) => aMatch({ id, status: MatchStatus.notStarted, time: noonOf(date) });
const live = (id: number, date = 5) => aMatch({ id, status: MatchStatus.inProgress, time: noonOf(date) });
/**
 * Each argument becomes one group of the answer, so `day([])` is one group without matches.
 */
const day = (...groups: MatchModel[][]): GetMatchesResult => ({
  data: groups.map((matches, i) => aGetMatchResponse({ date: i, matches })),
});
const ids = (matches: readonly MatchModel[]) => matches.map((m) => m.id);
const A_DAY = new Date(2025, 2, 5, 23, 30);

describe('FixturesCubit', () => {
  let repository: FakeMatchRepository;
  let cubit: FixturesCubit;
  let seen: FixturesState[];

  beforeEach(() => {
    repository = new FakeMatchRepository();
    cubit = new FixturesCubit(repository);
    seen = [];
    cubit.subscribe((s) => seen.push(s));
  });

  // The cubit calls the repository before its first await, so the last answer already belongs to
  // this load, also when a test loads several days.
  async function loadDay(result: GetMatchesResult, teamIds: number[] | null = [11]) {
    const done = cubit.loadMatches(null, A_DAY, teamIds);
    repository.answers.at(-1)?.resolve(result);
    await done;
    return cubit.state;
  }

  describe('the request', () => {
    // Tokyo is nine hours ahead of UTC, so its 5 March starts at 15:00 UTC on the 4th. In New York
    // 23:30 on the 5th is 04:30 UTC on the 6th, where taking the UTC date would ask for the wrong
    // day.
    it.each([
      // Late evening, when the UTC date is often another one.
      { zone: 'Asia/Tokyo', start: '2025-03-04T15:00:00.000Z', end: '2025-03-05T14:59:59.000Z' },
      { zone: 'America/New_York', start: '2025-03-05T05:00:00.000Z', end: '2025-03-06T04:59:59.000Z' },
      { zone: 'Europe/Stockholm', start: '2025-03-04T23:00:00.000Z', end: '2025-03-05T22:59:59.000Z' },
    ])('asks for the whole local day of the date in $zone, for the given teams', async (c) => {
      inTimeZone(c.zone);
      // Built after the zone is set, because the parts of the date are read in the zone then in
      // force; `A_DAY` was fixed when the module loaded.
      const done = cubit.loadMatches(null, new Date(2025, 2, 5, 23, 30), [11]);
      repository.answers[0].resolve(day([]));
      await done;
      expect(repository.requests).toEqual([
        { startDate: c.start, endDate: c.end, leagueIds: null, teamIds: [11] },
      ]);
    });

    it.each([
      { leagues: [100], teams: null, expected: { leagueIds: [100], teamIds: null } },
      { leagues: [100], teams: [], expected: { leagueIds: [100], teamIds: null } },
      { leagues: [], teams: [11], expected: { leagueIds: null, teamIds: [11] } },
      { leagues: undefined, teams: undefined, expected: { leagueIds: null, teamIds: null } },
    ])('sends leagues $leagues and teams $teams as $expected (an empty list counts as none)', async (c) => {
      const done = cubit.loadMatches(c.leagues, A_DAY, c.teams);
      repository.answers[0].resolve(day([]));
      await done;
      expect(repository.requests[0]).toMatchObject(c.expected);
    });
  });

  describe('a loaded day', () => {
    it('goes through loading, joins the day groups in order and splits off the finished matches', async () => {
      const done = cubit.loadMatches(null, A_DAY, [11]);
      // Loading is emitted before the first await, so it can be seen while the answer is still
      // open.
      expect(cubit.state.kind).toBe('FixturesLoading');
      repository.answers[0].resolve(day([upcoming(1), finished(2)], [live(3), finished(4)]));
      await done;
      const state = cubit.state;
      expect(seen.map((s) => s.kind)).toEqual(['FixturesLoading', 'FixturesLoaded']);
      if (state.kind !== 'FixturesLoaded') throw new Error(state.kind);
      // Order is kept across groups: 2 comes from the first and 4 from the second. The live match
      // 3 counts among the upcoming ones.
      expect(ids(state.finishedMatches)).toEqual([2, 4]);
      expect(ids(state.upcomingMatches)).toEqual([1, 3]);
      expect(state.showFinishedMatches).toBe(false);
    });

    // Finished matches start out shown only if there are some and nothing else is listed; an empty
    // day leaves the flag false.
    it.each([
      { name: 'only finished matches', matches: [finished(1), finished(2)], shown: true },
      { name: 'finished and upcoming matches', matches: [finished(1), upcoming(2)], shown: false },
      { name: 'only upcoming matches', matches: [upcoming(1)], shown: false },
      { name: 'no matches', matches: [], shown: false },
    ])('shows the finished matches at once only on a day of $name', async ({ matches, shown }) => {
      const state = await loadDay(day(matches));
      expect(state).toMatchObject({ kind: 'FixturesLoaded', showFinishedMatches: shown });
      expect(cubit.showFinishedMatches).toBe(shown);
    });

    it('does not carry the toggle over to the next day', async () => {
      await loadDay(day([finished(1), upcoming(2)]));
      // Sets the flag to true, so the false after the next load can only come from that load
      // starting afresh.
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toMatchObject({ showFinishedMatches: true });
      const next = await loadDay(day([finished(3), upcoming(4)]));
      expect(next).toMatchObject({ kind: 'FixturesLoaded', showFinishedMatches: false });
    });
  });

  describe('toggling the finished matches', () => {
    it('flips the flag and keeps both lists', async () => {
      const before = await loadDay(day([finished(1), upcoming(2)]));
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toEqual({ ...before, showFinishedMatches: true });
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toEqual(before);
    });

    it('does nothing while a load is running or before any day arrived', async () => {
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state.kind).toBe('FixturesInitial');
      await loadDay(day([finished(1), upcoming(2)]));
      const done = cubit.loadMatches(null, A_DAY, [11]);
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state.kind).toBe('FixturesLoading');
      repository.answers[1].resolve(day([finished(1), upcoming(2)]));
      await done;
      expect(cubit.state).toMatchObject({ kind: 'FixturesLoaded', showFinishedMatches: false });
    });
  });

  describe('failures', () => {
    it('end in an error state with the failure text', async () => {
      const done = cubit.loadMatches(null, A_DAY, [11]);
      repository.answers[0].reject(new Error('connection refused'));
      // The load catches the failure and turns it into a state, so its promise resolves.
      await done;
      expect(cubit.state).toEqual({ kind: 'FixturesError', message: 'Error: connection refused' });
    });
  });

  describe('overlapping loads', () => {
    it('let the latest request win, whichever answer arrives last', async () => {
      const first = cubit.loadMatches(null, new Date(2025, 2, 5), [11]);
      const second = cubit.loadMatches(null, new Date(2025, 2, 6), [11]);
      repository.answers[1].resolve(day([upcoming(6, 6)]));
      await second;
      // The overtaken answer comes last: it carries load number 1 while the latest is 2, so match
      // 6 stays listed.
      repository.answers[0].resolve(day([upcoming(5)]));
      await first;
      expect(cubit.state).toMatchObject({ kind: 'FixturesLoaded' });
      expect(cubit.state.kind === 'FixturesLoaded' && ids(cubit.state.upcomingMatches)).toEqual([6]);
    });

    it('drop the failure of a request that was overtaken', async () => {
      const first = cubit.loadMatches(null, new Date(2025, 2, 5), [11]);
      const second = cubit.loadMatches(null, new Date(2025, 2, 6), [11]);
      repository.answers[0].reject(new Error('late failure'));
      await first;
      expect(cubit.state.kind).toBe('FixturesLoading');
      repository.answers[1].resolve(day([upcoming(6, 6)]));
      await second;
      // Two loads leave a single loading entry, since a state equal to the current one is not
      // emitted again.
      expect(seen.map((s) => s.kind)).toEqual(['FixturesLoading', 'FixturesLoaded']);
    });
  });

  describe('a listed day on screen', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('turns a match live at its kick-off and asks the same leagues and day again, without loading', async () => {
      // Faking the timers also fixes `Date.now()`, which the cubit reads to tell how the matches
      // stand at the moment.
      vi.useFakeTimers({ now: TEST_NOW });
      inTimeZone('Asia/Tokyo');
      // Kick-off times are in seconds and `TEST_NOW` in milliseconds; this match starts 120
      // seconds from now.
      const soon = aMatch({ id: 1, time: TEST_NOW / 1000 + 120 });
      const done = cubit.loadMatches([100], new Date(TEST_NOW), null);
      repository.answers[0].resolve(day([soon]));
      await done;
      cubit.watchDay();
      // Drops the states of the first load, so the last check sees only what watching the day
      // emits.
      seen = [];
      await vi.advanceTimersByTimeAsync(120_000);
      // Only the first answer has been settled so far, so the live status comes from the clock and
      // not from the repository.
      expect(cubit.state).toMatchObject({ upcomingMatches: [{ id: 1, status: MatchStatus.inProgress }] });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repository.requests).toHaveLength(2);
      expect(repository.requests[1]).toEqual(repository.requests[0]);
      // Midnight of 18 November in Tokyo, the local day of `TEST_NOW`.
      expect(repository.requests[1]).toMatchObject({
        startDate: '2026-11-17T15:00:00.000Z',
        leagueIds: [100],
      });
      repository.answers[1].resolve(day([{ ...soon, status: MatchStatus.inProgress }]));
      // Moves no time on, but lets the callbacks of the settled answer run.
      await vi.advanceTimersByTimeAsync(0);
      // The one entry is the kick-off. The second answer brings the same matches in the same
      // state, so it emits nothing, and the quiet request shows no loading.
      expect(seen.map((s) => s.kind)).toEqual(['FixturesLoaded']);
    });
  });

  it('does nothing once closed', async () => {
    cubit.close();
    // Returns before asking or emitting, so the state stays the initial one.
    await cubit.loadMatches(null, A_DAY, [11]);
    expect(repository.requests).toEqual([]);
    expect(cubit.state.kind).toBe('FixturesInitial');
  });
});
