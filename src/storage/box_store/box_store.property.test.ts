import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nodeBoxFiles } from '../../platform/box_files/node';
import type { Box } from './box';
import { BoxStore } from './box_store';
import type { BoxKey } from './frame';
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
  it('reopens a cut or damaged file as the content after a prefix of the writes', {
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
            // After each operation: the content it leaves and the length of the file.
            const states: Content[] = [[]];
            const sizes: number[] = [0];
            // The file is only ever appended to after its last compaction or clear, so a crash can
            // only tear what lies beyond that point.
            let base = 0;
            const model = new Map<BoxKey, BoxValue>();
            const store = new BoxStore(nodeBoxFiles, dir);
            const box = await store.openBox('box');
            let before = Buffer.alloc(0);
            for (const op of operations) {
              await perform(box, op);
              apply(model, op);
              const after = readFileSync(path);
              const appended =
                after.length >= before.length && after.subarray(0, before.length).equals(before);
              if (!appended) base = states.length;
              states.push(sorted(model));
              sizes.push(after.length);
              before = after;
            }
            await store.close();

            const full = readFileSync(path);
            const from = sizes[base];
            let intactUpTo = Math.floor(from + cutAt * (full.length - from));
            const damaged = Buffer.from(full.subarray(0, intactUpTo));
            // Flips of one byte add up (and may cancel out: 1, 57 and 56 leave it as it was), so a byte
            // counts as damaged only when their sum changes it.
            const masks = new Map<number, number>();
            for (const [where, mask] of flips) {
              if (damaged.length === from) break;
              const at = from + Math.floor(where * (damaged.length - from));
              masks.set(at, (masks.get(at) ?? 0) ^ mask);
            }
            for (const [at, mask] of masks) {
              if (mask === 0) continue;
              damaged[at] ^= mask;
              intactUpTo = Math.min(intactUpTo, at);
            }
            writeFileSync(path, damaged);

            let survivor = base;
            for (let i = base; i < sizes.length; i++) if (sizes[i] <= intactUpTo) survivor = i;
            // Each entry of a multi-entry write is a frame of its own, so the first operation past the
            // intact part may have survived in part: entry by entry, in order, never anything else.
            const acceptable: Content[] = [states[survivor]];
            const torn = operations[survivor];
            if (torn && torn.kind !== 'clear') {
              const partial = new Map(states[survivor]);
              const steps: Operation[] =
                torn.kind === 'put'
                  ? torn.entries.map((e) => ({ kind: 'put', entries: [e] }))
                  : torn.keys.map((k) => ({ kind: 'delete', keys: [k] }));
              for (const step of steps.slice(0, -1)) {
                apply(partial, step);
                acceptable.push(sorted(partial));
              }
            }
            const reopened = new BoxStore(nodeBoxFiles, dir);
            const recovered = await reopened.openBox('box');
            const content = contentOf(recovered);
            expect(acceptable).toContainEqual(content);

            // Writing goes on from the last intact frame.
            await recovered.put('after', true);
            await reopened.close();
            const again = new BoxStore(nodeBoxFiles, dir);
            const expected = new Map(content);
            expected.set('after', true);
            expect(contentOf(await again.openBox('box'))).toEqual(sorted(expected));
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
