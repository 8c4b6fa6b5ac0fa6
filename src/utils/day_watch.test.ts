/*
 * Checks the pure day functions with plain values, then drives `DayWatch` on vitest's fake clock,
 * which also answers `Date.now`. The cases hand the watcher an answer, start watching and advance
 * the clock. What it does comes back through `shown` and `reasks`, and a re-ask takes its reply
 * from `nextAnswer`, so a case swaps that function before the re-ask falls due. Pending timers are
 * counted too, because one timer has to serve the whole day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MatchModel, MatchStatus } from '../network/models/match_model';
import { aMatch } from '../testing/builders';
import { TEST_NOW } from '../testing/clock';
import {
  type DayAnswer,
  DayWatch,
  LIVE_REFRESH_MS,
  matchesAt,
  REASK_AFTER_KICK_OFF_MS,
  splitDay,
} from './day_watch';

const MINUTE = 60_000;
/**
 * Match times are whole Unix seconds, so the millisecond-exact steps below rely on `TEST_NOW`
 * falling on a full second; otherwise kick-offs would land slightly early.
 */
const at = (ms: number) => Math.floor(ms / 1000);
const match = (id: number, kickOff: number, status: MatchStatus = MatchStatus.notStarted) =>
  aMatch({ id, time: at(kickOff), status });
const statuses = (matches: readonly MatchModel[]) => matches.map((m) => [m.id, m.status]);

describe('matchesAt', () => {
  // Match 2 kicks off exactly at the moment asked about, which counts as started because the
  // comparison is `<=`. Match 4 is still 25 minutes away.
  it('puts a match in progress once its kick-off passes after the answer, and only then', () => {
    const answer: DayAnswer = {
      askedAt: TEST_NOW,
      matches: [
        // Not started by the server's word after its kick-off: its word stands.
        match(1, TEST_NOW - MINUTE),
        match(2, TEST_NOW + 5 * MINUTE),
        match(3, TEST_NOW + 5 * MINUTE, MatchStatus.finished),
        match(4, TEST_NOW + 30 * MINUTE),
      ],
    };
    expect(statuses(matchesAt(answer, TEST_NOW + 5 * MINUTE))).toEqual([
      [1, MatchStatus.notStarted],
      [2, MatchStatus.inProgress],
      [3, MatchStatus.finished],
      [4, MatchStatus.notStarted],
    ]);
    // Identity, not equality: a match that needs no change is handed back as the same object
    // instead of a copy.
    expect(matchesAt(answer, TEST_NOW)[1]).toBe(answer.matches[1]);
  });
});

describe('splitDay', () => {
  // The earlier choice matters only when both kinds are present; with one kind, the list itself
  // decides.
  it.each([
    { name: 'only finished: shown whatever was chosen', statuses: ['finished'], before: false, shown: true },
    {
      name: 'both kinds: the choice stays (off)',
      statuses: ['finished', 'notStarted'],
      before: false,
      shown: false,
    },
    {
      name: 'both kinds: the choice stays (on)',
      statuses: ['finished', 'inProgress'],
      before: true,
      shown: true,
    },
    { name: 'none finished: nothing to show', statuses: ['notStarted'], before: true, shown: false },
  ] as const)('$name', ({ statuses: list, before, shown }) => {
    const split = splitDay(
      list.map((status, i) => aMatch({ id: i, status })),
      before,
    );
    expect(split.showFinishedMatches).toBe(shown);
    // Every match lands in exactly one of the two lists, so the lengths add up.
    expect(split.finishedMatches.length + split.upcomingMatches.length).toBe(list.length);
  });
});

describe('DayWatch', () => {
  let shown: MatchModel[][];
  let reasks: number;
  let nextAnswer: () => DayAnswer | Error;
  let watch: DayWatch;

  beforeEach(() => {
    vi.useFakeTimers({ now: TEST_NOW });
    shown = [];
    reasks = 0;
    nextAnswer = () => ({ askedAt: Date.now(), matches: [] });
    // The hooks use `watch` only when called, by which time it is assigned. `reask` installs the
    // new answer before its promise settles; that is how the watcher tells a success from a
    // failure, since an unchanged answer afterwards means a ten-minute pause.
    watch = new DayWatch({
      show: (matches) => shown.push(matches),
      reask: async () => {
        reasks++;
        const answer = nextAnswer();
        if (answer instanceof Error) throw answer;
        watch.setAnswer(answer);
      },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('wakes at the next kick-off with one timer, then asks the day again a little after it', async () => {
    const day = [
      match(1, TEST_NOW - 30 * MINUTE, MatchStatus.finished),
      match(2, TEST_NOW + 5 * MINUTE),
      match(3, TEST_NOW + 20 * MINUTE),
      match(4, TEST_NOW + 20 * MINUTE),
    ];
    watch.setAnswer({ askedAt: TEST_NOW, matches: day });
    watch.watch();
    // The first wake-up is the kick-off at 5 minutes, ahead of the re-ask due at 6.
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses(shown.at(-1) ?? [])).toEqual([
      [1, MatchStatus.finished],
      [2, MatchStatus.inProgress],
      [3, MatchStatus.notStarted],
      [4, MatchStatus.notStarted],
    ]);
    // The kick-off alone only changes what is shown; the server is asked a minute later.
    expect(reasks).toBe(0);
    expect(vi.getTimerCount()).toBe(1);

    // The server now has the match running; its answer replaces the guess.
    nextAnswer = () => ({
      askedAt: Date.now(),
      matches: [day[0], { ...day[1], status: MatchStatus.inProgress }, day[2], day[3]],
    });
    await vi.advanceTimersByTimeAsync(REASK_AFTER_KICK_OFF_MS);
    expect(reasks).toBe(1);
    expect(vi.getTimerCount()).toBe(1);

    // Both matches of 20 minutes turn live on the same wake-up.
    shown = [];
    // This moves from minute 6 to minute 20. On the way, at minute 16, the live refresh falls due
    // (asked at 6, plus 10) and the same list comes back with a newer `askedAt`.
    await vi.advanceTimersByTimeAsync(14 * MINUTE);
    expect(statuses(shown.at(-1) ?? []).slice(2)).toEqual([
      [3, MatchStatus.inProgress],
      [4, MatchStatus.inProgress],
    ]);
    // Covers the refresh at minute 16 as well, where both are still not started.
    expect(shown.every((matches) => matches[2].status === matches[3].status)).toBe(true);
  });

  it('asks again every ten minutes while a match runs, and stops once none does', async () => {
    const running = match(1, TEST_NOW - 100 * MINUTE, MatchStatus.inProgress);
    nextAnswer = () => ({ askedAt: Date.now(), matches: [running] });
    watch.setAnswer({ askedAt: TEST_NOW, matches: [running] });
    watch.watch();
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1);
    expect(reasks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reasks).toBe(1);

    // The reply is swapped before the second refresh; with the match finished and no kick-off
    // ahead, no candidate time is left and no timer is set.
    nextAnswer = () => ({ askedAt: Date.now(), matches: [{ ...running, status: MatchStatus.finished }] });
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(reasks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs only while watched, and catches up at once when watched again', async () => {
    const running = match(1, TEST_NOW - 10 * MINUTE, MatchStatus.inProgress);
    watch.setAnswer({ askedAt: TEST_NOW, matches: [running, match(2, TEST_NOW + MINUTE)] });
    expect(vi.getTimerCount()).toBe(0);

    const release = watch.watch();
    release();
    // A second release must not count again: the watcher count would drop to -1, and the next
    // `watch()` would only bring it back to 0 and plan nothing.
    release();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS + MINUTE);
    expect([shown, reasks]).toEqual([[], 0]);

    watch.watch();
    // The re-ask was due at minute 2 and it is now minute 11, so the delay is clamped to 0 and a
    // zero-length advance is enough to fire it.
    await vi.advanceTimersByTimeAsync(0);
    expect(reasks).toBe(1);
    expect(statuses(shown[0])).toEqual([
      [1, MatchStatus.inProgress],
      [2, MatchStatus.inProgress],
    ]);
  });

  it('waits ten minutes after a failed re-ask, and does nothing between a load starting and its answer', async () => {
    nextAnswer = () => new Error('offline');
    watch.setAnswer({ askedAt: TEST_NOW, matches: [match(1, TEST_NOW + MINUTE)] });
    watch.watch();
    // The kick-off is at minute 1 and the failing re-ask at minute 2, so the next attempt may not
    // come before minute 12.
    await vi.advanceTimersByTimeAsync(MINUTE + REASK_AFTER_KICK_OFF_MS);
    expect(reasks).toBe(1);
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1);
    expect(reasks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reasks).toBe(2);

    // The second failure left a retry pending; clearing the answer has to cancel it.
    watch.setAnswer(undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not fire early for a day months ahead', async () => {
    // 100 days is 8,640,000,000 ms, beyond the 2,147,483,647 ms a timer delay can hold, and a
    // larger delay would fire almost at once. The watcher therefore waits six hours at most and
    // plans again.
    watch.setAnswer({ askedAt: TEST_NOW, matches: [match(1, TEST_NOW + 100 * 24 * 60 * MINUTE)] });
    watch.watch();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(statuses(shown.flat())).not.toContainEqual([1, MatchStatus.inProgress]);
    expect(reasks).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });
});
