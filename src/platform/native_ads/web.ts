import {
  type LoadedNativeAd,
  type NativeAdCreative,
  NativeAdError,
  type NativeAdRequest,
  type NativeAds,
} from './definitions';

/** Where the house-ad client loads its creatives from. */
export interface HouseAdsConfig {
  /**
   * The house-ad server's address (`HOUSE_ADS_URL`, ending in "/"), read at each load; absent means the
   * build has no ads service and every load fails as `unavailable`.
   */
  readonly baseUrl: () => string | undefined;
  /** For tests: the HTTP call. */
  readonly fetch?: typeof fetch;
  /** How long one load may take before it fails as `network`. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(o: Record<string, unknown>, key: string, { nonEmpty }: { nonEmpty: boolean }): string {
  const value = o[key];
  if (typeof value !== 'string' || (nonEmpty && value.trim() === '')) {
    throw new NativeAdError('invalid', `House ad without a usable "${key}"`);
  }
  return value;
}

/** Reads a creative, refusing anything a template could not draw. */
function readCreative(json: unknown, request: NativeAdRequest): NativeAdCreative {
  if (!isRecord(json)) throw new NativeAdError('invalid', 'House ad answer is not an object');
  if (json.size !== request.template) {
    throw new NativeAdError(
      'invalid',
      `House ad of size ${String(json.size)} for a ${request.template} slot`,
    );
  }
  return {
    id: text(json, 'id', { nonEmpty: true }),
    headline: text(json, 'headline', { nonEmpty: true }),
    body: text(json, 'body', { nonEmpty: false }),
    callToAction: text(json, 'call_to_action', { nonEmpty: true }),
    advertiser: text(json, 'advertiser', { nonEmpty: true }),
    icon: text(json, 'icon', { nonEmpty: true }),
    image: request.template === 'medium' ? text(json, 'image', { nonEmpty: true }) : null,
    link: text(json, 'link', { nonEmpty: true }),
  };
}

/**
 * Native ads from the app's own house-ad server: `GET <base>native?unit=<unit>&size=small|medium` answers
 * one creative as JSON. Used on the web, and in the native shells too, which have no mobile-ads plugin
 * with native templates installed.
 */
export class HouseAdsClient implements NativeAds {
  private readonly config: HouseAdsConfig;
  private nextHandle = 1;
  private readonly live = new Set<number>();

  constructor(config: HouseAdsConfig) {
    this.config = config;
  }

  /** The house-ad server needs no set-up; each load reads the address itself. */
  async initialize(): Promise<void> {}

  async load(request: NativeAdRequest): Promise<LoadedNativeAd> {
    const base = this.config.baseUrl();
    if (base === undefined || base === '') {
      throw new NativeAdError('unavailable', 'No house-ad server is configured (HOUSE_ADS_URL is absent)');
    }
    let url: URL;
    try {
      url = new URL('native', base);
    } catch {
      throw new NativeAdError('unavailable', `The house-ad address ${base} is not an address`);
    }
    url.searchParams.set('unit', request.unitId);
    url.searchParams.set('size', request.template);

    const send = this.config.fetch ?? fetch;
    let response: Response;
    try {
      response = await send(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(this.config.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      });
    } catch (failure) {
      throw new NativeAdError('network', `House ad could not be fetched: ${String(failure)}`);
    }
    if (response.status === 204 || response.status === 404) {
      throw new NativeAdError('no-fill', `No house ad for ${request.unitId} (${request.template})`);
    }
    if (!response.ok) throw new NativeAdError('network', `House-ad server answered HTTP ${response.status}`);

    let json: unknown;
    try {
      json = await response.json();
    } catch {
      throw new NativeAdError('invalid', 'House ad answer is not JSON');
    }
    const creative = readCreative(json, request);
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.live.add(handle);
    return { handle, template: request.template, creative };
  }

  dispose(ad: LoadedNativeAd): void {
    this.live.delete(ad.handle);
  }

  /** How many loaded ads have not been disposed yet. */
  get liveCount(): number {
    return this.live.size;
  }
}
