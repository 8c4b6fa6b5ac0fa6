import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { runKillHarness } from './testing/kill_harness';

describe('durability under SIGKILL', () => {
  it('keeps every write reported done, and of those under way only a prefix', {
    timeout: 90_000,
  }, async () => {
    const lanes = Math.max(2, Math.min(8, availableParallelism() - 1));
    const result = await runKillHarness({ lanes, roundsPerLane: Math.ceil(320 / lanes), seed: 20_251 });
    expect(result.failures).toEqual([]);
    expect(result.kills).toBeGreaterThanOrEqual(320);
    // The kills must have hit both phases, or the test says little.
    expect(result.killsWhileOpening).toBeGreaterThan(0);
    expect(result.writesDone).toBeGreaterThan(result.kills);
  });
});
