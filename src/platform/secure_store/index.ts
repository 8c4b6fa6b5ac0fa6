import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { SecureStore } from './definitions';
import { webSecureStore } from './web';

export { type SecureStore, SecureStoreError, type SecureStoreErrorCode } from './definitions';

/** The secure store of the platform the app runs on. */
export function secureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;
}

// The shells' plugin wrapper is fetched on the first read or write, never by the web.
const nativeSecureStore = deferredFacility<SecureStore, 'write' | 'read'>(
  () => import('./native').then((m) => m.nativeSecureStore),
  ['write', 'read'],
) satisfies SecureStore;
