import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { pluginCalls } from '../facility_error';
import {
  isValidNotificationId,
  LocalNotificationsError,
  type LocalNotificationsFacility,
  type NotificationChannel,
  type NotificationPermissionState,
  type NotificationSettings,
  type PendingNotification,
  type ScheduledNotification,
} from './definitions';

function permissionState(state: PermissionState): NotificationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const call = pluginCalls(LocalNotificationsError);

let settings: NotificationSettings | null = null;
let listeners: Promise<PluginListenerHandle[]> | null = null;

/**
 * The native shells' notifications, through `@capacitor/local-notifications`. The system shows them at
 * their instant whether or not the app runs; Android schedules them as exact alarms allowed while the
 * device idles.
 */
export const nativeLocalNotifications = {
  async initialize(next: NotificationSettings): Promise<void> {
    settings = next;
    // The listeners read the latest settings, so a second initialisation adds none.
    listeners ??= Promise.all([
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        settings?.onTap(action.notification.id, typeof extra?.payload === 'string' ? extra.payload : '');
      }),
      LocalNotifications.addListener('localNotificationReceived', (notification) => {
        settings?.onForegroundReceived?.(notification.id);
      }),
    ]);
    await call('Listening to notifications', () => listeners as Promise<PluginListenerHandle[]>);
    // The small icon is the configuration's (`smallIcon` of capacitor.config.ts, a drawable that
    // scripts/native_check.mjs copies into the Android project), so `androidSmallIcon` is not passed per
    // notification: a name the project lacks would fall back to the system's info icon. Foreground
    // presentation on iOS is configured there as well.
    if (Capacitor.getPlatform() === 'ios' && next.appleCategories.length > 0) {
      await call('Registering notification categories', () =>
        LocalNotifications.registerActionTypes({
          types: next.appleCategories.map((category) => ({
            id: category.id,
            iosHiddenPreviewsShowTitle: category.hiddenPreviewsShowTitle,
            actions: category.actions.map((action) => ({
              id: action.id,
              title: action.title,
              destructive: action.destructive ?? false,
              foreground: action.foreground ?? false,
              requiresAuthentication: action.requiresAuthentication ?? false,
            })),
          })),
        }),
      );
    }
  },

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels are Android's; iOS has no such notion and its plugin does not implement the call.
    if (Capacitor.getPlatform() !== 'android') return;
    await call('Creating the notification channel', () =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description === undefined ? {} : { description: channel.description }),
        importance: channel.importance,
        vibration: channel.vibration,
        // Public: the reminder shows on the lock screen like an alarm clock's.
        visibility: 1,
      }),
    );
  },

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (!isValidNotificationId(notification.id))
      throw new LocalNotificationsError('invalid-id', `Notification id ${notification.id} is out of range`);
    if (!(notification.at.getTime() > Date.now()))
      throw new LocalNotificationsError('past-instant', 'The instant is not in the future');
    const permission = await call('Reading the notification permission', () =>
      LocalNotifications.checkPermissions(),
    );
    if (permission.display !== 'granted')
      throw new LocalNotificationsError('permission-denied', 'Notifications are not allowed');
    await call('Scheduling the notification', () =>
      LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload, timeZone: notification.timeZone },
            channelId: notification.channelId,
            autoCancel: true,
            isExactNotification: true,
            schedule: { at: new Date(notification.at.getTime()), allowWhileIdle: true, repeats: false },
          },
        ],
      }),
    );
  },

  async cancel(id: number): Promise<void> {
    await call('Cancelling the notification', () => LocalNotifications.cancel({ notifications: [{ id }] }));
    await call('Removing the shown notification', () =>
      LocalNotifications.removeDeliveredNotificationsById({ ids: [id] }),
    );
  },

  async pending(): Promise<readonly PendingNotification[]> {
    const result = await call('Listing pending notifications', () => LocalNotifications.getPending());
    return result.notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : null,
    }));
  },

  async checkPermission(): Promise<NotificationPermissionState> {
    const status = await call('Reading the notification permission', () =>
      LocalNotifications.checkPermissions(),
    );
    return permissionState(status.display);
  },

  async requestPermission(): Promise<NotificationPermissionState> {
    const status = await call('Asking for the notification permission', () =>
      LocalNotifications.requestPermissions(),
    );
    return permissionState(status.display);
  },
} satisfies LocalNotificationsFacility;
