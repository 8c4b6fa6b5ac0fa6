/*
 * Keeps answers in a map and leaves the choice of what to drop to the shared eviction rule.
 * Nothing outlives the instance.
 */
import {
  type AnswerStore,
  type AnswerStoreLimits,
  DEFAULT_ANSWER_LIMITS,
  keysToEvict,
  type StoredAnswer,
} from './definitions';

/** The bounded store in memory: for a platform without storage that lasts, and for tests. */
export class MemoryAnswerStore implements AnswerStore {
  protected readonly entries = new Map<string, StoredAnswer>();

  constructor(private readonly limits: AnswerStoreLimits = DEFAULT_ANSWER_LIMITS) {}

  async read(key: string): Promise<StoredAnswer | undefined> {
    return this.entries.get(key);
  }

  /**
   * Nothing is awaited in here, so overlapping writes cannot interleave.
   */
  async write(key: string, body: string, storedAt: number): Promise<void> {
    const kept = [...this.entries].map(([k, entry]) => ({
      key: k,
      storedAt: entry.storedAt,
      size: entry.body.length,
    }));
    const evicted = keysToEvict(kept, { key, storedAt, size: body.length }, this.limits);
    for (const k of evicted) this.entries.delete(k);
    // An oversized body is among the evicted keys and must not be put back here.
    if (body.length <= this.limits.maxSize) this.entries.set(key, { body, storedAt });
  }

  /** The kept keys, oldest first. */
  keys(): string[] {
    // Equal times stay in map order here, while eviction breaks such ties by key.
    return [...this.entries].sort(([, a], [, b]) => a.storedAt - b.storedAt).map(([key]) => key);
  }
}
