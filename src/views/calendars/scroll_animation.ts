/**
 * The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): the progress at time fraction `t`.
 * The curve's x(s) is solved for s by bisection, which is exact enough for pixels and never diverges.
 */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i += 1) {
    s = (low + high) / 2;
    if (bezier(s, 0.42, 0.58) < t) low = s;
    else high = s;
  }
  return bezier(s, 0, 1);
}

/** What an animation needs of its surroundings; tests give a clock and frames of their own. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `element` horizontally to `target` over `durationMs` along the ease-in-out curve, ending exactly
 * at `target`. Returns a function that stops the animation where it is.
 */
export function animateScrollLeft(
  element: HTMLElement,
  target: number,
  durationMs: number,
  frames: FrameScheduler = browserFrames,
): () => void {
  const start = element.scrollLeft;
  const startedAt = frames.now();
  let handle: number | undefined;
  const step = () => {
    const t = durationMs <= 0 ? 1 : (frames.now() - startedAt) / durationMs;
    element.scrollLeft = t >= 1 ? target : start + (target - start) * easeInOut(t);
    handle = t >= 1 ? undefined : frames.requestFrame(step);
  };
  handle = frames.requestFrame(step);
  return () => {
    if (handle !== undefined) frames.cancelFrame(handle);
    handle = undefined;
  };
}
