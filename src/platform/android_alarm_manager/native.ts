import { registerPlugin } from '@capacitor/core';
import { pluginCalls } from '../facility_error';
import {
  ANDROID_ALARM_MANAGER_CHANNEL,
  type AndroidAlarmManager,
  AndroidAlarmManagerError,
  type AndroidAlarmManagerPlugin,
} from './definitions';

const plugin = registerPlugin<AndroidAlarmManagerPlugin>(ANDROID_ALARM_MANAGER_CHANNEL);

// A host without the channel (iOS, an older Android host) fails with `unavailable`.
const call = pluginCalls(AndroidAlarmManagerError);

/** The host's channel inside the native shells. */
export const nativeAndroidAlarmManager = {
  async getAndroidVersion(): Promise<number> {
    const { value } = await call('getAndroidVersion', () => plugin.getAndroidVersion());
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new AndroidAlarmManagerError('invalid-answer', `getAndroidVersion answered ${String(value)}`);
    return value;
  },

  async isExactAlarmPermissionNeeded(): Promise<boolean> {
    const { value } = await call('isExactAlarmPermissionNeeded', () => plugin.isExactAlarmPermissionNeeded());
    if (typeof value !== 'boolean')
      throw new AndroidAlarmManagerError(
        'invalid-answer',
        `isExactAlarmPermissionNeeded answered ${String(value)}`,
      );
    return value;
  },

  async requestExactAlarmPermission(): Promise<void> {
    await call('requestExactAlarmPermission', () => plugin.requestExactAlarmPermission());
  },
} satisfies AndroidAlarmManager;
