import { type TranslationKey, TranslationService } from '../translations/translation_service';

/** How long before kick-off a reminder comes, in the order of the wheel. */
export const TimeInterval = {
  none: 'none',
  oneMinute: 'oneMinute',
  fiveMinutes: 'fiveMinutes',
  tenMinutes: 'tenMinutes',
  fifteenMinutes: 'fifteenMinutes',
  thirtyMinutes: 'thirtyMinutes',
  fortyFiveMinutes: 'fortyFiveMinutes',
  oneHour: 'oneHour',
  oneAndHalfHours: 'oneAndHalfHours',
  twoHours: 'twoHours',
} as const;
export type TimeInterval = (typeof TimeInterval)[keyof typeof TimeInterval];

/** Every value, in wheel order. */
export const timeIntervals: readonly TimeInterval[] = Object.values(TimeInterval);

const MINUTE_MS = 60_000;

const leadTimes: Readonly<
  Record<TimeInterval, { readonly ms: number; readonly count: number; readonly unitKey: TranslationKey }>
> = {
  none: { ms: 0, count: 0, unitKey: 'notifications.9' },
  oneMinute: { ms: MINUTE_MS, count: 1, unitKey: 'notifications.7' },
  fiveMinutes: { ms: 5 * MINUTE_MS, count: 5, unitKey: 'notifications.8' },
  tenMinutes: { ms: 10 * MINUTE_MS, count: 10, unitKey: 'notifications.8' },
  fifteenMinutes: { ms: 15 * MINUTE_MS, count: 15, unitKey: 'notifications.8' },
  thirtyMinutes: { ms: 30 * MINUTE_MS, count: 30, unitKey: 'notifications.8' },
  fortyFiveMinutes: { ms: 45 * MINUTE_MS, count: 45, unitKey: 'notifications.8' },
  oneHour: { ms: 60 * MINUTE_MS, count: 1, unitKey: 'notifications.5' },
  oneAndHalfHours: { ms: 90 * MINUTE_MS, count: 1.5, unitKey: 'notifications.6' },
  twoHours: { ms: 120 * MINUTE_MS, count: 2, unitKey: 'notifications.6' },
};

/**
 * The edition's locale as a language tag for number formats ("sv_SE" → "sv-SE"), so that one and a half
 * hours reads "1,5" where the decimal mark is a comma.
 */
export function editionNumberLocale(): string {
  const locale = TranslationService.getLocaleForAppName();
  // The texts are Bokmål, and number formats know Norwegian by that name.
  return locale === 'no_NO' ? 'nb-NO' : locale.replace('_', '-');
}

function formatCount(count: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(count);
}

/** The operations of `TimeInterval`. */
export const TimeIntervalExtension = {
  /**
   * The label on the wheel, such as "5 minutes", its number written as `locale` (a language tag) writes
   * numbers; `none` is the "no reminder" text.
   */
  text(value: TimeInterval, locale: string = editionNumberLocale()): string {
    const { count, unitKey } = leadTimes[value];
    const unit = TranslationService.translate(unitKey);
    return value === TimeInterval.none ? unit : `${formatCount(count, locale)} ${unit}`;
  },

  /** The lead time in milliseconds (0 for `none`). */
  duration(value: TimeInterval): number {
    return leadTimes[value].ms;
  },

  /**
   * The lead time of the wheel closest to `leadMs` (a reminder set earlier, read back from the platform),
   * never `none`: a pending reminder always has a lead time. Exact matches are the usual case; a kick-off
   * moved since the reminder was set lands on the nearest row.
   */
  nearest(leadMs: number): TimeInterval {
    let best: TimeInterval = TimeInterval.oneMinute;
    for (const value of timeIntervals) {
      if (value === TimeInterval.none) continue;
      if (Math.abs(leadTimes[value].ms - leadMs) < Math.abs(leadTimes[best].ms - leadMs)) best = value;
    }
    return best;
  },
};

/**
 * The lead time as the reminder's body says it, in hours and minutes: "1 hour, 30 minutes", "5 minutes",
 * "2 hours". A part that is zero is left out (only a lead time under a minute is written "0 minutes"). The
 * singular word goes with a count of one and the plural with every other count, as on the wheel.
 */
export function _durationToString(durationMs: number): string {
  const totalMinutes = Math.floor(durationMs / MINUTE_MS);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const t = TranslationService.translate;
  const hourPart = `${hours} ${t(hours === 1 ? 'notifications.5' : 'notifications.6')}`;
  const minutePart = `${minutes} ${t(minutes === 1 ? 'notifications.7' : 'notifications.8')}`;
  if (hours === 0) return minutePart;
  if (minutes === 0) return hourPart;
  return `${hourPart}, ${minutePart}`;
}
