/*
 * Checks that the set-up function runs lazily, once for concurrent callers, and again after a
 * rejection. The tests share the module's state, so order matters: the first needs that no set-up
 * has been provided yet.
 */
import { describe, expect, it } from 'vitest';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { BoxStore } from './box_store';
import { provideBoxStore, sharedBoxStore } from './shared_box_store';

describe('the shared store', () => {
  it('fails before start-up has said how to set it up', async () => {
    await expect(sharedBoxStore()).rejects.toThrow('The box store has not been initialised.');
  });

  it('is set up once, by the first call, however many wait for it', async () => {
    let setUps = 0;
    provideBoxStore(async () => {
      setUps += 1;
      return new BoxStore(new FakeBoxFiles(), '');
    });
    expect(setUps).toBe(0);
    // Both calls are made before the set-up promise settles, so the second must join the pending
    // attempt.
    const [a, b] = await Promise.all([sharedBoxStore(), sharedBoxStore()]);
    expect(a).toBe(b);
    expect(await sharedBoxStore()).toBe(a);
    expect(setUps).toBe(1);
  });

  it('tries again after a set-up that failed', async () => {
    const made = new BoxStore(new FakeBoxFiles(), '');
    let setUps = 0;
    // Providing a set-up also drops the store kept from the previous test, which the first call
    // would otherwise return.
    provideBoxStore(async () => {
      setUps += 1;
      if (setUps === 1) throw new Error('Failed to fetch dynamically imported module');
      return made;
    });
    await expect(sharedBoxStore()).rejects.toThrow('Failed to fetch');
    expect(await sharedBoxStore()).toBe(made);
  });
});
