import { tz } from '@date-fns/tz';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Every edition formats with the English (United States) data, so weekday names are English everywhere.
const options = { locale: enUS };
const utc = { locale: enUS, in: tz('UTC') };

// ISO-8601 date, optionally followed by a time of day and a zone designator.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The date and time written in `text`, as they are written: the zone designator is dropped, not applied.
 * The result carries the written fields in its UTC getters, which no time-zone rule can shift.
 */
function parseAsWritten(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (match) {
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    // Date.UTC rolls over out-of-range fields (February 30th, 25:00); a real date reads back unchanged.
    if (
      date.getUTCFullYear() === year &&
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day &&
      date.getUTCHours() === hour &&
      date.getUTCMinutes() === minute
    ) {
      return date;
    }
  }
  throw new Error(`Invalid ISO-8601 date: "${text}"`);
}

/**
 * Turns the API's times into display text. Match times are Unix seconds shown in the device's time zone
 * (except the share text, which is in UTC); news dates are ISO-8601 texts shown as written.
 */
export class DateFormatter {
  private static _instance: DateFormatter | undefined;

  /** The one shared formatter. */
  static get instance(): DateFormatter {
    DateFormatter._instance ??= new DateFormatter();
    return DateFormatter._instance;
  }

  /** Local time as "HH:mm - dd.MM.y", such as "18:30 - 01.05.2024". */
  formatTimeAndDateFromInt(seconds: number): string {
    return format(new Date(seconds * 1000), 'HH:mm - dd.MM.y', options);
  }

  /** Local time as "HH:mm". */
  formatTimefromInt(seconds: number): string {
    return format(new Date(seconds * 1000), 'HH:mm', options);
  }

  /** UTC time, on every device, as "EEEE dd/M 'at' HH:mm", such as "Tuesday 14/11 at 22:13". */
  formatTimestamp(seconds: number): string {
    return format(new Date(seconds * 1000), "EEEE dd/M 'at' HH:mm", utc);
  }

  /**
   * The hour and minute written in an ISO-8601 text, as "HH:mm", without time-zone conversion.
   * @throws Error when the text is not an ISO-8601 date.
   */
  formatTime(text: string): string {
    return format(parseAsWritten(text), 'HH:mm', utc);
  }

  /**
   * The calendar date written in an ISO-8601 text, as "d.MM.y", such as "1.05.2024".
   * @throws Error when the text is not an ISO-8601 date.
   */
  formatToFullDateMMDDYYYYString(text: string): string {
    const written = parseAsWritten(text);
    const local = new Date(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate(), 12);
    return format(this.clearTime(local), 'd.MM.y', options);
  }

  /** The same calendar day at 00:00 local time. */
  clearTime(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }
}
