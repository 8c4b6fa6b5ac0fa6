import type { NotificationHost } from '../platform/permissions';
import type { NotScheduledReason } from './notification_service';
import type { PermissionType } from './permission_type';
import type { TimeInterval } from './time_interval';

/** Whether a reminder is set for the match. */
export type LocalNotificationsLoaded = { readonly kind: 'loaded'; readonly isScheduled: boolean };
/** A query or a scheduling is running. */
export type LocalNotificationsLoading = { readonly kind: 'loading' };
/** Open the wheel on `timeInterval`. */
export type LocalNotificationsShowTimePicker = {
  readonly kind: 'showTimePicker';
  readonly timeInterval: TimeInterval;
};
/** The user must grant `permissionType` where `host` keeps the app's permissions. */
export type LocalNotificationsPermissionRequested = {
  readonly kind: 'permissionRequested';
  readonly permissionType: PermissionType;
  readonly host: NotificationHost;
};
/**
 * A reminder was just scheduled: confirm it once, saying when `host` shows it (the browser only while the
 * app is open).
 */
export type LocalNotificationsReminderScheduled = {
  readonly kind: 'reminderScheduled';
  readonly host: NotificationHost;
};
/** The reminder that was set has just been cancelled: confirm it once. */
export type LocalNotificationsReminderCancelled = { readonly kind: 'reminderCancelled' };
/** Nothing was scheduled: say why once. */
export type LocalNotificationsReminderNotScheduled = {
  readonly kind: 'reminderNotScheduled';
  readonly reason: NotScheduledReason;
};

/**
 * The states of the reminder bell. Compared by identity: every emission is a new object and is delivered,
 * so the same signal twice in a row (two confirmations) is seen twice.
 */
export type LocalNotificationsState =
  | LocalNotificationsLoaded
  | LocalNotificationsLoading
  | LocalNotificationsShowTimePicker
  | LocalNotificationsPermissionRequested
  | LocalNotificationsReminderScheduled
  | LocalNotificationsReminderCancelled
  | LocalNotificationsReminderNotScheduled;

export const LocalNotificationsState = {
  loaded: (isScheduled: boolean): LocalNotificationsLoaded => ({ kind: 'loaded', isScheduled }),
  loading: (): LocalNotificationsLoading => ({ kind: 'loading' }),
  showTimePicker: (timeInterval: TimeInterval): LocalNotificationsShowTimePicker => ({
    kind: 'showTimePicker',
    timeInterval,
  }),
  permissionRequested: (
    permissionType: PermissionType,
    host: NotificationHost,
  ): LocalNotificationsPermissionRequested => ({
    kind: 'permissionRequested',
    permissionType,
    host,
  }),
  reminderScheduled: (host: NotificationHost): LocalNotificationsReminderScheduled => ({
    kind: 'reminderScheduled',
    host,
  }),
  reminderCancelled: (): LocalNotificationsReminderCancelled => ({ kind: 'reminderCancelled' }),
  reminderNotScheduled: (reason: NotScheduledReason): LocalNotificationsReminderNotScheduled => ({
    kind: 'reminderNotScheduled',
    reason,
  }),
};
