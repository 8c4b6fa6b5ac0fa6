import type { DemoServer } from '../server/app';
import type { TestClock } from './clock';

/**
 * A kick-off still to come on a day the home list can show (today or tomorrow). The list asks for the local
 * day ({@link TestClock.dayRequest}); late in the evening that day is nearly over, and then only
 * tomorrow's can hold a match to come.
 */
export function upcomingKickOff(demo: DemoServer, clock: TestClock): number {
  const now = demo.control.now();
  for (const dayOffset of [0, 1]) {
    const dayStart = clock.at(dayOffset, 0) * 1000;
    const latest = clock.at(dayOffset + 1, 0) * 1000 - 120_000;
    const at = Math.max(now + 30 * 60_000, dayStart + 60 * 60_000);
    if (at <= latest) return Math.floor(at / 1000);
  }
  throw new Error(`No day on the list can hold a match to come at ${new Date(now).toISOString()}`);
}
