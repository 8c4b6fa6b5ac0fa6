/*
 * Checks on a fake clock that a deferred task runs once, whether the content or the longest wait
 * comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, markFirstContent, resetFirstContentForTesting } from './first_content';

describe('afterFirstContent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The first-content promise is module state and cannot be unsettled, so each case needs a new
    // one.
    resetFirstContentForTesting();
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first content, then runs the task once', async () => {
    const task = vi.fn();
    afterFirstContent(task, 5000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(task).not.toHaveBeenCalled();
    markFirstContent();
    markFirstContent();
    // Runs past the 5000 ms limit as well, where a timer left active could have run the task
    // again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after the longest wait when no content comes', async () => {
    const task = vi.fn();
    afterFirstContent(task, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(task).not.toHaveBeenCalled();
    // One millisecond reaches the limit; the rest leaves room for the idle step that follows.
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
    markFirstContent();
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the content came without waiting', async () => {
    markFirstContent();
    const task = vi.fn();
    afterFirstContent(task, 5000);
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
