import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { PermissionsFacility } from './definitions';

export type {
  NotificationHost,
  PermissionKind,
  PermissionStatus,
  PermissionsFacility,
} from './definitions';
export { PermissionsError } from './definitions';

let facility: PermissionsFacility | undefined;

/** The permissions of the platform the app runs on; its code is fetched on the first question asked. */
export function permissions(): PermissionsFacility {
  if (!facility) {
    const native = Capacitor.isNativePlatform();
    facility = {
      // Known without the implementation, so that a view can word its prompt before anything is fetched.
      notificationHost: native ? 'system' : 'browser',
      ...deferredFacility<PermissionsFacility, 'status' | 'request' | 'openAppSettings'>(
        () =>
          native
            ? import('./native').then((m) => m.nativePermissions)
            : import('./web').then((m) => m.webPermissions),
        ['status', 'request', 'openAppSettings'],
      ),
    } satisfies PermissionsFacility;
  }
  return facility;
}
