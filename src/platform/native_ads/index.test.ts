import { describe, expect, it, vi } from 'vitest';
import { aNativeAdCreative, FakeNativeAds } from '../../testing/fake_native_ads';
import { NativeAdError } from './definitions';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

const { createNativeAds, withFallback } = await import('./index');

const HOUSE_AD = {
  id: 'h1',
  size: 'small',
  headline: 'Stream the derby',
  body: '',
  call_to_action: 'Watch now',
  advertiser: 'Kanal Stream',
  icon: 'https://ads.test/icon.svg',
  link: 'https://ads.test/offer/',
};

describe('native ads in the shells', () => {
  it('fill a slot with a house ad, since no plugin offers native templates', async () => {
    const fetch = vi.fn(async () => Response.json(HOUSE_AD));
    const ads = createNativeAds({ baseUrl: () => 'https://ads.test/house-ads/', fetch });
    const ad = await ads.load({ unitId: 'u', template: 'small' });
    expect(ad.creative.headline).toBe('Stream the derby');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a service with a fallback', () => {
  it('asks the fallback only where the first is unavailable, and disposes each ad where it came from', async () => {
    const primary = new FakeNativeAds();
    const fallback = new FakeNativeAds();
    const ads = withFallback(primary, fallback);

    const fromFallback = ads.load({ unitId: 'u', template: 'small' });
    primary.fail(new NativeAdError('unavailable', 'no plugin'));
    await vi.waitFor(() => expect(fallback.pending).toHaveLength(1));
    const houseAd = fallback.fill(aNativeAdCreative({ id: 'house' }));
    expect(await fromFallback).toBe(houseAd);

    const fromPrimary = ads.load({ unitId: 'u', template: 'medium' });
    const nativeAd = primary.fill(aNativeAdCreative({ id: 'native' }));
    expect(await fromPrimary).toBe(nativeAd);

    const noFill = ads.load({ unitId: 'u', template: 'small' });
    primary.fail(new NativeAdError('no-fill', 'none for this unit'));
    await expect(noFill).rejects.toMatchObject({ code: 'no-fill' });
    expect(fallback.requests).toHaveLength(1);

    ads.dispose(houseAd);
    ads.dispose(nativeAd);
    expect(fallback.disposed).toEqual([houseAd]);
    expect(primary.disposed).toEqual([nativeAd]);
  });
});
