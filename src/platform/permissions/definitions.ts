import { FacilityError } from '../facility_error';

/**
 * A permission the app may need: posting notifications, and full access to the device calendar (to add a
 * match). New kinds join this union and the implementations' switches.
 */
export type PermissionKind = 'notification' | 'calendar';

/** `prompt`: not decided yet, so a request shows the system's question. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** Why a permission operation failed. */
export type PermissionsErrorCode =
  /** The platform cannot do this (the web has no settings page an app may open). */
  | 'unavailable'
  /** The platform refused or failed for its own reasons. */
  | 'platform';

export class PermissionsError extends FacilityError<PermissionsErrorCode> {
  override readonly name = 'PermissionsError';
}

/**
 * Who grants the app's notifications and shows its reminders. `system`: the phone, whose settings have a
 * page for the app and which shows a reminder whether the app is open or not. `browser`: the browser, whose
 * site settings a page cannot open and which shows a reminder only while the app is open in it.
 */
export type NotificationHost = 'system' | 'browser';

/** The system's permissions of the app. Failures are {@link PermissionsError}s. */
export interface PermissionsFacility {
  /** Where the notification permission is changed, and so what the app can tell the user about it. */
  readonly notificationHost: NotificationHost;

  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;

  /**
   * Asks the user where the system still may (its own prompt) and answers the status afterwards. A
   * permission the user refused for good answers `denied` without a prompt.
   */
  request(kind: PermissionKind): Promise<PermissionStatus>;

  /** Opens the app's page in the system settings; fails with `unavailable` where no such page exists. */
  openAppSettings(): Promise<void>;
}
