/** What went wrong in a box without failing the call at hand. */
export type BoxStoreProblemCode =
  /** Damaged frames in the middle of a data file were passed over; their writes are lost. */
  | 'damaged'
  /** A compaction after a write failed; the write is kept and compaction is tried again later. */
  | 'compaction';

/**
 * A fault the store got over on its own, reported so that someone hears of it: the caller's
 * operation went on and succeeded, so no caller sees it as an error.
 */
export class BoxStoreProblem extends Error {
  override readonly name = 'BoxStoreProblem';

  constructor(
    readonly code: BoxStoreProblemCode,
    /** The box it happened in. */
    readonly box: string,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Where a store sends its problems. It must not throw. */
export type BoxStoreReporter = (problem: BoxStoreProblem) => void;

/**
 * Reports a problem the way an uncaught failure is reported: in a browser through `reportError`,
 * whose error event the crash reporter's global handler picks up (and the console shows), elsewhere
 * as a warning on the console.
 */
export const reportAsUncaught: BoxStoreReporter = (problem) => {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function' && typeof window !== 'undefined') report(problem);
  else console.warn(problem);
};
