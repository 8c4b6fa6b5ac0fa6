import {
  type AndroidAlarmManager,
  AndroidAlarmManagerError,
} from '../platform/android_alarm_manager/definitions';

/**
 * The Android host's alarm channel: `apiLevel` null stands for a platform without an Android side. A
 * method listed in `failing` fails with that error instead of answering.
 */
export class FakeAndroidAlarmManager implements AndroidAlarmManager {
  apiLevel: number | null = 34;
  exactAlarmNeeded: unknown = false;
  readonly failing = new Map<keyof AndroidAlarmManager, unknown>();
  exactAlarmPagesOpened = 0;

  private answer<T>(method: keyof AndroidAlarmManager, value: () => T): T {
    if (this.apiLevel === null) throw new AndroidAlarmManagerError('unavailable', 'no Android side');
    if (this.failing.has(method)) throw this.failing.get(method);
    return value();
  }

  async getAndroidVersion(): Promise<number> {
    return this.answer('getAndroidVersion', () => this.apiLevel as number);
  }

  async isExactAlarmPermissionNeeded(): Promise<boolean> {
    // Typed loosely on purpose: a host may answer something that is not a boolean.
    return this.answer('isExactAlarmPermissionNeeded', () => this.exactAlarmNeeded as boolean);
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.answer('requestExactAlarmPermission', () => {
      this.exactAlarmPagesOpened += 1;
    });
  }
}
