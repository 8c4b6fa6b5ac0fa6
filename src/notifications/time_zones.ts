import { TZDate } from '@date-fns/tz';

// The zone database is the one the JavaScript engine carries (ICU's copy of the IANA database), reached
// through Intl; there is nothing to download.

/** The zone has no entry in the database. */
export class UnknownTimeZoneError extends Error {
  override readonly name = 'UnknownTimeZoneError';
  constructor(readonly zone: string) {
    super(`Unknown time zone ${zone}`);
  }
}

/** The zones the engine knows: its canonical list plus every alias it accepts (Etc/UTC, Europe/Kiev ...). */
export class TimeZoneDatabase {
  private constructor(private readonly canonical: ReadonlySet<string>) {}

  /** Reads the engine's zone list. */
  static load(): TimeZoneDatabase {
    const supported = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
    return new TimeZoneDatabase(new Set(supported));
  }

  /** The number of canonical zones. */
  get size(): number {
    return this.canonical.size;
  }

  has(zone: string): boolean {
    if (this.canonical.has(zone)) return true;
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  }

  /** `date` written in `zone`, the same instant. Fails with `UnknownTimeZoneError`. */
  zoned(date: Date, zone: string): TZDate {
    if (!this.has(zone)) throw new UnknownTimeZoneError(zone);
    return new TZDate(date.getTime(), zone);
  }
}

// ICU gives the familiar letters (CET, EDT, AEST ...) only in locales that use them and "GMT+2" elsewhere;
// these locales together cover the abbreviations devices report.
const ABBREVIATION_LOCALES = [
  'en-US',
  'en-GB',
  'en-AU',
  'en-NZ',
  'en-IN',
  'en-ZA',
  'en-SG',
  'en-HK',
  'en-CA',
  'pt-BR',
  'pt-PT',
  'ja-JP',
  'id-ID',
];
const LETTERS = /^[A-Z]{2,5}$/;

/**
 * The abbreviation of `zone` at `date` as a device shows it ("CEST" in summer, "CET" in winter for
 * Europe/Berlin). Where no locale names the zone in letters, the offset form ("GMT+3").
 */
export function timeZoneAbbreviation(date: Date, zone: string): string {
  let fallback = 'UTC';
  for (const [index, locale] of ABBREVIATION_LOCALES.entries()) {
    const name = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(date)
      .find((part) => part.type === 'timeZoneName')?.value;
    if (!name) continue;
    if (LETTERS.test(name)) return name;
    if (index === 0) fallback = name;
  }
  return fallback;
}

/** The zone the device is set to. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** True for a date that carries UTC as its zone (a `TZDate` in UTC); plain dates are local. */
export function isUtcDate(date: Date): boolean {
  return date instanceof TZDate && (date.timeZone === 'UTC' || date.timeZone === 'Etc/UTC');
}
