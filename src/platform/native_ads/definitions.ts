import { FacilityError } from '../facility_error';

/** The two ready-made native ad layouts the app's slots use. */
export type NativeAdTemplate = 'small' | 'medium';

/** What a slot asks for: the build's ad unit (`AD_UNIT_ID`) and its layout. No keywords, no targeting. */
export interface NativeAdRequest {
  readonly unitId: string;
  readonly template: NativeAdTemplate;
}

/** The parts a native ad template draws. Addresses are absolute. */
export interface NativeAdCreative {
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string;
  /** Address of the advertiser's square icon. */
  readonly icon: string;
  /** Address of the main picture; only the medium template has one. */
  readonly image: string | null;
  /** Where the call to action leads; opened outside the app. */
  readonly link: string;
}

/** A loaded ad, valid until it is disposed. */
export interface LoadedNativeAd {
  /** Unique per load within the run. */
  readonly handle: number;
  readonly template: NativeAdTemplate;
  readonly creative: NativeAdCreative;
}

/**
 * Why an ad did not load:
 * - `unavailable`: the platform has no ads service configured (the house-ad address is absent);
 * - `no-fill`: the service answered but had no ad for this unit and size;
 * - `network`: the service could not be reached or answered with an error;
 * - `invalid`: the answer was not a usable ad.
 */
export type NativeAdErrorCode = 'unavailable' | 'no-fill' | 'network' | 'invalid';

/** The one kind of failure of the native ads facility. */
export class NativeAdError extends FacilityError<NativeAdErrorCode> {
  override readonly name = 'NativeAdError';
}

/**
 * The platform's mobile-ads service: native ads in a small or medium template for one ad unit. Each slot
 * loads its own ad and disposes it when it goes away; loaded ads are never shared between slots.
 */
export interface NativeAds {
  /**
   * Prepares the service; called once at start-up and not awaited. Loads do not wait for it.
   * Never rejects.
   */
  initialize(): Promise<void>;
  /**
   * Loads one ad.
   *
   * @returns the loaded ad.
   * @throws NativeAdError when no ad could be loaded (see its codes); nothing else is thrown.
   */
  load(request: NativeAdRequest): Promise<LoadedNativeAd>;
  /** Releases a loaded ad. Disposing an ad twice, or one of another service, does nothing. */
  dispose(ad: LoadedNativeAd): void;
}
