import { createNativeAds, type NativeAds } from '../../platform/native_ads';
import { EnvValues } from '../../utils/env/env_values';

let instance: NativeAds | undefined;

/** The app's one native ads service, made on first use from the environment file's house-ad address. */
export function nativeAdsService(): NativeAds {
  instance ??= createNativeAds({ baseUrl: () => EnvValues.instance.houseAdsUrl });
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
