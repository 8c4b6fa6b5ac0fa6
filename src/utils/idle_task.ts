/** Longest wait for an idle moment before the task runs anyway, in milliseconds. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` after the next frame, once the page has nothing more urgent to do, so that work nobody is
 * waiting for (debug-console lines) never comes between a change of the page and its drawing. Where the
 * browser cannot tell idle time, the task runs straight after the next frame; outside a browser (tests,
 * Node), after the current task.
 */
export function runWhenIdle(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
  } else if (typeof requestIdleCallback === 'function') {
    requestAnimationFrame(() => requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS }));
  } else {
    requestAnimationFrame(() => setTimeout(task, 0));
  }
}
