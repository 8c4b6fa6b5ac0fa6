import { Capacitor } from '@capacitor/core';
import type { ExternalLinks } from './definitions';
import { nativeExternalLinks } from './native';
import { webExternalLinks } from './web';

export { type ExternalLinks, isWebAddress } from './definitions';

/** The link opener of the platform the app runs on. */
export function externalLinks(): ExternalLinks {
  return Capacitor.isNativePlatform() ? nativeExternalLinks : webExternalLinks;
}
