/*
 * Puts a test in charge of when and how ad loads finish. A load records its request and queues its
 * promise's callbacks; fill and fail then settle the queue from the oldest on, and throw if it is
 * empty, so the load must come first.
 */
import {
  type LoadedNativeAd,
  type NativeAdCreative,
  NativeAdError,
  type NativeAdRequest,
  type NativeAds,
} from '../platform/native_ads/definitions';

interface PendingLoad {
  readonly request: NativeAdRequest;
  readonly resolve: (ad: LoadedNativeAd) => void;
  readonly reject: (error: NativeAdError) => void;
}

export function aNativeAdCreative(overrides: Partial<NativeAdCreative> = {}): NativeAdCreative {
  return {
    id: 'house-1',
    headline: 'Stream every derby live',
    body: 'All the leagues, one subscription.',
    callToAction: 'Try it free',
    advertiser: 'Kanalplus Stream',
    icon: 'https://ads.example.test/icon.svg',
    image: null,
    link: 'https://ads.example.test/landing',
    ...overrides,
  };
}

/** A native ads service whose loads stay pending until the test settles them. */
export class FakeNativeAds implements NativeAds {
  /**
   * Shrinks as loads are settled, whereas `requests` keeps the whole history.
   */
  readonly pending: PendingLoad[] = [];
  readonly requests: NativeAdRequest[] = [];
  readonly disposed: LoadedNativeAd[] = [];
  initialized = 0;
  private nextHandle = 1;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  load(request: NativeAdRequest): Promise<LoadedNativeAd> {
    this.requests.push(request);
    // The promise executor runs at once, so the load is already queued when this method returns
    // and a test can settle it straight away.
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  dispose(ad: LoadedNativeAd): void {
    this.disposed.push(ad);
  }

  /** Completes the oldest pending load with `creative`; returns the ad handed out. */
  fill(creative: NativeAdCreative = aNativeAdCreative()): LoadedNativeAd {
    const load = this.pending.shift();
    if (!load) throw new Error('No ad load is pending');
    // Handles count up from 1 and are used up by filled loads only. The template comes from the
    // request, so the ad fits what was asked for.
    const ad = { handle: this.nextHandle++, template: load.request.template, creative };
    // Code awaiting the load resumes in a later microtask, so a test must await before checking
    // its effects.
    load.resolve(ad);
    return ad;
  }

  /** Fails the oldest pending load. */
  fail(error = new NativeAdError('no-fill', 'No ad for this unit')): void {
    const load = this.pending.shift();
    if (!load) throw new Error('No ad load is pending');
    load.reject(error);
  }
}
