import { onTestFinished, vi } from 'vitest';

/**
 * The moment unit and view tests call "now" when the code under test reads the clock: Wednesday
 * 18 November 2026, 13:00 in Stockholm (12:00 UTC), the same moment the browser tests start at by default.
 * At noon UTC the local date is 18 or 19 November in every zone from UTC−12 to UTC+14, so tokens made
 * from it are accepted by the demo backend wherever the machine is.
 */
export const TEST_NOW = Date.parse('2026-11-18T13:00:00+01:00');

/**
 * Stops `Date` at `now` until `vi.useRealTimers()`; timers stay real, so waits and user events work as
 * usual. An in-process demo backend started without a `now` of its own reads the same stopped clock.
 */
export function freezeDate(now: number = TEST_NOW): void {
  vi.useFakeTimers({ toFake: ['Date'], now });
}

/**
 * Runs the rest of the current test with the process in time zone `zone` (Node applies a new `TZ` at
 * once), and puts the machine's zone back when the test ends, pass or fail.
 */
export function inTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  onTestFinished(() => {
    // Assigning undefined would leave the text "undefined", which Node reads as UTC.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
