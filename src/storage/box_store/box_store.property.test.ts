import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nodeBoxFiles } from '../../platform/box_files/node';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import type { Box } from './box';
import { BoxStore } from './box_store';
import { type BoxKey, readValueAt, walkFrames } from './frame';
import type { BoxStoreProblem } from './problems';
import { diskFull, FaultInjector } from './testing/fault_injector';
import { random } from './testing/kill_operations';
import type { BoxValue } from './value_codec';

type Operation =
  | { readonly kind: 'put'; readonly entries: readonly (readonly [BoxKey, BoxValue])[] }
  | { readonly kind: 'delete'; readonly keys: readonly BoxKey[] }
  | { readonly kind: 'clear' };

// A small key space and rare clears, so that keys are often replaced and deleted and compaction
// comes round.
const key = fc.constantFrom<BoxKey>('a', 'b', 'c', '9', '10', 1, 2);
const value: fc.Arbitrary<BoxValue> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<BoxValue>;

const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 60, arbitrary: fc.tuple(key, value).map((e): Operation => ({ kind: 'put', entries: [e] })) },
  {
    weight: 8,
    arbitrary: fc
      .array(fc.tuple(key, value), { minLength: 1, maxLength: 3 })
      .map((entries): Operation => ({ kind: 'put', entries })),
  },
  {
    weight: 15,
    arbitrary: fc
      .array(key, { minLength: 1, maxLength: 2 })
      .map((keys): Operation => ({ kind: 'delete', keys })),
  },
  { weight: 1, arbitrary: fc.constant<Operation>({ kind: 'clear' }) },
);

type Content = [BoxKey, BoxValue][];

function apply(state: Map<BoxKey, BoxValue>, op: Operation): void {
  if (op.kind === 'clear') state.clear();
  else if (op.kind === 'put') for (const [k, v] of op.entries) state.set(k, v);
  else for (const k of op.keys) state.delete(k);
}

function sorted(state: Map<BoxKey, BoxValue>): Content {
  const compare = (x: BoxKey, y: BoxKey): number =>
    typeof x === typeof y ? (x < y ? -1 : x > y ? 1 : 0) : typeof x === 'number' ? -1 : 1;
  return [...state.keys()].sort(compare).map((k) => [k, state.get(k) as BoxValue]);
}

function contentOf(box: Box): Content {
  return box.keys().map((k) => [k, box.get(k) as BoxValue]);
}

async function perform(box: Box, op: Operation): Promise<void> {
  if (op.kind === 'clear') await box.clear();
  else if (op.kind === 'put') await box.putAll(op.entries);
  else await box.deleteAll(op.keys);
}

describe('crash consistency', () => {
  // 150 runs of real file writes: a few seconds alone, much longer while the rest of the suite shares the
  // machine, so it gets its own time limit.
  it('reopens a cut or damaged file as the replay of every frame the damage did not touch', {
    timeout: 120_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { minLength: 1, maxLength: 150, size: 'max' }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.array(fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 1, max: 255 })), {
          maxLength: 3,
        }),
        async (operations, cutAt, flips) => {
          const dir = mkdtempSync(join(tmpdir(), 'box-crash-'));
          try {
            const path = join(dir, 'box.box');
            // After each operation: the length of the file.
            const sizes: number[] = [0];
            // The file is only ever appended to after its last compaction or clear, so a crash can
            // only tear what lies beyond that point.
            let base = 0;
            const store = new BoxStore(nodeBoxFiles, dir);
            const box = await store.openBox('box');
            let before = Buffer.alloc(0);
            for (const op of operations) {
              await perform(box, op);
              const after = readFileSync(path);
              const appended =
                after.length >= before.length && after.subarray(0, before.length).equals(before);
              if (!appended) base = sizes.length;
              sizes.push(after.length);
              before = after;
            }
            await store.close();

            const full = readFileSync(path);
            const from = sizes[base];
            const damaged = Buffer.from(full.subarray(0, Math.floor(from + cutAt * (full.length - from))));
            // Flips of one byte add up (and may cancel out: 1, 57 and 56 leave it as it was), so a byte
            // counts as damaged only when their sum changes it.
            const masks = new Map<number, number>();
            for (const [where, mask] of flips) {
              if (damaged.length === from) break;
              const at = from + Math.floor(where * (damaged.length - from));
              masks.set(at, (masks.get(at) ?? 0) ^ mask);
            }
            for (const [at, mask] of masks) damaged[at] ^= mask;
            writeFileSync(path, damaged);

            // Every frame the damage or the cut touched is lost, and only those: the rest replay in
            // order. A lost frame with an intact one after it is damage in the middle, which is kept
            // and reported; one without is the torn tail, cut without a word.
            const intactFrames: { key: BoxKey; value: BoxValue | undefined; from: number; to: number }[] = [];
            walkFrames(full, (key, valueAt, offset, length) => {
              const value = valueAt < 0 ? undefined : readValueAt(full, valueAt, offset + length);
              intactFrames.push({ key, value, from: offset, to: offset + length });
            });
            const damagedAt = [...masks].filter(([, mask]) => mask !== 0).map(([at]) => at);
            const isLost = (f: { from: number; to: number }): boolean =>
              f.to > damaged.length || damagedAt.some((at) => at >= f.from && at < f.to);
            const expected = new Map<BoxKey, BoxValue>();
            for (const f of intactFrames) {
              if (isLost(f)) continue;
              if (f.value === undefined) expected.delete(f.key);
              else expected.set(f.key, f.value);
            }
            const lastKept = intactFrames.findLastIndex((f) => !isLost(f));
            const lostInMiddle = lastKept > 0 && intactFrames.slice(0, lastKept).some(isLost);

            const problems: BoxStoreProblem[] = [];
            const reopened = new BoxStore(nodeBoxFiles, dir, { report: (p) => problems.push(p) });
            const recovered = await reopened.openBox('box');
            const content = contentOf(recovered);
            expect(content).toEqual(sorted(expected));
            expect(problems.map((p) => p.code)).toEqual(lostInMiddle ? ['damaged'] : []);
            if (lostInMiddle) expect(readFileSync(`${path}.damaged`)).toEqual(damaged);

            // Writing goes on from the last intact frame, and the file reads whole from then on.
            await recovered.put('after', true);
            await reopened.close();
            const again = new BoxStore(nodeBoxFiles, dir, { report: (p) => problems.push(p) });
            const withAfter = new Map(content);
            withAfter.set('after', true);
            expect(contentOf(await again.openBox('box'))).toEqual(sorted(withAfter));
            expect(problems).toHaveLength(lostInMiddle ? 1 : 0);
            await again.close();
          } finally {
            rmSync(dir, { recursive: true, force: true });
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('under file faults', () => {
  // Calls are issued in batches without waiting, as the screens do; any file operation may fail, and a
  // failing write may leave part of its bytes behind, as a full disk does.
  it('keeps every call that resolved and nothing of one that rejected, in the box and on file', {
    timeout: 60_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(
        // Long enough for compactions to come round.
        fc.array(fc.array(operation, { minLength: 1, maxLength: 6 }), {
          minLength: 1,
          maxLength: 60,
          size: 'max',
        }),
        fc.integer({ min: 0, max: 2 ** 31 - 1 }),
        fc.double({ min: 0, max: 0.35, noNaN: true }),
        async (batches, seed, rate) => {
          const disk = new FakeBoxFiles();
          const files = new FaultInjector(disk);
          const store = new BoxStore(files, 'dir', { report: () => {} });
          const box = await store.openBox('box');
          const next = random(seed);
          files.plan = (call) =>
            next() < rate
              ? { error: diskFull(), writtenBytes: Math.floor(next() * (call.size ?? 0)) }
              : undefined;

          const model = new Map<BoxKey, BoxValue>();
          for (const batch of batches) {
            const results = await Promise.allSettled(batch.map((op) => perform(box, op)));
            results.forEach((result, i) => {
              if (result.status === 'fulfilled') apply(model, batch[i]);
            });
            expect(contentOf(box)).toEqual(sorted(model));
          }
          files.plan = null;
          await store.close();

          const reopened = new BoxStore(disk, 'dir');
          expect(contentOf(await reopened.openBox('box'))).toEqual(sorted(model));
          await reopened.close();
        },
      ),
      { numRuns: 200 },
    );
  });
});
