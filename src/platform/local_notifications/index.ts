import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsFacility } from './definitions';
import { nativeLocalNotifications } from './native';
import { notificationServiceWorker } from './service_worker_url';
import { browserNotificationEnvironment, createWebLocalNotifications } from './web';

export type {
  LocalNotificationsFacility,
  NotificationCategory,
  NotificationChannel,
  NotificationPermissionState,
  NotificationSettings,
  PendingNotification,
  ScheduledNotification,
} from './definitions';
export { isValidNotificationId, LocalNotificationsError } from './definitions';

let facility: LocalNotificationsFacility | undefined;

/** The local notifications of the platform the app runs on; one for the process. */
export function localNotifications(): LocalNotificationsFacility {
  facility ??= Capacitor.isNativePlatform()
    ? nativeLocalNotifications
    : createWebLocalNotifications(browserNotificationEnvironment(notificationServiceWorker()));
  return facility;
}
