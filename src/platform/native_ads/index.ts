import { Capacitor } from '@capacitor/core';
import { deferredFacility } from '../deferred_facility';
import { type LoadedNativeAd, NativeAdError, type NativeAdRequest, type NativeAds } from './definitions';
import { HouseAdsClient, type HouseAdsConfig } from './web';

export {
  type LoadedNativeAd,
  type NativeAdCreative,
  NativeAdError,
  type NativeAdErrorCode,
  type NativeAdRequest,
  type NativeAds,
  type NativeAdTemplate,
} from './definitions';

/**
 * `primary`'s ads, and the fallback's where `primary` is `unavailable` on this device. Each ad is disposed
 * by the service that loaded it.
 */
export function withFallback(primary: NativeAds, fallback: NativeAds): NativeAds {
  const owners = new WeakMap<LoadedNativeAd, NativeAds>();
  return {
    async initialize(): Promise<void> {
      await Promise.all([primary.initialize(), fallback.initialize()]);
    },
    async load(request: NativeAdRequest): Promise<LoadedNativeAd> {
      let ad: LoadedNativeAd;
      let owner = primary;
      try {
        ad = await primary.load(request);
      } catch (error) {
        if (!(error instanceof NativeAdError && error.code === 'unavailable')) throw error;
        owner = fallback;
        ad = await fallback.load(request);
      }
      owners.set(ad, owner);
      return ad;
    },
    dispose(ad: LoadedNativeAd): void {
      owners.get(ad)?.dispose(ad);
      owners.delete(ad);
    },
  };
}

/**
 * The native ads service of the running platform. The web loads house ads; the native shells would use
 * the mobile-ads SDK's native templates, which no installed plugin provides, so their slots show the same
 * house ads.
 */
export function createNativeAds(config: HouseAdsConfig): NativeAds {
  const houseAds = new HouseAdsClient(config);
  return Capacitor.isNativePlatform() ? withFallback(unavailableNativeAds, houseAds) : houseAds;
}

// The shells' side is fetched on the first load, never by the web. It never hands out an ad (every load
// fails as `unavailable`), so there is nothing of its own to dispose.
const unavailableNativeAds = {
  ...deferredFacility<NativeAds, 'initialize' | 'load'>(
    () => import('./native').then((m) => m.unavailableNativeAds),
    ['initialize', 'load'],
  ),
  dispose(_ad: LoadedNativeAd): void {},
} satisfies NativeAds;
