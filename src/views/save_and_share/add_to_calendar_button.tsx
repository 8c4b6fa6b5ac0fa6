import { useCallback, useEffect, useRef } from 'react';
import { useServices } from '../../app_services';
import type { MatchModel } from '../../network/models/match_model';
import type { CalendarEvent } from '../../platform/calendar';
import type { PermissionsFacility } from '../../platform/permissions';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../icon';
import { showSnackBar, showSnackBarWithAction } from '../snack_bar/snack_bar';
import styles from './save_and_share.module.css';

/** How long a match is taken to last in the calendar. */
const MATCH_DURATION_MS = 2 * 60 * 60 * 1000;

/** The calendar event of a match: its name and info, from kick-off for two hours. */
export function calendarEventForMatch(match: MatchModel): CalendarEvent {
  const start = new Date(match.time * 1000);
  return {
    title: match.name,
    description: match.info,
    start,
    end: new Date(start.getTime() + MATCH_DURATION_MS),
    allDay: false,
    url: match.link,
  };
}

/** A function telling whether the view that made it is still on screen (for answers that come late). */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Asks for calendar access, once per call. Refused access, or a question that failed, says `refusedText`
 * in a snack bar whose action opens the app's settings. Answers whether the caller may go on, which it may
 * not either when its view left the screen while the answer was pending (and then nothing is said).
 */
export async function calendarAccessGranted(
  access: PermissionsFacility,
  refusedText: string,
  stillShown: () => boolean,
): Promise<boolean> {
  let status: string;
  try {
    status = await access.request('calendar');
  } catch {
    status = 'denied';
  }
  if (!stillShown()) return false;
  if (status !== 'granted') {
    showSnackBarWithAction(refusedText, {
      label: t('notifications.4'),
      onPress: () => void access.openAppSettings().catch(() => {}),
    });
    return false;
  }
  return true;
}

export interface AddToCalendarButtonProps {
  readonly match: MatchModel;
  /** Runs on every press, before anything else (the screen logs the icon click). */
  readonly onPress: () => void;
}

/**
 * The calendar icon of the match header: asks for calendar access, then opens the system's add-event
 * screen for the match. Refused access says so in a snack bar whose action opens the app's settings.
 */
export function AddToCalendarButton({ match, onPress }: AddToCalendarButtonProps) {
  const services = useServices();
  const stillShown = useStillShown();

  const press = async () => {
    onPress();
    if (!(await calendarAccessGranted(services.permissions, t('permissions.0'), stillShown))) return;
    try {
      await services.calendar.addEvent(calendarEventForMatch(match));
    } catch {
      // A build without a way to the calendar must not look as if it had added the match.
      if (stillShown()) showSnackBar(t('errors.0'));
    }
  };

  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.calendarButton}`}
      aria-label={t('accessibility.9')}
      onClick={() => void press()}
    >
      <Icon src={ImagesRoutes.icCalendarAdd} />
    </button>
  );
}
