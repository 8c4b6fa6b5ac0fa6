import { type AndroidAlarmManager, AndroidAlarmManagerError } from './definitions';

function absent(): never {
  throw new AndroidAlarmManagerError('unavailable', 'This platform has no Android side');
}

/** Outside Android there is no alarm channel: every call fails with `unavailable`. */
export const absentAndroidAlarmManager = {
  async getAndroidVersion(): Promise<number> {
    return absent();
  },
  async isExactAlarmPermissionNeeded(): Promise<boolean> {
    return absent();
  },
  async requestExactAlarmPermission(): Promise<void> {
    absent();
  },
} satisfies AndroidAlarmManager;
