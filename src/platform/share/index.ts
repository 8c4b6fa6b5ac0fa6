import { Capacitor } from '@capacitor/core';
import type { ShareFacility } from './definitions';
import { nativeShare } from './native';
import { webShare } from './web';

export { ShareError, type ShareFacility, type ShareOutcome } from './definitions';

let override: ShareFacility | null = null;

/** The share sheet of the platform the app runs on, or the one a test installed. */
export function shareFacility(): ShareFacility {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeShare : webShare;
}

/** Installs `facility` in place of the platform's (tests); null puts the platform's back. */
export function setShareFacilityForTesting(facility: ShareFacility | null): void {
  override = facility;
}
