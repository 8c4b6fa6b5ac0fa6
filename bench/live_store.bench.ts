// The memory of the live-score store: every match the feed speaks of keeps one entry, however many updates
// arrive, and the matches no card has shown for an hour are forgotten. 10,000 updates over 2,000 matches
// are set against the same number of updates over 50 matches, per match kept: there a match has had 200
// updates, here 5, so a store that kept more than the latest state of each would differ by far.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LiveScoreStore } from '../src/utils/live_score_store';

export interface BenchRow {
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

const UPDATES = 10_000;
const LARGE = 2_000;
const SMALL = 50;
const RATIO_TARGET = 2;
const HOUR_MS = 60 * 60 * 1000;
/** The updates of one run are spread over a match's length, so stale entries are swept along the way. */
const RUN_MS = 110 * 60 * 1000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

interface Run {
  readonly store: LiveScoreStore;
  readonly advance: (ms: number) => void;
}

/**
 * One store as the app uses it: a card shows each match, the feed sends `UPDATES` updates round the
 * matches, then the cards go away.
 */
function storeRun(matches: number): Run {
  let nowMs = 0;
  const store = new LiveScoreStore({ now: () => nowMs });
  const release = Array.from({ length: matches }, (_, id) => store.watch(id, () => {}));
  for (let i = 0; i < UPDATES; i++) {
    nowMs = Math.floor((i * RUN_MS) / UPDATES);
    const id = i % matches;
    const minute = Math.floor(i / matches);
    store.record({ id, match_incidents: [{ elapsed: minute, score: `${minute % 7}-${i % 5}` }] });
  }
  for (const stop of release) stop();
  return { store, advance: (ms) => (nowMs += ms) };
}

/** Heap per kept match of `stores` runs of `matches` matches each, held together. */
function heapPerMatch(matches: number, stores: number): { perMatch: number; entries: number; runs: Run[] } {
  const before = heapAfterGc();
  const runs = Array.from({ length: stores }, () => storeRun(matches));
  const after = heapAfterGc();
  const entries = runs.reduce((sum, r) => sum + r.store.size, 0);
  return { perMatch: (after - before) / entries, entries, runs };
}

const bytes = (n: number) => `${Math.round(n)} B`;

export async function run(): Promise<BenchRow[]> {
  // The small run is repeated until it holds as many entries as the large one, so that both heap figures
  // are well above the collector's noise.
  const small = heapPerMatch(SMALL, LARGE / SMALL);
  const large = heapPerMatch(LARGE, 1);
  const ratio = large.perMatch / small.perMatch;
  const sameWithin = Math.max(ratio, 1 / ratio);
  const [kept] = large.runs;
  // An hour after the last card went away, the next card that comes and goes lets the store sweep.
  kept.advance(HOUR_MS);
  kept.store.watch(LARGE, () => {})();
  const afterHour = kept.store.size;
  return [
    {
      figure: `live store after ${UPDATES.toLocaleString('en')} updates, ${SMALL} matches: heap per match`,
      value: `${bytes(small.perMatch)} (${SMALL} entries a store)`,
      target: '-',
      met: null,
    },
    {
      figure: `live store after ${UPDATES.toLocaleString('en')} updates, ${LARGE.toLocaleString('en')} matches: heap per match`,
      value: `${bytes(large.perMatch)} (${ratio.toFixed(2)}×; ${large.entries.toLocaleString('en')} entries)`,
      target: `within ${RATIO_TARGET}× of ${SMALL} either way, one entry a match`,
      met: sameWithin <= RATIO_TARGET && large.entries === LARGE,
    },
    {
      figure: `live store an hour after the last card left (${LARGE.toLocaleString('en')} matches before)`,
      value: `${afterHour} entries`,
      target: '≤ 1 (the card just shown)',
      met: afterHour <= 1,
    },
  ];
}
