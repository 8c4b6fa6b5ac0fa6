import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { runKillHarness } from './testing/kill_harness';

const lanes = Math.max(2, Math.min(8, availableParallelism() - 1));

describe('durability under SIGKILL', () => {
  it('keeps every write reported done, and of those under way only a prefix', {
    timeout: 90_000,
  }, async () => {
    const result = await runKillHarness({ lanes, roundsPerLane: Math.ceil(320 / lanes), seed: 20_251 });
    expect(result.failures).toEqual([]);
    expect(result.kills).toBeGreaterThanOrEqual(320);
    // The kills must have hit both phases, or the test says little.
    expect(result.killsWhileOpening).toBeGreaterThan(0);
    expect(result.writesDone).toBeGreaterThan(result.kills);
  });

  // Two stores hand the box to each other every few writes, as two windows do, and half the
  // compaction copies fail for want of space: no write may be lost or fail for either.
  it('does the same while the box is handed over between stores and compactions fail', {
    timeout: 90_000,
  }, async () => {
    const result = await runKillHarness({
      lanes,
      roundsPerLane: Math.ceil(160 / lanes),
      seed: 7_919,
      stores: 2,
      compactionFaults: true,
    });
    expect(result.failures).toEqual([]);
    expect(result.kills).toBeGreaterThanOrEqual(160);
    expect(result.writesDone).toBeGreaterThan(result.kills);
    expect(result.handOvers).toBeGreaterThan(0);
    expect(result.compactionFaults).toBeGreaterThan(0);
  });
});
