import { ErrorHelper } from '../network/error_handling/error_helper';
import {
  type AndroidAlarmManager,
  AndroidAlarmManagerError,
  androidAlarmManager,
} from '../platform/android_alarm_manager';
import { PermissionsError, type PermissionsFacility, permissions } from '../platform/permissions';
import { Cubit } from '../utils/state/cubit';
import { LocalNotificationsState } from './local_notifications_state';
import { NotificationService } from './notification_service';
import { PermissionType } from './permission_type';
import { TimeInterval, TimeIntervalExtension } from './time_interval';

/** Android 12: from this API level on, exact alarms need the user's permission. */
const EXACT_ALARM_PERMISSION_API_LEVEL = 31;

/** What the holder is built over; tests hand in fakes. */
export interface LocalNotificationsDependencies {
  readonly service: Pick<
    NotificationService,
    'isNotificationScheduled' | 'pendingReminder' | 'scheduleNotification' | 'cancelNotification'
  >;
  readonly permissions: PermissionsFacility;
  readonly alarmManager: AndroidAlarmManager;
  /** A fresh broadcaster per failure: these failures go to crash reporting only. */
  readonly newErrorHelper: () => Pick<ErrorHelper, 'broadcastError'>;
}

function defaultDependencies(): LocalNotificationsDependencies {
  return {
    service: NotificationService.instance,
    permissions: permissions(),
    alarmManager: androidAlarmManager(),
    newErrorHelper: () => new ErrorHelper(),
  };
}

/**
 * The reminder bell of one match details screen: whether a reminder is set, the permission checks on a tap,
 * and scheduling or cancelling with the chosen lead time. Failures are reported to crash reporting only and
 * leave the state as it was.
 */
export class LocalNotificationsCubit extends Cubit<LocalNotificationsState> {
  private readonly deps: LocalNotificationsDependencies;
  /** Without a reminder set, the wheel opens on the last choice of this screen; a new screen on `none`. */
  private _lastChosen: TimeInterval = TimeInterval.none;

  constructor(deps: Partial<LocalNotificationsDependencies> = {}) {
    super(LocalNotificationsState.loaded(false));
    this.deps = { ...defaultDependencies(), ...deps };
  }

  get lastChosenTimeInterval(): TimeInterval {
    return this._lastChosen;
  }

  /** Finds out whether a reminder for the match is pending. */
  async hasScheduledNotification(id: number): Promise<void> {
    this.emit(LocalNotificationsState.loading());
    try {
      this.emit(LocalNotificationsState.loaded(await this.deps.service.isNotificationScheduled(id)));
    } catch (error) {
      this._report(error);
    }
  }

  /**
   * A tap on the bell: open the wheel, or say which permission is missing. With a reminder set for the
   * `match` the wheel opens on that reminder's lead time (kick-off minus the time it is due), so that
   * confirming at once keeps it; otherwise on the last choice of this screen.
   */
  async checkIfPermissionsNeeded(match?: { readonly id: number; readonly kickOff: Date }): Promise<void> {
    try {
      const status = await this.deps.permissions.status('notification');
      if (status === 'granted') {
        if (await this._exactAlarmPermissionNeeded())
          this.emit(this._permissionRequested(PermissionType.exactAlarm));
        else this.emit(LocalNotificationsState.showTimePicker(await this._startingLeadTime(match)));
        return;
      }
      // Granted at the system's own prompt: the next tap opens the wheel.
      if ((await this.deps.permissions.request('notification')) === 'granted') return;
      this.emit(this._permissionRequested(PermissionType.notification));
    } catch (error) {
      this._report(error);
    }
  }

  /**
   * Schedules the reminder `kickOff` minus the lead time, or cancels it for `none` (confirmed when a
   * reminder was set). Confirms only what was scheduled; otherwise says why not and shows whether an
   * earlier reminder is still pending.
   */
  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    kickOff: Date,
    timeInterval: TimeInterval,
  ): Promise<void> {
    this.emit(LocalNotificationsState.loading());
    this._lastChosen = timeInterval;
    try {
      if (timeInterval === TimeInterval.none) {
        const wasSet = await this.deps.service.isNotificationScheduled(id);
        await this.deps.service.cancelNotification(id);
        if (wasSet) this.emit(LocalNotificationsState.reminderCancelled());
        this.emit(LocalNotificationsState.loaded(false));
        return;
      }
      // Instant arithmetic: a summer-time change between the two does not move the reminder.
      const instant = new Date(kickOff.getTime() - TimeIntervalExtension.duration(timeInterval));
      const outcome = await this.deps.service.scheduleNotification(id, title, body, instant);
      if (outcome.kind === 'scheduled') {
        this.emit(LocalNotificationsState.reminderScheduled(this.deps.permissions.notificationHost));
        this.emit(LocalNotificationsState.loaded(true));
        return;
      }
      this.emit(LocalNotificationsState.reminderNotScheduled(outcome.reason));
      this.emit(LocalNotificationsState.loaded(await this.deps.service.isNotificationScheduled(id)));
    } catch (error) {
      this._report(error);
    }
  }

  /** Sends the user to the system's page for exact alarms, where they are needed. */
  async requestExactAlarmPermission(): Promise<void> {
    try {
      if (await this._exactAlarmPermissionNeeded())
        await this.deps.alarmManager.requestExactAlarmPermission();
    } catch (error) {
      this._report(error);
    }
  }

  /** Opens the app's page of the system settings; where no such page exists the dialog's text stands. */
  async openAppSettings(): Promise<void> {
    try {
      await this.deps.permissions.openAppSettings();
    } catch (error) {
      if (error instanceof PermissionsError && error.code === 'unavailable') return;
      this._report(error);
    }
  }

  private _permissionRequested(permissionType: PermissionType): LocalNotificationsState {
    return LocalNotificationsState.permissionRequested(
      permissionType,
      this.deps.permissions.notificationHost,
    );
  }

  /** The pending reminder's own lead time, where the platform tells when it is due; else the last choice. */
  private async _startingLeadTime(match: { readonly id: number; readonly kickOff: Date } | undefined) {
    const at = match ? (await this.deps.service.pendingReminder(match.id))?.at : null;
    if (!match || !at) return this._lastChosen;
    return TimeIntervalExtension.nearest(match.kickOff.getTime() - at.getTime());
  }

  private async _exactAlarmPermissionNeeded(): Promise<boolean> {
    if ((await this._getAndroidVersion()) < EXACT_ALARM_PERMISSION_API_LEVEL) return false;
    try {
      const needed: unknown = await this.deps.alarmManager.isExactAlarmPermissionNeeded();
      if (typeof needed !== 'boolean')
        throw new Error(`isExactAlarmPermissionNeeded answered ${String(needed)}`);
      return needed;
    } catch (error) {
      this._report(error);
      return false;
    }
  }

  /** 0 where the channel fails or is absent (the web, iOS): those platforms need no exact-alarm permission. */
  private async _getAndroidVersion(): Promise<number> {
    try {
      return await this.deps.alarmManager.getAndroidVersion();
    } catch (error) {
      if (
        error instanceof AndroidAlarmManagerError &&
        (error.code === 'platform' || error.code === 'unavailable')
      )
        return 0;
      throw error;
    }
  }

  private _report(error: unknown): void {
    this.deps.newErrorHelper().broadcastError(error);
  }
}
