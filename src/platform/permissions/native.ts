import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionKind, PermissionStatus, PermissionsFacility } from './definitions';
import { PermissionsError } from './definitions';

function fromPlugin(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

async function call<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new PermissionsError('platform', `${what}: ${message}`, { cause: error });
  }
}

/** The native shells' permissions; the notification permission is the notification plugin's. */
export const nativePermissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification': {
        const status = await call('Reading the notification permission', () =>
          LocalNotifications.checkPermissions(),
        );
        return fromPlugin(status.display);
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
