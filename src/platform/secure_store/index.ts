import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './definitions';
import { nativeSecureStore } from './native';
import { webSecureStore } from './web';

export { type SecureStore, SecureStoreError, type SecureStoreErrorCode } from './definitions';

/** The secure store of the platform the app runs on. */
export function secureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;
}
