import { beforeEach, describe, expect, it } from 'vitest';
import type { AdResponse } from '../../network/models/ad_response';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { aGetMatchResponse, aMatch, anAdResponse } from '../../testing/builders';
import { MatchCubit } from './match_cubit';
import type { MatchState } from './match_state';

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
  matchAnswer: Promise<MatchModel> = Promise.resolve(aMatch());

  getMatchesInDate(request: GetMatchRequest): Promise<GetMatchesResult> {
    this.requests.push(request);
    const answer = new Pending<GetMatchesResult>();
    this.answers.push(answer);
    return answer.promise;
  }

  getMatch(): Promise<MatchModel> {
    return this.matchAnswer;
  }
}

class FakeAdsRepository {
  zones: string[] = [];
  answer: () => Promise<AdResponse[]> = async () => [anAdResponse()];
  getAds(zone: string): Promise<AdResponse[]> {
    this.zones.push(zone);
    return this.answer();
  }
}

const finished = (id: number) => aMatch({ id, status: MatchStatus.finished });
const upcoming = (id: number) => aMatch({ id, status: MatchStatus.notStarted });
const live = (id: number) => aMatch({ id, status: MatchStatus.inProgress });
const day = (...groups: MatchModel[][]): GetMatchesResult => ({
  data: groups.map((matches, i) => aGetMatchResponse({ date: i, matches })),
});
const ids = (matches: readonly MatchModel[]) => matches.map((m) => m.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MatchCubit', () => {
  let matches: FakeMatchRepository;
  let ads: FakeAdsRepository;
  let cubit: MatchCubit;
  let seen: MatchState[];

  beforeEach(() => {
    matches = new FakeMatchRepository();
    ads = new FakeAdsRepository();
    cubit = new MatchCubit(matches, ads);
    seen = [];
    cubit.subscribe((s) => seen.push(s));
  });

  async function loadDay(result: GetMatchesResult) {
    const done = cubit.loadMatches(new Date(2025, 2, 5, 12));
    matches.answers.at(-1)?.resolve(result);
    await done;
    return cubit.state;
  }

  describe('loading a day', () => {
    it('shows the loading state before the call returns, then the split day with the sticky ads', async () => {
      const done = cubit.loadMatches(new Date(2025, 2, 5, 12));
      expect(cubit.state.kind).toBe('MatchLoading');
      matches.answers[0].resolve(day([upcoming(1), finished(2)], [live(3), finished(4)]));
      await done;
      expect(ads.zones).toEqual(['sticky_top']);
      expect(seen.map((s) => s.kind)).toEqual(['MatchLoading', 'MatchesLoaded']);
      const state = cubit.state;
      if (state.kind !== 'MatchesLoaded') throw new Error(state.kind);
      // Groups are joined in the order received; each side keeps the API's order.
      expect(ids(state.finishedMatches)).toEqual([2, 4]);
      expect(ids(state.upcomingMatches)).toEqual([1, 3]);
      expect(state.ads).toEqual([anAdResponse()]);
    });

    it.each([
      { name: 'only finished matches', list: [finished(1), finished(2)], shown: true },
      { name: 'finished and other matches', list: [finished(1), upcoming(2)], shown: false },
      { name: 'no finished match', list: [upcoming(1), live(2)], shown: false },
      { name: 'no match at all', list: [], shown: false },
    ])('decides whether finished matches are listed: $name', async ({ list, shown }) => {
      const state = await loadDay(day(list));
      expect(state).toMatchObject({ kind: 'MatchesLoaded', showFinishedMatches: shown });
    });

    it('asks for the local calendar day as a UTC day, whatever the time of day or the zone', async () => {
      const zone = process.env.TZ;
      try {
        for (const tz of ['UTC', 'Europe/Oslo', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
          process.env.TZ = tz;
          for (const time of [new Date(2025, 2, 5, 21, 37), new Date(2025, 2, 5, 0, 30)]) {
            expect(cubit._createMatchRequest(time)).toEqual({
              startDate: '2025-03-05T00:00:00.000Z',
              endDate: '2025-03-05T23:59:59.000Z',
              leagueIds: null,
              teamIds: null,
            });
          }
        }
      } finally {
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
      void cubit.loadMatches(new Date(2025, 2, 5, 21, 37));
      expect(matches.requests[0].startDate).toBe('2025-03-05T00:00:00.000Z');
    });

    it('ends in MatchError with the failure text when the matches cannot be fetched', async () => {
      const done = cubit.loadMatches(new Date(2025, 2, 5, 12));
      matches.answers[0].reject(new Error('HTTP 500'));
      await done;
      expect(cubit.state).toEqual({ kind: 'MatchError', message: 'Error: HTTP 500' });
      expect(ads.zones).toEqual([]);
    });

    it('still lists the matches, without ads, when only the ads request fails', async () => {
      ads.answer = async () => {
        throw new Error('ads down');
      };
      const state = await loadDay(day([upcoming(1), finished(2)]));
      expect(state).toEqual({
        kind: 'MatchesLoaded',
        finishedMatches: [finished(2)],
        upcomingMatches: [upcoming(1)],
        showFinishedMatches: false,
        ads: [],
      });
    });

    it('does nothing once closed', async () => {
      cubit.close();
      await cubit.loadMatches(new Date(2025, 2, 5, 12));
      expect(matches.requests).toEqual([]);
      expect(cubit.state.kind).toBe('MatchInitial');
    });
  });

  describe('overlapping day loads', () => {
    it('keeps the answer of the latest request when an older one arrives later', async () => {
      const first = cubit.loadMatches(new Date(2025, 2, 5));
      const second = cubit.loadMatches(new Date(2025, 2, 6));
      matches.answers[1].resolve(day([upcoming(6)]));
      await second;
      matches.answers[0].resolve(day([upcoming(5)]));
      await first;
      expect(cubit.state).toMatchObject({ kind: 'MatchesLoaded', upcomingMatches: [upcoming(6)] });
      expect(seen.map((s) => s.kind)).toEqual(['MatchLoading', 'MatchesLoaded']);
    });

    it('drops an older failure too, and an older answer still waiting for its ads', async () => {
      let releaseAds: (value: AdResponse[]) => void = () => {};
      ads.answer = () => new Promise((resolve) => (releaseAds = resolve));
      const first = cubit.loadMatches(new Date(2025, 2, 5));
      matches.answers[0].resolve(day([upcoming(5)]));
      await settle();
      const olderAds = releaseAds;
      const second = cubit.loadMatches(new Date(2025, 2, 6));
      const third = cubit.loadMatches(new Date(2025, 2, 7));
      matches.answers[2].resolve(day([upcoming(7)]));
      await settle();
      releaseAds([]);
      await third;
      matches.answers[1].reject(new Error('late failure'));
      olderAds([anAdResponse()]);
      await Promise.all([first, second]);
      expect(cubit.state).toMatchObject({ kind: 'MatchesLoaded', upcomingMatches: [upcoming(7)], ads: [] });
    });
  });

  describe('the finished-matches switch', () => {
    it('turns the finished matches on and off again, keeping lists and ads', async () => {
      const loaded = await loadDay(day([finished(1), upcoming(2)]));
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toEqual({ ...loaded, showFinishedMatches: true });
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toEqual(loaded);
    });

    it('changes nothing before a day is listed, while loading or after an error', async () => {
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state.kind).toBe('MatchInitial');
      const done = cubit.loadMatches(new Date(2025, 2, 5, 12));
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state.kind).toBe('MatchLoading');
      matches.answers[0].reject(new Error('x'));
      await done;
      cubit.toggleFinishedMatchesVisibility();
      expect(seen.map((s) => s.kind)).toEqual(['MatchLoading', 'MatchError']);
    });

    it('starts from the new day’s decision after a reload', async () => {
      await loadDay(day([finished(1), upcoming(2)]));
      cubit.toggleFinishedMatchesVisibility();
      await loadDay(day([finished(3), upcoming(4)]));
      expect(cubit.state).toMatchObject({ showFinishedMatches: false });
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toMatchObject({ showFinishedMatches: true });
    });
  });

  describe('loading one match', () => {
    it('emits loading, then the match; a failure becomes MatchError', async () => {
      const match = live(42);
      matches.matchAnswer = Promise.resolve(match);
      const done = cubit.loadMatch(42);
      expect(cubit.state.kind).toBe('MatchLoading');
      await done;
      expect(cubit.state).toEqual({ kind: 'MatchLoaded', match });
      matches.matchAnswer = Promise.reject(new Error('gone'));
      await cubit.loadMatch(42);
      expect(cubit.state).toEqual({ kind: 'MatchError', message: 'Error: gone' });
    });
  });
});
