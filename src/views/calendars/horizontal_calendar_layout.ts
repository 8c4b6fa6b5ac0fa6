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
 * Where each item starts along the strip, and after the last one the strip's full length: entry `i` is
 * the sum of the widths before item `i`. Positions come from the measured labels, never from layout, so
 * that days that are not drawn still take their room and any day can be centred without reading the page.
 */
export function itemOffsets(itemWidths: readonly number[]): number[] {
  const offsets = [0];
  for (const width of itemWidths) offsets.push(offsets[offsets.length - 1] + width);
  return offsets;
}

/**
 * The scroll offset that centres item `index` in a viewport `viewportWidth` wide, for items starting at
 * `offsets` ({@link itemOffsets}): its start less half the viewport plus half its own width, kept between
 * 0 and the largest offset the strip scrolls to.
 */
export function centringOffset(offsets: readonly number[], index: number, viewportWidth: number): number {
  const width = offsets[index + 1] - offsets[index];
  const target = offsets[index] - viewportWidth / 2 + width / 2;
  const maxScroll = offsets[offsets.length - 1] - viewportWidth;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

/**
 * The first and last item that reach into the span from `from` to `to` pixels along the strip, found by
 * bisection over `offsets`; `first > last` when the span holds no item.
 */
export function itemsInSpan(
  offsets: readonly number[],
  from: number,
  to: number,
): { readonly first: number; readonly last: number } {
  const count = offsets.length - 1;
  // The first item that ends after `from` ...
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > from) high = mid;
    else low = mid + 1;
  }
  const first = low;
  // ... and the last one that starts before `to`.
  low = first;
  high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] < to) low = mid + 1;
    else high = mid;
  }
  return { first, last: low - 1 };
}
