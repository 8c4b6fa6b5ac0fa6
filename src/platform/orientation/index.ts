import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { OrientationControl } from './definitions';
import { webOrientation } from './web';

export type { OrientationControl } from './definitions';

export function orientationControl(): OrientationControl {
  return Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
}

// The shells' plugin wrapper is fetched when the lock is asked for, never by the web.
const nativeOrientation = deferredFacility<OrientationControl, 'lockPortrait'>(
  () => import('./native').then((m) => m.nativeOrientation),
  ['lockPortrait'],
) satisfies OrientationControl;
