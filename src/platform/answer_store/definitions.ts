import { FacilityError } from '../facility_error';

/** One kept answer: its body as JSON text and when it arrived (Unix ms). */
export interface StoredAnswer {
  readonly body: string;
  readonly storedAt: number;
}

/**
 * Answer bodies kept on the device under a key the caller makes (what identifies the request), so that
 * the app can show the last answers it had when the network is gone. The store is bounded: past its
 * limits the oldest answers (by arrival) go first, and one answer larger than the whole store is not
 * kept at all. A key holds only its latest answer: writing replaces it, even when the new one is too big
 * to keep (the key then holds nothing rather than something older than what the user has seen).
 */
export interface AnswerStore {
  /**
   * The answer kept under `key`, or `undefined` when there is none.
   * @throws {@link AnswerStoreError}
   */
  read(key: string): Promise<StoredAnswer | undefined>;

  /**
   * Keeps `body` under `key` as having arrived at `storedAt`, dropping the oldest answers past the limits.
   * @throws {@link AnswerStoreError}
   */
  write(key: string, body: string, storedAt: number): Promise<void>;
}

export type AnswerStoreErrorCode =
  /** The platform offers no storage (no IndexedDB, or it is blocked). */
  | 'unavailable'
  /** The platform refused or failed for its own reasons (quota, a broken database). */
  | 'platform';

export class AnswerStoreError extends FacilityError<AnswerStoreErrorCode> {
  override readonly name = 'AnswerStoreError';
}

export interface AnswerStoreLimits {
  readonly maxEntries: number;
  /** Of all bodies together, counted in UTF-16 code units (the length of the text). */
  readonly maxSize: number;
}

/**
 * A few days' lists, the options and the sports. A day of 1,000 matches is about 1 M characters of
 * JSON, so even such a day fits beside the small answers.
 */
export const DEFAULT_ANSWER_LIMITS: AnswerStoreLimits = { maxEntries: 30, maxSize: 3 * 1024 * 1024 };

/** What the bounds look at of each kept answer. */
export interface AnswerEntryInfo {
  readonly key: string;
  readonly storedAt: number;
  readonly size: number;
}

/**
 * The keys to delete when `added` joins `kept`: an earlier answer under the same key, then the oldest
 * others until count and size are within `limits`. When `added` alone exceeds the size limit it is
 * named too (it must not be written). Shared by every implementation so that all bound alike.
 */
export function keysToEvict(
  kept: readonly AnswerEntryInfo[],
  added: AnswerEntryInfo,
  limits: AnswerStoreLimits,
): string[] {
  const evicted = kept.filter((entry) => entry.key === added.key).map((entry) => entry.key);
  if (added.size > limits.maxSize) return [...new Set([...evicted, added.key])];
  const others = kept
    .filter((entry) => entry.key !== added.key)
    // Oldest first; equal times in key order, so that every implementation picks the same.
    .sort((a, b) => a.storedAt - b.storedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  let count = others.length + 1;
  let size = others.reduce((sum, entry) => sum + entry.size, added.size);
  for (const entry of others) {
    if (count <= limits.maxEntries && size <= limits.maxSize) break;
    evicted.push(entry.key);
    count -= 1;
    size -= entry.size;
  }
  return evicted;
}
