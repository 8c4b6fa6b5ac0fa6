import { Capacitor } from '@capacitor/core';
import type { PermissionsFacility } from './definitions';
import { nativePermissions } from './native';
import { webPermissions } from './web';

export type {
  NotificationHost,
  PermissionKind,
  PermissionStatus,
  PermissionsFacility,
} from './definitions';
export { PermissionsError } from './definitions';

/** The permissions of the platform the app runs on. */
export function permissions(): PermissionsFacility {
  return Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
}
