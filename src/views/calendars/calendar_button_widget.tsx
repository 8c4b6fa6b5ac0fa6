import { lazy, Suspense } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { pushOverlayPage } from '../../routes/overlay_pages';
import { TranslationService } from '../../translations/translation_service';
import { Icon } from '../icon';
import { LoadingWidget } from '../loading_widget';
import styles from './calendars.module.css';

// The month view and its day-picker library are fetched when the page first opens, not at start-up.
const CalendarScreen = lazy(async () => ({ default: (await import('./calendar_screen')).CalendarScreen }));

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
      <Suspense fallback={<LoadingWidget />}>
        <CalendarScreen
          onDateSelected={(date) => {
            onDateSelected(date);
            close();
          }}
          onBack={close}
        />
      </Suspense>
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
