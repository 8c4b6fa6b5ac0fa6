import { beforeEach, describe, expect, it } from 'vitest';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { aGetMatchResponse, aMatch } from '../../testing/builders';
import { FixturesCubit } from './fixtures_cubit';
import type { FixturesState } from './fixtures_state';

/** An answer the test settles when it wants, to order overlapping loads. */
class Pending<T> {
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

  getMatchesInDate(request: GetMatchRequest): Promise<GetMatchesResult> {
    this.requests.push(request);
    const answer = new Pending<GetMatchesResult>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const finished = (id: number) => aMatch({ id, status: MatchStatus.finished });
const upcoming = (id: number) => aMatch({ id, status: MatchStatus.notStarted });
const live = (id: number) => aMatch({ id, status: MatchStatus.inProgress });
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

  async function loadDay(result: GetMatchesResult, teamIds: number[] | null = [11]) {
    const done = cubit.loadMatches(null, A_DAY, teamIds);
    repository.answers.at(-1)?.resolve(result);
    await done;
    return cubit.state;
  }

  describe('the request', () => {
    it('asks for the whole calendar day of the date, read as a UTC day, for the given teams', async () => {
      await loadDay(day([]), [11]);
      expect(repository.requests).toEqual([
        {
          startDate: '2025-03-05T00:00:00.000Z',
          endDate: '2025-03-05T23:59:59.000Z',
          leagueIds: null,
          teamIds: [11],
        },
      ]);
    });

    it('is the same UTC day in any device time zone', () => {
      const zone = process.env.TZ;
      try {
        for (const tz of ['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
          process.env.TZ = tz;
          // Late evening local time, when the UTC date is often another one.
          const request = cubit._createMatchRequest(null, new Date(2025, 2, 5, 23, 30), [11]);
          expect([tz, request.startDate, request.endDate]).toEqual([
            tz,
            '2025-03-05T00:00:00.000Z',
            '2025-03-05T23:59:59.000Z',
          ]);
        }
      } finally {
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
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
      expect(cubit.state.kind).toBe('FixturesLoading');
      repository.answers[0].resolve(day([upcoming(1), finished(2)], [live(3), finished(4)]));
      await done;
      const state = cubit.state;
      expect(seen.map((s) => s.kind)).toEqual(['FixturesLoading', 'FixturesLoaded']);
      if (state.kind !== 'FixturesLoaded') throw new Error(state.kind);
      expect(ids(state.finishedMatches)).toEqual([2, 4]);
      expect(ids(state.upcomingMatches)).toEqual([1, 3]);
      expect(state.showFinishedMatches).toBe(false);
    });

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
      await done;
      expect(cubit.state).toEqual({ kind: 'FixturesError', message: 'Error: connection refused' });
    });
  });

  describe('overlapping loads', () => {
    it('let the latest request win, whichever answer arrives last', async () => {
      const first = cubit.loadMatches(null, new Date(2025, 2, 5), [11]);
      const second = cubit.loadMatches(null, new Date(2025, 2, 6), [11]);
      repository.answers[1].resolve(day([upcoming(6)]));
      await second;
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
      repository.answers[1].resolve(day([upcoming(6)]));
      await second;
      expect(seen.map((s) => s.kind)).toEqual(['FixturesLoading', 'FixturesLoaded']);
    });
  });

  it('does nothing once closed', async () => {
    cubit.close();
    await cubit.loadMatches(null, A_DAY, [11]);
    expect(repository.requests).toEqual([]);
    expect(cubit.state.kind).toBe('FixturesInitial');
  });
});
