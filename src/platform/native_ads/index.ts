import type { NativeAds } from './definitions';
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
 * The native ads service of the running platform. Every platform uses the house-ad client: no mobile-ads
 * plugin that offers native templates is installed in the native shells, so they load the same creatives
 * as the web.
 */
export function createNativeAds(config: HouseAdsConfig): NativeAds {
  return new HouseAdsClient(config);
}
