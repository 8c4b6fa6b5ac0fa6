import { useState } from 'react';
import type { MatchModel } from '../../network/models/match_model';
import type { NotificationHost } from '../../platform/permissions';
import { ImagesRoutes } from '../../routes/images_routes';
import { type TranslationKey, t } from '../../translations/translation_service';
import { useCubitListener, useCubitState } from '../../utils/state/react';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import { showSnackBar } from '../../views/snack_bar/snack_bar';
import type { LocalNotificationsCubit } from '../local_notifications_cubit';
import type { LocalNotificationsState } from '../local_notifications_state';
import type { NotScheduledReason } from '../notification_service';
import { PermissionType } from '../permission_type';
import { _durationToString, type TimeInterval, TimeIntervalExtension } from '../time_interval';
import styles from './notification_button.module.css';
import { PermissionDialog } from './permission_dialog';
import { TimePickerModal } from './time_picker_modal';

export interface NotificationButtonProps {
  readonly match: MatchModel;
  /** The screen's holder; the screen creates and closes it. */
  readonly cubit: LocalNotificationsCubit;
  /** Runs on every tap, before anything else (the screen logs the icon click). */
  readonly onTap: () => void;
  /** The clock that decides whether kick-off has passed. */
  readonly now?: () => number;
}

const drawnKinds: ReadonlySet<LocalNotificationsState['kind']> = new Set(['loaded', 'loading']);
const signalKinds: ReadonlySet<LocalNotificationsState['kind']> = new Set([
  'showTimePicker',
  'permissionRequested',
  'reminderScheduled',
  'reminderCancelled',
  'reminderNotScheduled',
]);

/** How long a confirmation stays up; the browser's says more (when the reminder comes) and stays longer. */
const CONFIRMATION_MS = 2000;
const BROWSER_CONFIRMATION_MS = 4000;

const notScheduledTexts: Readonly<Record<NotScheduledReason, TranslationKey>> = {
  instantPassed: 'notifications.11',
  notAllowed: 'notifications.12',
  failed: 'errors.0',
};

/**
 * The reminder bell of the match header: filled while a reminder is set, outlined otherwise, a spinner
 * while the holder works, and nothing once kick-off has passed. A tap checks the permissions and opens
 * the lead-time sheet or the permission dialog.
 */
export function NotificationButton({ match, cubit, onTap, now = Date.now }: NotificationButtonProps) {
  const state = useCubitState(cubit, (_, next) => drawnKinds.has(next.kind));
  const [timePicker, setTimePicker] = useState<TimeInterval | null>(null);
  const [permissionDialog, setPermissionDialog] = useState<{
    readonly permissionType: PermissionType;
    readonly host: NotificationHost;
  } | null>(null);

  useCubitListener(
    cubit,
    (next) => {
      switch (next.kind) {
        case 'showTimePicker':
          _showTimePickerModal(next.timeInterval);
          break;
        case 'permissionRequested':
          _showPermissionDialog(next.permissionType, next.host);
          break;
        case 'reminderScheduled':
          // A browser shows the reminder only while the app is open: the confirmation must not promise more.
          if (next.host === 'browser') showSnackBar(t('reminders.1'), BROWSER_CONFIRMATION_MS);
          else showSnackBar(t('notifications.0'), CONFIRMATION_MS);
          break;
        case 'reminderCancelled':
          showSnackBar(t('reminders.0'), CONFIRMATION_MS);
          break;
        case 'reminderNotScheduled':
          showSnackBar(t(notScheduledTexts[next.reason]));
          break;
      }
    },
    (_, next) => signalKinds.has(next.kind),
  );

  function _showTimePickerModal(timeInterval: TimeInterval) {
    setTimePicker(timeInterval);
  }

  function _showPermissionDialog(permissionType: PermissionType, host: NotificationHost) {
    setPermissionDialog({ permissionType, host });
  }

  const kickOff = new Date(match.time * 1000);
  if (kickOff.getTime() < now()) return null;

  const press = () => {
    onTap();
    void cubit.checkIfPermissionsNeeded({ id: match.id, kickOff });
  };

  const choose = (timeInterval: TimeInterval) => {
    const body = t('notifications.1', {
      name: match.name,
      time: _durationToString(TimeIntervalExtension.duration(timeInterval)),
    });
    void cubit.scheduleNotification(match.id, match.sport.name, body, kickOff, timeInterval);
  };

  const openSettings = (permissionType: PermissionType) => {
    setPermissionDialog(null);
    if (permissionType === PermissionType.notification) void cubit.openAppSettings();
    else void cubit.requestExactAlarmPermission();
  };

  const isSet = state.kind === 'loaded' && state.isScheduled;
  return (
    <>
      {state.kind === 'loading' ? (
        <span className={styles.slot}>
          <LoadingWidget size={24} />
        </span>
      ) : (
        <button
          type="button"
          className={isSet ? `${styles.bell} ${styles.set}` : styles.bell}
          aria-label={t(isSet ? 'accessibility.14' : 'accessibility.13')}
          onClick={press}
        >
          {isSet ? <FilledBell /> : <Icon src={ImagesRoutes.icNotificationsBorder} />}
        </button>
      )}
      {timePicker !== null && (
        <TimePickerModal timeInterval={timePicker} onChosen={choose} onClose={() => setTimePicker(null)} />
      )}
      {permissionDialog !== null && (
        <PermissionDialog
          permissionType={permissionDialog.permissionType}
          host={permissionDialog.host}
          onOpenSettings={openSettings}
          onDismiss={() => setPermissionDialog(null)}
        />
      )}
    </>
  );
}

/** The standard filled bell ("notifications" of the Material set). */
function FilledBell() {
  return (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
    </svg>
  );
}
