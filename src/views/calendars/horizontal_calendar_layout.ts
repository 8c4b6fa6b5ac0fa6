import { addDays } from 'date-fns';
import { TranslationService } from '../../translations/translation_service';
import { getShortDayNameTranslated, weekdayIndex } from './calendar_utils';

/** Room around an item's label: its width is the label's plus this. */
export const ITEM_PADDING = 12;

/** True when both dates fall on the same local calendar day. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The strip's days: `daysBefore` days before `today`, today, and `daysAfter` days after, each at today's
 * time of day. Days are counted on the calendar rather than as 24-hour steps, so that a change to or
 * from summer time neither repeats nor skips a day.
 */
export function generateDates(today: Date, daysBefore: number, daysAfter: number): Date[] {
  const dates: Date[] = [];
  for (let i = -daysBefore; i <= daysAfter; i += 1) dates.push(addDays(today, i));
  return dates;
}

/**
 * The label of a strip item: the upper-cased word for yesterday, today and tomorrow, otherwise the short
 * weekday name and the day of the month ("Mon 5").
 */
export function getLabel(date: Date, today: Date): string {
  if (isSameDate(date, addDays(today, -1)))
    return TranslationService.translate('horizontal_calendar.1').toUpperCase();
  if (isSameDate(date, today)) return TranslationService.translate('horizontal_calendar.0').toUpperCase();
  if (isSameDate(date, addDays(today, 1)))
    return TranslationService.translate('horizontal_calendar.2').toUpperCase();
  return `${getShortDayNameTranslated(weekdayIndex(date))} ${date.getDate()}`;
}

/** An item's width for a label laid out `labelWidth` pixels wide. */
export function itemWidth(labelWidth: number): number {
  return labelWidth + ITEM_PADDING;
}

/**
 * The scroll offset that centres item `index` in a viewport `viewportWidth` wide: the widths of the items
 * before it, less half the viewport, plus half its own width, kept between 0 and `maxScroll`.
 */
export function centringOffset(
  itemWidths: readonly number[],
  index: number,
  viewportWidth: number,
  maxScroll: number,
): number {
  let offset = 0;
  for (let i = 0; i < index; i += 1) offset += itemWidths[i];
  const target = offset - viewportWidth / 2 + itemWidths[index] / 2;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}
