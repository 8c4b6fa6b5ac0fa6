import { Capacitor } from '@capacitor/core';
import type { ExternalLinks } from './definitions';
import { nativeExternalLinks } from './native';
import { webExternalLinks } from './web';

export { type ExternalLinks, isWebAddress } from './definitions';

let override: ExternalLinks | null = null;

/** The link opener of the platform the app runs on, or the one a test installed. */
export function externalLinks(): ExternalLinks {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeExternalLinks : webExternalLinks;
}

/** Installs `links` in place of the platform's opener (tests); null puts the platform's back. */
export function setExternalLinksForTesting(links: ExternalLinks | null): void {
  override = links;
}
