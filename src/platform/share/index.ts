import { Capacitor } from '@capacitor/core';
import type { ShareFacility } from './definitions';
import { nativeShare } from './native';
import { webShare } from './web';

export { ShareError, type ShareFacility, type ShareOutcome } from './definitions';

/** The share sheet of the platform the app runs on. */
export function shareFacility(): ShareFacility {
  return Capacitor.isNativePlatform() ? nativeShare : webShare;
}
