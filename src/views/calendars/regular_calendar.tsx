import { addDays, addMonths, format, startOfMonth } from 'date-fns';
import { type TouchEvent, useMemo, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { TranslationService } from '../../translations/translation_service';
import { DateFormatter } from '../../utils/date_formatter';
import { capitalizeFirstLetter } from '../../utils/extensions/string_extension';
import { editionDateLocale } from './calendar_utils';
import styles from './regular_calendar.module.css';

export interface RegularCalendarProps {
  /** The day drawn as selected. */
  readonly selectedDay: Date;
  /** A day of the month to show; the shown month follows it whenever it changes. */
  readonly focusedDay: Date;
  readonly daysBefore: number;
  readonly daysAfter: number;
  /** Receives each enabled day the user taps. */
  readonly setPendingDate: (day: Date) => void;
}

/** A horizontal swipe longer than this (in pixels) turns the month. */
const SWIPE_DISTANCE = 50;

/**
 * A month calendar in the edition's language, weeks starting on Monday, from `daysBefore` days before
 * today to `daysAfter` days after; other days are drawn disabled. Months turn with the header arrows or
 * by swiping sideways.
 */
export function RegularCalendar({
  selectedDay,
  focusedDay,
  daysBefore,
  daysAfter,
  setPendingDate,
}: RegularCalendarProps) {
  const locale = useMemo(editionDateLocale, []);
  const todayWord = TranslationService.translate('horizontal_calendar.0');
  const today = DateFormatter.instance.clearTime(new Date());
  const first = addDays(today, -daysBefore);
  const last = addDays(today, daysAfter);

  // The shown month follows `focusedDay` when it changes, and the arrows and swipes in between.
  const [shown, setShown] = useState(() => ({
    focused: focusedDay.getTime(),
    month: startOfMonth(focusedDay),
  }));
  let month = shown.month;
  if (shown.focused !== focusedDay.getTime()) {
    month = startOfMonth(focusedDay);
    setShown({ focused: focusedDay.getTime(), month });
  }
  const showMonth = (next: Date) => setShown((s) => ({ ...s, month: startOfMonth(next) }));

  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    touch.current = event.touches.length === 1 && point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    touch.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = addMonths(month, dx < 0 ? 1 : -1);
    if (next < startOfMonth(first) || next > startOfMonth(last)) return;
    showMonth(next);
  };

  return (
    <div
      className={styles.frame}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        touch.current = null;
      }}
    >
      <DayPicker
        className={styles.calendar}
        mode="single"
        required
        selected={selectedDay}
        onSelect={(day) => setPendingDate(day)}
        month={month}
        onMonthChange={showMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        today={today}
        locale={locale}
        weekStartsOn={1}
        showOutsideDays
        navLayout="around"
        animate
        modifiersClassNames={{ today: styles.today, selected: styles.selected }}
        labels={{
          // The library's own labels are English; the day's name comes from the edition's locale instead.
          labelDayButton: (date, modifiers) => {
            const name = format(date, 'PPPP', { locale });
            return modifiers.today ? `${capitalizeFirstLetter(todayWord)}, ${name}` : name;
          },
          labelPrevious: () => TranslationService.translate('accessibility.16'),
          labelNext: () => TranslationService.translate('accessibility.17'),
        }}
      />
    </div>
  );
}
