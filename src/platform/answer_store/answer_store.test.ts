/*
 * Checks the eviction rule twice, first as the pure function that names the keys to delete, then
 * through the in-memory store that applies it. The table compares exact arrays, so the order of
 * the evicted keys counts as well as the choice. Arrival times are passed in by hand, so no clock
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { keysToEvict } from './definitions';
import { MemoryAnswerStore } from './memory';

/**
 * The default size of 1 keeps the count cases far below the size limit of 100.
 */
const entry = (key: string, storedAt: number, size = 1) => ({ key, storedAt, size });

describe('the bounds of kept answers', () => {
  it.each([
    {
      what: 'within the limits nothing goes',
      kept: [entry('a', 1), entry('b', 2)],
      added: entry('c', 3),
      evicted: [],
    },
    {
      what: 'past the count the oldest go, whatever order they were listed in',
      kept: [entry('b', 2), entry('c', 3), entry('a', 1)],
      added: entry('d', 4),
      evicted: ['a'],
    },
    {
      what: 'past the size as many of the oldest go as it takes',
      kept: [entry('a', 1, 40), entry('b', 2, 40), entry('c', 3, 10)],
      added: entry('d', 4, 60),
      evicted: ['a', 'b'],
    },
    {
      what: 'an answer under a kept key replaces it and counts once',
      kept: [entry('a', 1), entry('b', 2), entry('c', 3)],
      added: entry('a', 4),
      evicted: ['a'],
    },
    {
      what: 'one answer larger than the store is not kept, and takes the older one of its key with it',
      kept: [entry('a', 1, 5), entry('b', 2, 5)],
      added: entry('a', 3, 101),
      evicted: ['a'],
    },
    {
      what: 'equal times go in key order',
      kept: [entry('y', 1), entry('x', 1), entry('z', 1)],
      added: entry('w', 2),
      evicted: ['x'],
    },
  ])('$what', ({ kept, added, evicted }) => {
    // In the size case the total is 40 + 40 + 10 + 60 = 150; without "a" it is 110, without "b"
    // 70, so "c" stays.
    expect(keysToEvict(kept, added, { maxEntries: 3, maxSize: 100 })).toEqual(evicted);
  });
});

describe('MemoryAnswerStore', () => {
  it('keeps the latest answer of each key with its time, and drops the oldest past its limits', async () => {
    const store = new MemoryAnswerStore({ maxEntries: 3, maxSize: 30 });
    await store.write('day 1', '[1]', 100);
    await store.write('day 2', '[2]', 200);
    await store.write('day 1', '[1, 1]', 300);
    await store.write('options', '{}', 400);
    // The fourth key exceeds three entries. "day 1" now counts from 300, which leaves "day 2" at
    // 200 as the oldest.
    await store.write('day 3', '[3]', 500);

    expect(await store.read('day 1')).toEqual({ body: '[1, 1]', storedAt: 300 });
    expect(await store.read('day 2')).toBeUndefined();
    expect(store.keys()).toEqual(['day 1', 'options', 'day 3']);

    // A big answer pushes out the oldest until it fits (6 + 2 + 3 + 25 > 30 by the first one alone).
    await store.write('big day', 'x'.repeat(25), 600);
    // Without "day 1" the sum is 2 + 3 + 25 = 30, exactly the limit, which still fits.
    expect(store.keys()).toEqual(['options', 'day 3', 'big day']);
  });

  it('keeps nothing of an answer too large for it, not even the older answer of the key', async () => {
    const store = new MemoryAnswerStore({ maxEntries: 3, maxSize: 10 });
    await store.write('day', '[1]', 100);
    await store.write('other', '[2]', 150);
    // 11 characters exceed the limit of 10, so only the key's own older answer goes and "other" is
    // untouched.
    await store.write('day', 'x'.repeat(11), 200);
    expect(await store.read('day')).toBeUndefined();
    expect(store.keys()).toEqual(['other']);
  });
});
