import { Capacitor } from '@capacitor/core';
import type { AndroidAlarmManager } from './definitions';
import { nativeAndroidAlarmManager } from './native';
import { absentAndroidAlarmManager } from './web';

export type { AndroidAlarmManager } from './definitions';
export { AndroidAlarmManagerError } from './definitions';

/** The alarm channel of the Android host, or the absent one on platforms without an Android side. */
export function androidAlarmManager(): AndroidAlarmManager {
  return Capacitor.isNativePlatform() ? nativeAndroidAlarmManager : absentAndroidAlarmManager;
}
