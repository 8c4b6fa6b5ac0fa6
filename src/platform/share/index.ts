import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { ShareFacility } from './definitions';
import { webShare } from './web';

export { ShareError, type ShareFacility, type ShareOutcome } from './definitions';

/** The share sheet of the platform the app runs on. */
export function shareFacility(): ShareFacility {
  return Capacitor.isNativePlatform() ? nativeShare : webShare;
}

// The shells' plugin wrapper is fetched on the first share, never by the web.
const nativeShare = deferredFacility<ShareFacility, 'shareText'>(
  () => import('./native').then((m) => m.nativeShare),
  ['shareText'],
) satisfies ShareFacility;
