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
 * The channel "android_alarm_manager" to the Android host, which answers the questions about exact alarms
 * (permission needed from Android 12, API level 31, on). Its Android side lives in the host app. Every
 * failure is an {@link AndroidAlarmManagerError}.
 */
export interface AndroidAlarmManager {
  /** The Android API level of the device. */
  getAndroidVersion(): Promise<number>;

  /** True when the app may not yet schedule exact alarms. */
  isExactAlarmPermissionNeeded(): Promise<boolean>;

  /** Sends the user to the system's page for granting exact alarms. */
  requestExactAlarmPermission(): Promise<void>;
}

/**
 * The plugin as the host registers it: each method resolves an object whose `value` holds the answer
 * (the way Capacitor carries a plain value over the bridge).
 */
export interface AndroidAlarmManagerPlugin {
  getAndroidVersion(): Promise<{ value: unknown }>;
  isExactAlarmPermissionNeeded(): Promise<{ value: unknown }>;
  requestExactAlarmPermission(): Promise<void>;
}

/** The registered name of the channel. */
export const ANDROID_ALARM_MANAGER_CHANNEL = 'android_alarm_manager';
