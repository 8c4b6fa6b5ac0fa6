import { TZDate } from '@date-fns/tz';

/**
 * The moment and the zone a browser test runs at. Every test starts its page clock and the demo backend's
 * "now" at the same moment (`E2E_NOW`, default {@link DEFAULT_NOW}), in the browser zone `E2E_TZ` (default
 * {@link DEFAULT_ZONE}); the date sweep (`npm run test:sweep`) runs the suite at several hard moments.
 */
export const DEFAULT_NOW = '2026-11-18T13:00:00+01:00';
export const DEFAULT_ZONE = 'Europe/Stockholm';

export function runMoment(): number {
  const text = process.env.E2E_NOW || DEFAULT_NOW;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`E2E_NOW must be an ISO-8601 moment, not "${text}"`);
  return ms;
}

export function runZone(): string {
  return process.env.E2E_TZ || DEFAULT_ZONE;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Dates and times as the page sees them: in the browser's zone, counted from the test's start moment. */
export class TestClock {
  constructor(
    /** Unix ms the test's clocks started at. */
    readonly start: number,
    /** The browser's time zone. */
    readonly zone: string,
  ) {}

  /** The zone's calendar date `offsetDays` days from the start moment's, as a date at local noon. */
  private day(offsetDays: number): TZDate {
    const d = new TZDate(this.start, this.zone);
    return new TZDate(d.getFullYear(), d.getMonth(), d.getDate() + offsetDays, 12, 0, 0, this.zone);
  }

  /** "YYYY-MM-DD" of the local date `offsetDays` days from today (calendar days, whatever their length). */
  date(offsetDays = 0): string {
    const d = this.day(offsetDays);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** The local date as a Date at local noon (for formatting, weekday names). */
  dateAt(offsetDays = 0): TZDate {
    return this.day(offsetDays);
  }

  /** Unix seconds of the local wall-clock time `hours:minutes` on the date `offsetDays` from today. */
  at(offsetDays: number, hours: number, minutes = 0): number {
    const d = this.day(offsetDays);
    return Math.floor(
      new TZDate(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, 0, this.zone).getTime() / 1000,
    );
  }

  /** The local hour and minute of the start moment. */
  get startTime(): { hours: number; minutes: number } {
    const d = new TZDate(this.start, this.zone);
    return { hours: d.getHours(), minutes: d.getMinutes() };
  }

  /** Minutes left of today (local) at the start moment. */
  get minutesLeftToday(): number {
    return Math.floor((this.at(1, 0) * 1000 - this.start) / 60_000);
  }

  /**
   * The "start_date" the app sends for the local date `offsetDays` from today: that date's local midnight
   * as a UTC instant ("2026-11-17T23:00:00.000Z" for 18 November in Stockholm).
   */
  dayRequest(offsetDays = 0): string {
    return new Date(this.at(offsetDays, 0) * 1000).toISOString();
  }

  /** The "end_date" the app sends for that date: the last second before the next local midnight. */
  dayRequestEnd(offsetDays = 0): string {
    return new Date(this.at(offsetDays + 1, 0) * 1000 - 1000).toISOString();
  }
}
