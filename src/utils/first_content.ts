import { runWhenIdle } from './idle_task';

/** Longest wait for the first screen's content before deferred start-up work runs anyway. */
const MAX_WAIT_MS = 5000;

let settle: (() => void) | undefined;
let settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Says that the first screen's own content is in: the day's matches, or the failure shown in their
 * place. Later calls do nothing.
 */
export function markFirstContent(): void {
  settle?.();
}

/**
 * Runs `task` once the first screen's content is in (or after a few seconds, should no such screen
 * come), when the page is idle. On a slow network, downloads started before then share the line with
 * the answer the first match card waits for.
 */
export function afterFirstContent(task: () => void, maxWaitMs = MAX_WAIT_MS): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    runWhenIdle(task);
  };
  const timer = setTimeout(run, maxWaitMs);
  void settled.then(run);
}

/** For tests: a fresh, unsettled first screen. */
export function resetFirstContentForTesting(): void {
  settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
}
