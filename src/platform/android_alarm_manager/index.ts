import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { AndroidAlarmManager } from './definitions';

export type { AndroidAlarmManager } from './definitions';
export { AndroidAlarmManagerError } from './definitions';

const deferred = deferredFacility<AndroidAlarmManager, keyof AndroidAlarmManager>(
  () =>
    Capacitor.isNativePlatform()
      ? import('./native').then((m) => m.nativeAndroidAlarmManager)
      : import('./web').then((m) => m.absentAndroidAlarmManager),
  ['getAndroidVersion', 'isExactAlarmPermissionNeeded', 'requestExactAlarmPermission'],
) satisfies AndroidAlarmManager;

/**
 * The alarm channel of the platform the app runs on. Neither the web nor the native shells have one: both
 * fail every call with `unavailable`, in their own words.
 */
export function androidAlarmManager(): AndroidAlarmManager {
  return deferred;
}
