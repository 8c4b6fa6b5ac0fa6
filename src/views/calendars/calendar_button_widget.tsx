import { ImagesRoutes } from '../../routes/images_routes';
import { pushOverlayPage } from '../../routes/overlay_pages';
import { TranslationService } from '../../translations/translation_service';
import { Icon } from '../icon';
import { CalendarScreen } from './calendar_screen';
import styles from './calendars.module.css';

export interface CalendarButtonWidgetProps {
  /** Runs first on every tap (the owner logs the calendar click). */
  readonly onTap?: () => void;
  /** Receives the date confirmed on the month page, which then closes. */
  readonly onDateSelected: (date: Date) => void;
}

/** The blue calendar button: opens the month calendar as a page of its own. */
export function CalendarButtonWidget({ onTap, onDateSelected }: CalendarButtonWidgetProps) {
  const open = () => {
    onTap?.();
    pushOverlayPage((close) => (
      <CalendarScreen
        onDateSelected={(date) => {
          onDateSelected(date);
          close();
        }}
        onBack={close}
      />
    ));
  };
  return (
    <button
      type="button"
      className={styles.calendarButton}
      aria-label={TranslationService.translate('accessibility.10')}
      onClick={open}
    >
      <Icon src={ImagesRoutes.icCalendar} size={20} />
    </button>
  );
}
