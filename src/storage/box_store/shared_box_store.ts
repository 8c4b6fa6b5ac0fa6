import type { BoxStore } from './box_store';

let open: (() => Promise<BoxStore>) | undefined;
let opening: Promise<BoxStore> | undefined;

/**
 * Tells how the process-wide store is set up. Start-up calls it at once, without fetching anything: the
 * store's code and its file adapter are fetched by {@link sharedBoxStore}, after the first screen or when
 * the saved items are first asked for, whichever comes first.
 */
export function provideBoxStore(setUp: () => Promise<BoxStore>): void {
  open = setUp;
  opening = undefined;
}

/**
 * The process-wide store, set up on the first call; every call waits for that one. A set-up that failed
 * (its code could not be fetched) fails the calls waiting for it, and the next call tries again.
 */
export function sharedBoxStore(): Promise<BoxStore> {
  if (opening) return opening;
  if (!open) return Promise.reject(new Error('The box store has not been initialised.'));
  const attempt = open();
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = undefined;
  });
  return attempt;
}
