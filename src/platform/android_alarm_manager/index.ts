import { Capacitor } from '@capacitor/core';
import type { AndroidAlarmManager } from './definitions';
import { nativeAndroidAlarmManager } from './native';
import { absentAndroidAlarmManager } from './web';

export type { AndroidAlarmManager } from './definitions';
export { AndroidAlarmManagerError } from './definitions';

/**
 * The alarm channel of the platform the app runs on. Neither the web nor the native shells have one: both
 * fail every call with `unavailable`, in their own words.
 */
export function androidAlarmManager(): AndroidAlarmManager {
  return Capacitor.isNativePlatform() ? nativeAndroidAlarmManager : absentAndroidAlarmManager;
}
