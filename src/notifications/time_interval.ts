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
  Record<TimeInterval, { readonly ms: number; readonly count: string; readonly unitKey: TranslationKey }>
> = {
  none: { ms: 0, count: '', unitKey: 'notifications.9' },
  oneMinute: { ms: MINUTE_MS, count: '1', unitKey: 'notifications.7' },
  fiveMinutes: { ms: 5 * MINUTE_MS, count: '5', unitKey: 'notifications.8' },
  tenMinutes: { ms: 10 * MINUTE_MS, count: '10', unitKey: 'notifications.8' },
  fifteenMinutes: { ms: 15 * MINUTE_MS, count: '15', unitKey: 'notifications.8' },
  thirtyMinutes: { ms: 30 * MINUTE_MS, count: '30', unitKey: 'notifications.8' },
  fortyFiveMinutes: { ms: 45 * MINUTE_MS, count: '45', unitKey: 'notifications.8' },
  oneHour: { ms: 60 * MINUTE_MS, count: '1', unitKey: 'notifications.5' },
  oneAndHalfHours: { ms: 90 * MINUTE_MS, count: '1.5', unitKey: 'notifications.6' },
  twoHours: { ms: 120 * MINUTE_MS, count: '2', unitKey: 'notifications.6' },
};

/** The operations of `TimeInterval`. */
export const TimeIntervalExtension = {
  /** The label on the wheel, such as "5 minutes"; `none` is the "no reminder" text. */
  text(value: TimeInterval): string {
    const { count, unitKey } = leadTimes[value];
    const unit = TranslationService.translate(unitKey);
    return count ? `${count} ${unit}` : unit;
  },

  /** The lead time in milliseconds (0 for `none`). */
  duration(value: TimeInterval): number {
    return leadTimes[value].ms;
  },
};

/**
 * The lead time as the reminder's body says it, hours and minutes both always written: the hour word is
 * "notifications.5" for 0 hours and "notifications.6" otherwise, the minute word "notifications.7" for 0
 * minutes and "notifications.8" otherwise.
 */
export function _durationToString(durationMs: number): string {
  const totalMinutes = Math.floor(durationMs / MINUTE_MS);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const t = TranslationService.translate;
  // The singular word goes with a count of one and the plural with every other count ("0 hours, 1 minute"),
  // as on the wheel; both parts are always written.
  const hourPart = `${hours} ${t(hours === 1 ? 'notifications.5' : 'notifications.6')}`;
  const minutePart = `${minutes} ${t(minutes === 1 ? 'notifications.7' : 'notifications.8')}`;
  return `${hourPart}, ${minutePart}`;
}
