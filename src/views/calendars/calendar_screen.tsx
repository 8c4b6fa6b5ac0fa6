import { useState } from 'react';
import { ButtonStyles } from '../../styleguide/button_styles';
import { TranslationService } from '../../translations/translation_service';
import { DateFormatter } from '../../utils/date_formatter';
import { OrvAppbar } from '../orv_appbar';
import { OrvButton } from '../orv_button';
import styles from './calendars.module.css';
import { isSameDate } from './horizontal_calendar_layout';
import { RegularCalendar } from './regular_calendar';

export interface CalendarScreenProps {
  readonly daysBefore?: number;
  readonly daysAfter?: number;
  /** Receives the confirmed day, at local midnight. */
  readonly onDateSelected: (date: Date) => void;
  /** The back arrow: leaves the page without choosing. */
  readonly onBack: () => void;
}

/** Today at local midnight, computed afresh at each use so that a page left open past midnight follows. */
function now(): Date {
  return DateFormatter.instance.clearTime(new Date());
}

/**
 * The month calendar page: days are picked in the month view (only the pending date changes), "back to
 * today" returns to today, and confirming hands the pending date on.
 */
export function CalendarScreen({
  daysBefore = 365,
  daysAfter = 365,
  onDateSelected,
  onBack,
}: CalendarScreenProps) {
  const [pendingDate, setPendingDate] = useState<Date | null>(now);
  const t = TranslationService.translate;
  const shown = pendingDate ?? now();
  const isToday = pendingDate !== null && isSameDate(pendingDate, now());
  return (
    <div className={styles.screen}>
      <OrvAppbar title={t('calendar.3')} showBack onBack={onBack} />
      <div className={styles.screenBody}>
        <RegularCalendar
          selectedDay={shown}
          focusedDay={shown}
          daysBefore={daysBefore}
          daysAfter={daysAfter}
          setPendingDate={setPendingDate}
        />
        <div className={styles.spacer} />
        <div className={styles.screenActions}>
          {isToday ? null : (
            <OrvButton
              text={t('calendar.1')}
              style={`${ButtonStyles.instance.secondary(false)} ${styles.wide}`}
              onPress={() => setPendingDate(now())}
            />
          )}
          <OrvButton
            text={t('calendar.2')}
            style={`${ButtonStyles.instance.primary()} ${styles.wide}`}
            onPress={() => {
              if (pendingDate) onDateSelected(DateFormatter.instance.clearTime(pendingDate));
            }}
          />
        </div>
      </div>
    </div>
  );
}
