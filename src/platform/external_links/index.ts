import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { ExternalLinks } from './definitions';
import { webExternalLinks } from './web';

export { type ExternalLinks, isWebAddress } from './definitions';

/** The link opener of the platform the app runs on. */
export function externalLinks(): ExternalLinks {
  return Capacitor.isNativePlatform() ? nativeExternalLinks : webExternalLinks;
}

// The shells' launcher wrapper is fetched on the first link opened, never by the web.
const nativeExternalLinks = deferredFacility<ExternalLinks, 'open'>(
  () => import('./native').then((m) => m.nativeExternalLinks),
  ['open'],
) satisfies ExternalLinks;
