import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import type { AnalyticsClient } from './definitions';
import { WebAnalyticsClient } from './web';

export type { AnalyticsClient, AnalyticsOptions } from './definitions';

/**
 * The analytics client of the running platform: Firebase in the native shells, otherwise the web client
 * posting to `url` (the optional `ANALYTICS_URL`) on behalf of the edition `app`.
 */
export function createAnalyticsClient(config: { url: string | undefined; app: string }): AnalyticsClient {
  return Capacitor.isNativePlatform() ? nativeAnalyticsClient : new WebAnalyticsClient(config);
}

// The shells' plugin wrapper is fetched on the first call, never by the web.
const nativeAnalyticsClient = deferredFacility<AnalyticsClient, 'initialize' | 'logEvent'>(
  () => import('./native').then((m) => m.nativeAnalyticsClient),
  ['initialize', 'logEvent'],
) satisfies AnalyticsClient;
