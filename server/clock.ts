/**
 * The demo's "now": real time, or real time shifted so that it reads a chosen moment from the instant it
 * was set and runs on from there. Browser tests set it to the moment their page clock starts at, so the
 * data, the statuses, the token dates and the live feed agree with what the page believes the time is.
 */
export class DemoClock {
  private offsetMs = 0;

  constructor(
    start?: number,
    private readonly real: () => number = () => Date.now(),
  ) {
    this.set(start);
  }

  /** Reads a moment given as Unix milliseconds or as an ISO-8601 text with a zone ("…Z", "…+01:00"). */
  static parse(value: unknown): number {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (
      typeof value === 'string' &&
      /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(value)
    ) {
      const ms = Date.parse(value);
      if (Number.isFinite(ms)) return ms;
    }
    throw new Error('"now" must be Unix milliseconds or an ISO-8601 moment with Z or an offset');
  }

  readonly now = (): number => this.real() + this.offsetMs;

  /** From this instant on, `now()` reads `moment` and runs on in real time; nothing returns to real time. */
  set(moment: number | undefined): void {
    this.offsetMs = moment === undefined ? 0 : moment - this.real();
  }
}
