/** A permission the reminder flow may have to ask for. */
export const PermissionType = {
  /** Posting notifications. */
  notification: 'notification',
  /** Scheduling exact alarms (Android 12 and later). */
  exactAlarm: 'exactAlarm',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];
