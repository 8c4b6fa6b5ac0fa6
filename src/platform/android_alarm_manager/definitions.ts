import { FacilityError } from '../facility_error';

/** Why a call of the Android alarm channel failed. */
export type AndroidAlarmManagerErrorCode =
  /** There is no Android side: the web, iOS, or a host without the plugin. */
  | 'unavailable'
  /** The Android side answered with an error. */
  | 'platform'
  /** The Android side answered something other than the method's answer type. */
  | 'invalid-answer';

export class AndroidAlarmManagerError extends FacilityError<AndroidAlarmManagerErrorCode> {
  override readonly name = 'AndroidAlarmManagerError';
}

/**
 * The questions about exact alarms (permission needed from Android 12, API level 31, on) that an Android
 * host would answer. No maintained Capacitor plugin answers them, and the shells register none, so every
 * platform's implementation fails with `unavailable`: callers then take the device as one that needs no
 * exact-alarm permission, and the reminder goes through the local-notifications plugin's own exact alarm.
 * Every failure is an {@link AndroidAlarmManagerError}.
 */
export interface AndroidAlarmManager {
  /** The Android API level of the device. */
  getAndroidVersion(): Promise<number>;

  /** True when the app may not yet schedule exact alarms. */
  isExactAlarmPermissionNeeded(): Promise<boolean>;

  /** Sends the user to the system's page for granting exact alarms. */
  requestExactAlarmPermission(): Promise<void>;
}
