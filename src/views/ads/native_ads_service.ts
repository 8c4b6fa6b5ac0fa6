import { createNativeAds, type NativeAds } from '../../platform/native_ads';
import { ServiceLocator } from '../../service_locator';

let instance: NativeAds | undefined;
let override: NativeAds | null = null;

/** The app's one native ads service, made on first use from the environment file's house-ad address. */
export function nativeAdsService(): NativeAds {
  if (override) return override;
  instance ??= createNativeAds({ baseUrl: () => ServiceLocator.instance.houseAdsUrl });
  return instance;
}

/**
 * Starts the ads service; start-up calls it without waiting. A failure is only written to the console:
 * ad slots then keep their placeholders.
 */
export function initializeNativeAds(): Promise<void> {
  return nativeAdsService()
    .initialize()
    .catch((failure: unknown) => {
      console.log(`Native ads could not be initialised: ${String(failure)}`);
    });
}

/** Installs `ads` in place of the app's service (tests); null puts the real one back. */
export function setNativeAdsForTesting(ads: NativeAds | null): void {
  override = ads;
}
