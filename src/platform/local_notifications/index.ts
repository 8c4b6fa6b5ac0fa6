/*
 * Picks the notification implementation for the running platform and hides its loading behind one
 * shared facility. The first method call runs `load`, and later calls reuse its result unless that
 * fetch failed.
 */
import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { LocalNotificationsFacility } from './definitions';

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

async function load(): Promise<LocalNotificationsFacility> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).nativeLocalNotifications;
  // The two modules do not depend on each other here, so they are fetched together; both are
  // needed before the environment can be built.
  const [web, worker] = await Promise.all([import('./web'), import('./service_worker_url')]);
  return web.createWebLocalNotifications(
    web.browserNotificationEnvironment(worker.notificationServiceWorker()),
  );
}

let facility: LocalNotificationsFacility | undefined;

/**
 * The local notifications of the platform the app runs on; one for the process. Only that platform's code
 * is fetched, on the first call.
 */
export function localNotifications(): LocalNotificationsFacility {
  // The list must name every method of the interface: the types accept a shorter one, and an
  // omitted method would be undefined when called.
  facility ??= deferredFacility<LocalNotificationsFacility, keyof LocalNotificationsFacility>(load, [
    'initialize',
    'createChannel',
    'schedule',
    'cancel',
    'pending',
    'checkPermission',
    'requestPermission',
  ]) satisfies LocalNotificationsFacility;
  return facility;
}
