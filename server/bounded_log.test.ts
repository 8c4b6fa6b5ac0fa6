/*
 * Checks that the log stays within its item and byte limits as items are added, grow or are
 * cleared, and that `head` really lets go of the text it was cut from. Items are numbered from 1,
 * so the expected lists show which ones survived.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BoundedLog, head } from './bounded_log';

const item = (n: number) => ({ n });
const names = (log: BoundedLog<{ n: number }>) => log.list().map((i) => i.n);

describe('a bounded log', () => {
  // In the last case four items of 10 and one of 45 make 85 bytes; dropping the four oldest leaves
  // 45, within the limit of 50.
  it.each([
    ['by count', 3, 1000, [10, 10, 10, 10, 10], [3, 4, 5]],
    ['by bytes', 100, 25, [10, 10, 10, 10, 10], [4, 5]],
    ['by bytes, a large item pushing out several small ones', 100, 50, [10, 10, 10, 10, 45], [5]],
  ])('forgets its oldest items %s', (_case, maxItems, maxBytes, sizes, kept) => {
    const log = new BoundedLog<{ n: number }>(maxItems, maxBytes);
    sizes.forEach((bytes, i) => {
      log.add(item(i + 1), bytes);
    });
    expect(names(log)).toEqual(kept);
    expect(log.bytes).toBe(kept.reduce((sum, n) => sum + sizes[n - 1], 0));
  });

  it('weighs an item again when it grows, and forgets what that pushes out', () => {
    const log = new BoundedLog<{ n: number }>(10, 30);
    const [a, b, c] = [item(1), item(2), item(3)];
    log.add(a, 10);
    log.add(b, 10);
    log.add(c, 5);
    // The total goes from 25 to 35, over 30, so the oldest item goes and 25 remain.
    log.resize(c, 15);
    expect([names(log), log.bytes]).toEqual([[2, 3], 25]);
  });

  it('ignores the new size of an item it no longer holds', () => {
    const log = new BoundedLog<{ n: number }>(10, 30);
    const stale = item(1);
    log.add(stale, 10);
    log.clear();
    // Were these 20 bytes counted, the next 25 would exceed 30 and push item 2 out.
    log.resize(stale, 20);
    log.add(item(2), 25);
    expect([names(log), log.bytes]).toEqual([[2], 25]);
  });
});

describe('the start of a long text', () => {
  it('is a string of its own, which does not keep the long text alive', () => {
    // The flag is set at run time, so `gc` is fetched from a new context, created after it.
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    gc();
    const before = process.memoryUsage().heapUsed;
    const kept: string[] = [];
    for (let i = 0; i < 60; i++) kept.push(head(JSON.stringify({ i, pad: 'x'.repeat(1024 * 1024) }), 4096));
    gc();
    // The 60 kept starts need about 240 KB; had they held on to their source texts, it would be
    // some 60 MB.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(10 * 1024 * 1024);
    expect(kept.map((k) => k.length)).toEqual(Array(60).fill(4096));
  });
});
