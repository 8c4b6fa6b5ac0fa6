/*
 * Checks how feed messages become match states and how the store keeps, announces and forgets
 * them. Time and frames are both injected: one group of cases applies each update at once and
 * moves a hand-set clock, the other holds the frame callbacks back until the test draws, so
 * neither waits for real time. Messages go in through `record`; what comes out is read from
 * `latest`, `size` and the calls the watchers receive.
 */
import { describe, expect, it } from 'vitest';
import { LiveScoreStore, liveStateOf, type MatchUpdate } from './live_score_store';

const HOUR = 60 * 60 * 1000;
const update = (id: number, elapsed: number, score: string | null) => ({
  id,
  match_incidents: [{ elapsed, score }],
});

function storeWithClock() {
  // The store reads this clock when it is built, so its last sweep counts as done at 0 and the
  // next is due from 60 000 ms on.
  let nowMs = 0;
  // Applied at once: these cases are about what is kept, not about when.
  const store = new LiveScoreStore({ now: () => nowMs, scheduleFrame: (apply) => apply() });
  return {
    store,
    push: (message: MatchUpdate) => store.record(message),
    advance: (ms: number) => {
      nowMs += ms;
    },
  };
}

describe('liveStateOf', () => {
  it.each([
    {
      name: 'score and minute of the latest incident',
      incidents: [
        { elapsed: 12, score: '0-1' },
        { elapsed: 45, score: '1-1' },
      ],
      state: { score: '1-1', elapsed: 45 },
    },
    {
      name: 'an event without a score keeps its minute',
      incidents: [{ elapsed: 7, score: null }],
      state: { score: undefined, elapsed: 7 },
    },
    { name: 'an empty list clears both', incidents: [], state: { score: undefined, elapsed: undefined } },
  ])('$name', ({ incidents, state }) => {
    expect(liveStateOf({ id: 4711, match_incidents: incidents })).toEqual({ id: 4711, state });
  });

  it.each([
    { name: 'an id as text', message: { id: '4711', match_incidents: [] } },
    { name: 'an id with a fraction', message: { id: 47.5, match_incidents: [] } },
    { name: 'incidents that are not a list', message: { id: 4711, match_incidents: {} } },
    { name: 'a score that is a number', message: { id: 4711, match_incidents: [{ elapsed: 1, score: 1 }] } },
  ])('cannot read $name', ({ message }) => {
    // Each message fails one check: the first two on the id, the third on the list, the last on
    // the score, which is reached only because its minute is an integer.
    expect(liveStateOf(message)).toBeUndefined();
  });
});

describe('LiveScoreStore', () => {
  it('gives a view that appears later the latest state, and tells the views of that match only', () => {
    const { store, push } = storeWithClock();
    push(update(1, 10, '0-1'));
    push(update(1, 20, '1-1'));
    expect(store.latest(1)).toEqual({ score: '1-1', elapsed: 20 });

    const calls: string[] = [];
    const stopA = store.watch(1, () => calls.push('a'));
    store.watch(2, () => calls.push('b'));
    // Score and minute equal the kept state, so no view is told.
    push(update(1, 20, '1-1'));
    expect(calls).toEqual([]);
    // The score stays, but the minute moves from 20 to 21, which is enough of a change to tell the
    // view.
    push(update(1, 21, '1-1'));
    push({ id: 1, match_incidents: 'junk' });
    expect(calls).toEqual(['a']);
    expect(store.latest(1)).toEqual({ score: '1-1', elapsed: 21 });
    stopA();
    // Releasing a watch ends its calls, not the updates: the state goes on changing with no view
    // left.
    push(update(1, 30, '2-1'));
    expect(calls).toEqual(['a']);
    expect(store.latest(1)?.score).toBe('2-1');
  });

  it('keeps one entry per match however many updates arrive', () => {
    const { store, push } = storeWithClock();
    // Each of the ids 0 to 19 gets 50 updates; the last one, i = 999, goes to 999 % 20 = 19.
    for (let i = 0; i < 1_000; i++) push(update(i % 20, i, `${i}-0`));
    expect(store.size).toBe(20);
    expect(store.latest(19)?.score).toBe('999-0');
  });

  it('forgets a match no view has shown for an hour, never one on screen', () => {
    const { store, push, advance } = storeWithClock();
    const stopShown = store.watch(1, () => {});
    const stopLeft = store.watch(2, () => {});
    push(update(1, 10, '1-0'));
    push(update(2, 10, '0-2'));
    push(update(3, 10, '3-3'));
    stopLeft();
    // One millisecond short of the hour: the next update starts a sweep, but matches 2 and 3 have
    // been idle for 3 599 999 ms, below the limit of 3 600 000.
    advance(HOUR - 1);
    push(update(4, 1, '0-0'));
    expect([1, 2, 3, 4].map((id) => store.latest(id)?.score)).toEqual(['1-0', '0-2', '3-3', '0-0']);
    // An update for an idle match does not count as showing it.
    push(update(2, 11, '0-3'));
    // Stale entries are looked for at most once a minute.
    advance(60_000);
    // Exactly a minute after the last sweep another is due. Matches 2 and 3, idle for 3 659 999
    // ms, go; match 4, idle for 60 000 ms, stays.
    push(update(4, 2, '0-0'));
    expect([1, 2, 3, 4].map((id) => store.latest(id)?.score)).toEqual(['1-0', undefined, undefined, '0-0']);
    expect(store.size).toBe(2);
    // The hour of match 1 runs from this release, not from its last update. The sweep exactly an
    // hour later drops it and match 4, and runs before match 5 gets its entry.
    stopShown();
    advance(HOUR);
    push(update(5, 1, '1-0'));
    expect(store.size).toBe(1);
    expect(store.latest(5)?.score).toBe('1-0');
  });
});

describe('LiveScoreStore, once a frame', () => {
  /** Frames drawn when the test says so. */
  function frames() {
    const waiting: Array<() => void> = [];
    return {
      schedule: (apply: () => void) => {
        waiting.push(apply);
      },
      get requested() {
        return waiting.length;
      },
      draw: () => {
        // `splice(0)` empties the list before the callbacks run, so a frame requested while
        // drawing would wait for the next draw.
        for (const apply of waiting.splice(0)) apply();
      },
    };
  }

  it('applies a flood of updates once a frame, telling each view of a changed match once', () => {
    const frame = frames();
    const store = new LiveScoreStore({ scheduleFrame: frame.schedule });
    const calls: number[] = [];
    for (const id of [1, 2, 3]) store.watch(id, () => calls.push(id));
    store.watch(1, () => calls.push(10));

    // Even values of i go to match 1 and odd ones to match 2, so their last scores are 4998-0 and
    // 4999-0.
    for (let i = 0; i < 5_000; i++) store.record(update(1 + (i % 2), i, `${i}-0`));
    store.record(update(3, 1, '0-0'));
    store.record({ id: 3, match_incidents: 'junk' });
    // The first readable update asks for the frame; the later ones only replace the waiting state
    // of their match.
    expect(frame.requested).toBe(1);
    // Not seen before the frame: every view of a match changes together.
    expect(store.latest(1)).toBeUndefined();
    expect(calls).toEqual([]);

    frame.draw();
    // Sorted, so this checks who was told and how often, not in which order.
    expect(calls.sort((a, b) => a - b)).toEqual([1, 2, 3, 10]);
    expect([1, 2, 3].map((id) => store.latest(id)?.score)).toEqual(['4998-0', '4999-0', '0-0']);

    // A frame whose updates change nothing tells nobody; a later one asks for a new frame.
    calls.length = 0;
    store.record(update(3, 1, '0-0'));
    expect(frame.requested).toBe(1);
    frame.draw();
    expect(calls).toEqual([]);
  });

  it('goes on with the other matches of the frame when a view throws', () => {
    const frame = frames();
    const store = new LiveScoreStore({ scheduleFrame: frame.schedule });
    const rethrown: Array<() => void> = [];
    const original = globalThis.queueMicrotask;
    // The store throws a view's error again in a microtask. Collecting the tasks here keeps that
    // error from surfacing as an uncaught one and lets the test run it by hand.
    globalThis.queueMicrotask = (task) => rethrown.push(task);
    try {
      store.watch(1, () => {
        throw new Error('broken card');
      });
      const seen: number[] = [];
      store.watch(2, () => seen.push(2));
      // Match 1 is recorded first and the waiting updates keep insertion order, so the throwing
      // view runs before the one that must still be told.
      store.record(update(1, 1, '1-0'));
      store.record(update(2, 1, '0-1'));
      frame.draw();
      expect(seen).toEqual([2]);
      expect(rethrown).toHaveLength(1);
      expect(rethrown[0]).toThrow('broken card');
    } finally {
      // The replacement is global, so it is undone even when an expectation fails.
      globalThis.queueMicrotask = original;
    }
  });
});
