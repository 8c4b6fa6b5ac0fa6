/*
 * Generates a reproducible sequence of box writes from a seed, and applies each one either to a
 * real box or to a plain map. The child process performs the sequence, while the harness replays
 * it on a map and compares that with what the files hold after a kill. Both sides must therefore
 * draw random numbers in exactly the same order.
 */
import type { Box } from '../box';
import type { BoxKey } from '../frame';
import type { BoxValue } from '../value_codec';

/** One write of the kill harness; the same seed gives the child and the parent the same list. */
export type KillOperation =
  | { readonly kind: 'put'; readonly entries: readonly (readonly [BoxKey, BoxValue])[] }
  | { readonly kind: 'delete'; readonly keys: readonly BoxKey[] }
  | { readonly kind: 'clear' }
  | { readonly kind: 'compact' };

/** mulberry32: small, fast and the same in every process. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the result at least 0 and below 1, so `int(n)` stays within 0 to n
    // - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each character is a single UTF-16 unit, so picking by index cannot split one, though some take
 * several bytes in UTF-8.
 */
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzéü東⚽ ';

/** The endless list of writes for `seed`. */
export function* killOperations(seed: number): Generator<KillOperation> {
  const next = random(seed);
  const int = (n: number): number => Math.floor(next() * n);
  // With only 16 keys, writes often overwrite or delete earlier ones.
  const key = (): BoxKey => String(int(16));
  for (let seq = 0; ; seq++) {
    const value = (): BoxValue => ({
      seq,
      text: Array.from({ length: int(120) }, () => ALPHABET[int(ALPHABET.length)]).join(''),
      list: Array.from({ length: int(3) }, (_, i) => ({ i, real: next() })),
      flag: next() < 0.5 ? null : true,
    });
    // A roll of 0.8, for example, gives a put of two to four entries, in which a repeated key
    // keeps its last value.
    const roll = next();
    if (roll < 0.7) yield { kind: 'put', entries: [[key(), value()]] };
    else if (roll < 0.82)
      yield { kind: 'put', entries: Array.from({ length: 2 + int(3) }, () => [key(), value()]) };
    else if (roll < 0.965) yield { kind: 'delete', keys: Array.from({ length: 1 + int(2) }, key) };
    else if (roll < 0.995) yield { kind: 'compact' };
    else yield { kind: 'clear' };
  }
}

export function performKillOperation(box: Box, operation: KillOperation): Promise<void> {
  switch (operation.kind) {
    case 'put':
      return box.putAll(operation.entries);
    case 'delete':
      return box.deleteAll(operation.keys);
    case 'clear':
      return box.clear();
    case 'compact':
      return box.compact();
  }
}

/** What `operation` leaves of `content`. */
export function applyKillOperation(content: Map<BoxKey, BoxValue>, operation: KillOperation): void {
  // A compaction matches no branch, as it leaves the content unchanged.
  if (operation.kind === 'put') for (const [k, v] of operation.entries) content.set(k, v);
  else if (operation.kind === 'delete') for (const k of operation.keys) content.delete(k);
  else if (operation.kind === 'clear') content.clear();
}
