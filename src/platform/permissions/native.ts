import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isUnimplemented, NativeCalendar } from '../calendar/plugin';
import { pluginCalls } from '../facility_error';
import type { PermissionKind, PermissionStatus, PermissionsFacility } from './definitions';
import { PermissionsError } from './definitions';

function fromPlugin(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

// The calendar plugin is the shell's to bring (see src/platform/calendar/plugin.ts).
const call = pluginCalls(PermissionsError, isUnimplemented);

/**
 * The native shells' permissions; the notification permission is the notification plugin's, calendar access
 * the calendar plugin's.
 */
export const nativePermissions = {
  notificationHost: 'system',

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification': {
        const status = await call('Reading the notification permission', () =>
          LocalNotifications.checkPermissions(),
        );
        return fromPlugin(status.display);
      }
      case 'calendar': {
        const status = await call('Reading the calendar access', () =>
          NativeCalendar.checkFullCalendarAccess(),
        );
        return fromPlugin(status.result);
      }
    }
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification': {
        const status = await call('Asking for the notification permission', () =>
          LocalNotifications.requestPermissions(),
        );
        return fromPlugin(status.display);
      }
      case 'calendar': {
        const status = await call('Asking for calendar access', () =>
          NativeCalendar.requestFullCalendarAccess(),
        );
        return fromPlugin(status.result);
      }
    }
  },

  async openAppSettings(): Promise<void> {
    // iOS opens the app's settings page for its own "app-settings:" address. Android has no address for
    // it, and none of the plugins of this build sends the settings intent.
    if (Capacitor.getPlatform() !== 'ios')
      throw new PermissionsError('unavailable', 'Opening the app settings is not available on this platform');
    const result = await call('Opening the app settings', () =>
      AppLauncher.openUrl({ url: 'app-settings:' }),
    );
    if (!result.completed) throw new PermissionsError('platform', 'The app settings could not be opened');
  },
} satisfies PermissionsFacility;
