import { type LoadedNativeAd, NativeAdError, type NativeAdRequest, type NativeAds } from './definitions';

/**
 * The mobile-ads SDK's native templates in the shells. No maintained Capacitor plugin offers native ads
 * (the AdMob plugins draw banners, interstitials and rewarded ads only), so none is installed and every
 * load fails as `unavailable`; `createNativeAds` then loads a house ad in its place.
 */
export const unavailableNativeAds = {
  async initialize(): Promise<void> {},
  async load(request: NativeAdRequest): Promise<LoadedNativeAd> {
    throw new NativeAdError(
      'unavailable',
      `Native ad templates are not available on this device (no mobile-ads plugin for ${request.template} ads)`,
    );
  },
  dispose(_ad: LoadedNativeAd): void {},
} satisfies NativeAds;
