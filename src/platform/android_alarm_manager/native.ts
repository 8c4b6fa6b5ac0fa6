import { type AndroidAlarmManager, AndroidAlarmManagerError } from './definitions';

function notOnThisDevice(method: keyof AndroidAlarmManager): never {
  throw new AndroidAlarmManagerError(
    'unavailable',
    `${method} is not available on this device: the app has no exact-alarm channel to the Android host`,
  );
}

/**
 * The native shells' side. No plugin is registered for the channel, so nothing is sent over the bridge: a
 * call there could only be refused as unimplemented.
 */
export const nativeAndroidAlarmManager = {
  async getAndroidVersion(): Promise<number> {
    return notOnThisDevice('getAndroidVersion');
  },
  async isExactAlarmPermissionNeeded(): Promise<boolean> {
    return notOnThisDevice('isExactAlarmPermissionNeeded');
  },
  async requestExactAlarmPermission(): Promise<void> {
    notOnThisDevice('requestExactAlarmPermission');
  },
} satisfies AndroidAlarmManager;
