import type { PermissionKind, PermissionStatus, PermissionsFacility } from './definitions';
import { PermissionsError } from './definitions';

function fromBrowser(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The browser's permissions. A browser without the Notification API (iOS Safari outside an installed web
 * app) can never post one, which is what `denied` says. The calendar needs none: the web hands the phone
 * a calendar file, and the user adds the event from the phone's own screen.
 */
export const webPermissions = {
  notificationHost: 'browser',

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification':
        return typeof Notification === 'undefined' ? 'denied' : fromBrowser(Notification.permission);
      case 'calendar':
        return 'granted';
    }
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification': {
        if (typeof Notification === 'undefined') return 'denied';
        if (Notification.permission !== 'default') return fromBrowser(Notification.permission);
        return fromBrowser(await Notification.requestPermission());
      }
      case 'calendar':
        return 'granted';
    }
  },

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the user changes them from the address bar.
    throw new PermissionsError('unavailable', 'A web page cannot open the settings of the browser');
  },
} satisfies PermissionsFacility;
