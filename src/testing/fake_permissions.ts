import {
  type NotificationHost,
  type PermissionKind,
  type PermissionStatus,
  PermissionsError,
  type PermissionsFacility,
} from '../platform/permissions/definitions';

/** The system's permissions in memory; a request while `prompt` answers `promptAnswer`, as the user would. */
export class FakePermissions implements PermissionsFacility {
  /** A phone's unless a test stands in for the browser. */
  notificationHost: NotificationHost = 'system';
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    notification: 'granted',
    calendar: 'granted',
  };
  promptAnswer: PermissionStatus = 'granted';
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  /** Where the platform has no settings page (the web). */
  settingsUnavailable = false;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.statuses[kind] === 'prompt') this.statuses[kind] = this.promptAnswer;
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<void> {
    if (this.settingsUnavailable) throw new PermissionsError('unavailable', 'no settings page');
    this.settingsOpened += 1;
  }
}
