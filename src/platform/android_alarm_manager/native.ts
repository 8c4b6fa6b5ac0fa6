import { registerPlugin } from '@capacitor/core';
import {
  ANDROID_ALARM_MANAGER_CHANNEL,
  type AndroidAlarmManager,
  AndroidAlarmManagerError,
  type AndroidAlarmManagerPlugin,
} from './definitions';

const plugin = registerPlugin<AndroidAlarmManagerPlugin>(ANDROID_ALARM_MANAGER_CHANNEL);

async function call<T>(method: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
    const message = error instanceof Error ? error.message : String(error);
    // Capacitor's code for a plugin or method that the host does not have (iOS; an older Android host).
    if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
      throw new AndroidAlarmManagerError('unavailable', `${method}: ${message}`, { cause: error });
    throw new AndroidAlarmManagerError('platform', `${method}: ${message}`, { cause: error });
  }
}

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
