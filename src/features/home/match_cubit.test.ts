/*
 * Checks `MatchCubit` against two fake repositories, looking at its current state and at the order
 * of states collected in `seen`. Day requests stay open until a test settles the entry of the same
 * index in `answers`, which is how overlapping loads are made to finish in a chosen order. The
 * tests for a day on screen swap in a fake clock, since they wait for kick-offs and repeated
 * requests. Fixture matches need a kick-off inside the requested local day, or the cubit leaves
 * them out of its lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdResponse } from '../../network/models/ad_response';
import type { GetMatchRequest } from '../../network/models/get_match/get_match_request';
import type { GetMatchesResult } from '../../network/models/get_match/get_matches_result';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { type ApiResponse, markStoredAnswer } from '../../network/stored_answers';
import { aGetMatchResponse, aMatch, anAdResponse } from '../../testing/builders';
import { inTimeZone, TEST_NOW } from '../../testing/clock';
import { MatchCubit } from './match_cubit';
import { MatchState } from './match_state';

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
    // The request and its answer go in at the same index, so `answers[1]` belongs to the second
    // day asked for, re-asks included.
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
  /**
   * A function rather than a fixed value, so a test can make it throw or hand out a promise it
   * settles itself.
   */
  answer: () => Promise<AdResponse[]> = async () => [anAdResponse()];
  getAds(zone: string): Promise<AdResponse[]> {
    this.zones.push(zone);
    return this.answer();
  }
}

/** Kick-off at local noon of `date` March 2025, the month the tests load days of. */
const noonOf = (date: number) => new Date(2025, 2, date, 12).getTime() / 1000;
/**
 * The default day, the 5th, is the one `loadDay` asks for; a test that loads another day passes it
 * as `date`.
 */
const finished = (id: number, date = 5) => aMatch({ id, status: MatchStatus.finished, time: noonOf(date) });
const upcoming = (id: number, date = 5) => aMatch({ id, status: MatchStatus.notStarted, time: noonOf(date) });
const live = (id: number, date = 5) => aMatch({ id, status: MatchStatus.inProgress, time: noonOf(date) });
/**
 * Makes one group of each argument. A group's `date` is only its index; the day a match is listed
 * under comes from its own `time`.
 */
const day = (...groups: MatchModel[][]): GetMatchesResult => ({
  data: groups.map((matches, i) => aGetMatchResponse({ date: i, matches })),
});
const ids = (matches: readonly MatchModel[]) => matches.map((m) => m.id);
/**
 * A zero timer fires after the promise callbacks already queued, so a settled answer has gone
 * through the cubit by then. It needs real timers: on a fake clock it would wait until the clock
 * is moved.
 */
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
    // Subscribed before anything is loaded, so `seen` has the states emitted from the first load
    // on; the initial state is not in it.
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
      // Asked together with the day, not after its answer.
      expect(ads.zones).toEqual(['sticky_top']);
      // The live match 3 counts as upcoming: the split is finished against everything else, so the
      // groups [1, 2] and [3, 4] give finished 2, 4 and upcoming 1, 3.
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

    // Finished matches start out shown only when there is at least one and nothing else is listed;
    // an empty day therefore gives false.
    it.each([
      { name: 'only finished matches', list: [finished(1), finished(2)], shown: true },
      { name: 'finished and other matches', list: [finished(1), upcoming(2)], shown: false },
      { name: 'no finished match', list: [upcoming(1), live(2)], shown: false },
      { name: 'no match at all', list: [], shown: false },
    ])('decides whether finished matches are listed: $name', async ({ list, shown }) => {
      const state = await loadDay(day(list));
      expect(state).toMatchObject({ kind: 'MatchesLoaded', showFinishedMatches: shown });
    });

    // `date` holds the parts for `new Date`, with months counted from zero: [2027, 2, 28] is 28
    // March. The day ends at its last whole second. On that date Stockholm moves from UTC+1 to
    // UTC+2, so the day starts at 23:00Z the evening before but ends at 21:59:59Z.
    it.each([
      {
        zone: 'Europe/Stockholm',
        date: [2025, 2, 5],
        start: '2025-03-04T23:00:00.000Z',
        end: '2025-03-05T22:59:59.000Z',
      },
      // The summer-time change days: 23 and 25 hours.
      {
        zone: 'Europe/Stockholm',
        date: [2027, 2, 28],
        start: '2027-03-27T23:00:00.000Z',
        end: '2027-03-28T21:59:59.000Z',
      },
      {
        zone: 'Europe/Stockholm',
        date: [2027, 9, 31],
        start: '2027-10-30T22:00:00.000Z',
        end: '2027-10-31T22:59:59.000Z',
      },
      {
        zone: 'America/New_York',
        date: [2025, 2, 5],
        start: '2025-03-05T05:00:00.000Z',
        end: '2025-03-06T04:59:59.000Z',
      },
      {
        zone: 'Asia/Tokyo',
        date: [2025, 2, 5],
        start: '2025-03-04T15:00:00.000Z',
        end: '2025-03-05T14:59:59.000Z',
      },
    ])(
      'asks for the local day $date in $zone, whatever the time of day',
      async ({ zone, date, start, end }) => {
        // The zone is set before the first `new Date(y, m, d)`, because those parts are read as
        // local time.
        inTimeZone(zone);
        const [y, m, d] = date;
        for (const time of [new Date(y, m, d, 0, 0), new Date(y, m, d, 21, 37)]) {
          expect(cubit._createMatchRequest(time)).toEqual({
            startDate: start,
            endDate: end,
            leagueIds: null,
            teamIds: null,
          });
        }
        // Left unawaited, as nothing settles this request; only the bounds that `loadMatches`
        // sends are of interest.
        void cubit.loadMatches(new Date(y, m, d, 23, 59));
        expect(matches.requests[0]).toMatchObject({ startDate: start, endDate: end });
      },
    );

    it('lists the local day out of the UTC-day groups it spans, and nothing of the days around it', async () => {
      inTimeZone('America/New_York');
      const at = (id: number, iso: string) => aMatch({ id, time: Date.parse(iso) / 1000 });
      // The 5th in New York runs from 05:00Z to 04:59:59Z on the 6th. Match 1 is a minute too
      // early, 2 is exactly at midnight and belongs, 4 sits in the next UTC group but at 23:30
      // local time and belongs too, and 5 opens the next day.
      const state = await loadDay(
        day(
          [at(1, '2025-03-05T04:59:00Z'), at(2, '2025-03-05T05:00:00Z'), at(3, '2025-03-05T23:00:00Z')],
          [at(4, '2025-03-06T04:30:00Z'), at(5, '2025-03-06T05:00:00Z')],
        ),
      );
      expect(state.kind === 'MatchesLoaded' && ids(state.upcomingMatches)).toEqual([2, 3, 4]);
    });

    it('ends in MatchError with the failure text when the matches cannot be fetched', async () => {
      const done = cubit.loadMatches(new Date(2025, 2, 5, 12));
      matches.answers[0].reject(new Error('HTTP 500'));
      await done;
      expect(cubit.state).toEqual({ kind: 'MatchError', message: 'Error: HTTP 500' });
      // The ads were asked beside the day; their answer does not turn the failure into a list.
      expect(ads.zones).toEqual(['sticky_top']);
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
      // The match is on the 6th to fit the second request; with the default day it would fall
      // outside that request and be left out of the list.
      matches.answers[1].resolve(day([upcoming(6, 6)]));
      await second;
      matches.answers[0].resolve(day([upcoming(5)]));
      await first;
      expect(cubit.state).toMatchObject({ kind: 'MatchesLoaded', upcomingMatches: [upcoming(6, 6)] });
      // One MatchLoading for two loads: the second finds the cubit already loading, and listeners
      // hear nothing new.
      expect(seen.map((s) => s.kind)).toEqual(['MatchLoading', 'MatchesLoaded']);
    });

    it('drops an older failure too, and an older answer still waiting for its ads', async () => {
      let releaseAds: (value: AdResponse[]) => void = () => {};
      ads.answer = () => new Promise((resolve) => (releaseAds = resolve));
      const first = cubit.loadMatches(new Date(2025, 2, 5));
      matches.answers[0].resolve(day([upcoming(5)]));
      await settle();
      // Saved now because each `getAds` call overwrites `releaseAds` with the resolver of its own
      // promise.
      const olderAds = releaseAds;
      const second = cubit.loadMatches(new Date(2025, 2, 6));
      const third = cubit.loadMatches(new Date(2025, 2, 7));
      matches.answers[2].resolve(day([upcoming(7, 7)]));
      await settle();
      releaseAds([]);
      await third;
      // Both older loads finish after the third: the second fails, its ads never answered, and the
      // first gets its ads at last. Neither may touch the state, so `ads` stays empty rather than
      // taking the first load's ad.
      matches.answers[1].reject(new Error('late failure'));
      olderAds([anAdResponse()]);
      await Promise.all([first, second]);
      expect(cubit.state).toMatchObject({
        kind: 'MatchesLoaded',
        upcomingMatches: [upcoming(7, 7)],
        ads: [],
      });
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
      // The switch was on for the old day. The new one holds an upcoming match too, so its own
      // decision, off, replaces it.
      await loadDay(day([finished(3), upcoming(4)]));
      expect(cubit.state).toMatchObject({ showFinishedMatches: false });
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toMatchObject({ showFinishedMatches: true });
    });
  });

  describe('a listed day on screen', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` but before a day is loaded or watched, so the cubit's
      // timers land on the fake clock.
      vi.useFakeTimers({ now: TEST_NOW });
      inTimeZone('Europe/Stockholm');
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    const MINUTE = 60_000;
    // `ms` counts from TEST_NOW, negative for a match already past its kick-off; `time` is in
    // seconds, hence the division.
    const kickOffIn = (id: number, ms: number, status: MatchStatus = MatchStatus.notStarted) =>
      aMatch({ id, time: (TEST_NOW + ms) / 1000, status });

    it('turns a match live at its kick-off, then asks the day again quietly, keeping toggle and ads', async () => {
      const early = kickOffIn(1, -120 * MINUTE, MatchStatus.finished);
      const soon = kickOffIn(2, 5 * MINUTE);
      const done = cubit.loadMatches(new Date(TEST_NOW));
      matches.answers[0].resolve(day([early, soon]));
      await done;
      const stopWatching = cubit.watchDay();
      cubit.toggleFinishedMatchesVisibility();
      // Emptied so that the later check sees only what the kick-off and the re-ask emit.
      seen = [];

      await vi.advanceTimersByTimeAsync(5 * MINUTE);
      expect(cubit.state).toMatchObject({
        kind: 'MatchesLoaded',
        finishedMatches: [early],
        upcomingMatches: [{ ...soon, status: MatchStatus.inProgress }],
        showFinishedMatches: true,
      });
      // At the kick-off the cubit changes the status by itself; the server is asked one minute
      // later.
      expect(matches.requests).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(MINUTE);
      // The re-ask covers the same local day: 23:00Z is midnight in Stockholm at UTC+1.
      expect(matches.requests.map((r) => r.startDate)).toEqual([
        '2026-11-17T23:00:00.000Z',
        '2026-11-17T23:00:00.000Z',
      ]);
      const added = kickOffIn(3, 60 * MINUTE);
      matches.answers[1].resolve(day([early, { ...soon, status: MatchStatus.inProgress }, added]));
      // Moves no time, but lets the promise callbacks of the answer run; `settle` would hang on
      // the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.state).toEqual({
        kind: 'MatchesLoaded',
        finishedMatches: [early],
        upcomingMatches: [{ ...soon, status: MatchStatus.inProgress }, added],
        showFinishedMatches: true,
        ads: [anAdResponse()],
      });
      expect(seen.map((s) => s.kind)).not.toContain('MatchLoading');
      // The re-ask fetches matches only; the ads are those of the first load.
      expect(ads.zones).toHaveLength(1);

      // Off screen, the day is left as it is.
      stopWatching();
      await vi.advanceTimersByTimeAsync(120 * MINUTE);
      expect(matches.requests).toHaveLength(2);
    });

    it('lets finished matches leave the live state on the ten-minute re-ask; a failed one keeps the list', async () => {
      const running = kickOffIn(1, -100 * MINUTE, MatchStatus.inProgress);
      const other = kickOffIn(2, -30 * MINUTE, MatchStatus.inProgress);
      const done = cubit.loadMatches(new Date(TEST_NOW));
      matches.answers[0].resolve(day([running, other]));
      await done;
      cubit.watchDay();
      const before = cubit.state;

      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      matches.answers[1].reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
      // `toBe` asks for the very same object: the failed re-ask left the state in place instead of
      // building an equal one.
      expect(cubit.state).toBe(before);

      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      // The next re-ask comes in spite of the failure. Match 1 moves to the finished side, while
      // `showFinishedMatches` stays as it was.
      matches.answers[2].resolve(day([{ ...running, status: MatchStatus.finished }, other]));
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.state).toMatchObject({
        finishedMatches: [{ id: 1, status: MatchStatus.finished }],
        upcomingMatches: [other],
        showFinishedMatches: false,
      });
    });

    it('drops a re-ask overtaken by a day the user picked', async () => {
      const done = cubit.loadMatches(new Date(TEST_NOW));
      matches.answers[0].resolve(day([kickOffIn(1, -10 * MINUTE, MatchStatus.inProgress)]));
      await done;
      cubit.watchDay();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      const tomorrow = cubit.loadMatches(new Date(TEST_NOW + 24 * 60 * MINUTE));
      // Index 2, because the re-ask at ten minutes took index 1 and is still open when the user's
      // day is asked for.
      matches.answers[2].resolve(day([kickOffIn(7, 24 * 60 * MINUTE)]));
      await tomorrow;
      // The overtaken answer arrives last; if it counted, the list would go back to match 1.
      matches.answers[1].resolve(day([kickOffIn(1, -10 * MINUTE, MatchStatus.inProgress)]));
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.state.kind === 'MatchesLoaded' && ids(cubit.state.upcomingMatches)).toEqual([7]);
    });
  });

  describe('a day of kept data (offline)', () => {
    // Marks an answer as one read from storage. Only `storedAt` is given, hence the cast; it comes
    // back as the state's `dataFrom`.
    const kept = (result: GetMatchesResult, storedAt: number) =>
      markStoredAnswer(result, { storedAt } as ApiResponse);

    it('says when the data is from, keeps it through the switch, and loses it with a live answer after reconnecting', async () => {
      const state = await loadDay(kept(day([upcoming(1), finished(2)]), 4_000));
      expect(state).toMatchObject({ kind: 'MatchesLoaded', dataFrom: 4_000, upcomingMatches: [upcoming(1)] });
      cubit.toggleFinishedMatchesVisibility();
      expect(cubit.state).toMatchObject({ showFinishedMatches: true, dataFrom: 4_000 });

      const refreshed = cubit.refreshAfterReconnect();
      // Checked before the answer is settled: the kept list is still there while the live one is
      // on its way.
      expect(seen.at(-1)?.kind).toBe('MatchesLoaded');
      matches.answers.at(-1)?.resolve(day([upcoming(1), upcoming(3), finished(2)]));
      await refreshed;
      expect(cubit.state).toMatchObject({ kind: 'MatchesLoaded', showFinishedMatches: true });
      expect(cubit.state.kind === 'MatchesLoaded' && cubit.state.dataFrom).toBeUndefined();
      expect(cubit.state.kind === 'MatchesLoaded' && ids(cubit.state.upcomingMatches)).toEqual([1, 3]);
      // Quietly: no loading state between the kept list and the live one.
      expect(seen.slice(2).map((s) => s.kind)).toEqual(['MatchesLoaded', 'MatchesLoaded']);
    });

    it('asks a failed day again after reconnecting, and leaves a live list alone', async () => {
      const failed = cubit.loadMatches(new Date(2025, 2, 5, 12));
      matches.answers[0].reject(new Error('offline'));
      await failed;
      const retried = cubit.refreshAfterReconnect();
      // The request is made before `refreshAfterReconnect` returns its promise, so its answer can
      // be settled right below.
      expect(matches.requests).toHaveLength(2);
      matches.answers[1].resolve(day([upcoming(1)]));
      await retried;
      expect(cubit.state.kind).toBe('MatchesLoaded');

      // Nothing would answer a request made here, so the await itself would hang if the live list
      // were asked for again.
      await cubit.refreshAfterReconnect();
      expect(matches.requests).toHaveLength(2);
    });

    it('tell a kept list from the same live list', () => {
      // Shared fields, so that `dataFrom` is the only difference. Were the two equal, a live
      // answer with the same matches could pass for no change, and the old time would remain.
      const fields = {
        finishedMatches: [],
        upcomingMatches: [upcoming(1)],
        showFinishedMatches: false,
        ads: [],
      };
      const live = MatchState.matchesLoaded(fields);
      expect(MatchState.equals(live, MatchState.matchesLoaded({ ...fields, dataFrom: 1 }))).toBe(false);
      expect(
        MatchState.equals(
          MatchState.matchesLoaded({ ...fields, dataFrom: 1 }),
          MatchState.matchesLoaded({ ...fields, dataFrom: 1 }),
        ),
      ).toBe(true);
      expect(MatchState.equals(live, MatchState.matchesLoaded({ ...fields }))).toBe(true);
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
      // Created right before the call that takes it, so the rejection gets its handler in time and
      // is not reported as unhandled.
      matches.matchAnswer = Promise.reject(new Error('gone'));
      await cubit.loadMatch(42);
      expect(cubit.state).toEqual({ kind: 'MatchError', message: 'Error: gone' });
    });
  });
});
