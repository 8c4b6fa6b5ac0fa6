/*
 * Drives ORVAdWidget through a fake ads service that answers only when a test calls fill or fail,
 * so the states before, after and without an answer can each be looked at. The tests cover the box
 * a slot keeps, the ad shown in it, the disposal of ads and a missing ad unit. The ad unit comes
 * from the environment, which is loaded before each render.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { FakeExternalLinks } from '../../testing/fake_external_links';
import { aNativeAdCreative, FakeNativeAds } from '../../testing/fake_native_ads';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { ORVAdWidget } from './orv_ad_widget';

let ads: FakeNativeAds;
let links: FakeExternalLinks;
/**
 * The wrapper is built at each call, so it takes the fakes that beforeEach has just made.
 */
const render = (ui: ReactElement) =>
  renderView(ui, { wrapper: servicesWrapper({ nativeAds: ads, externalLinks: links }) });
beforeEach(() => {
  ServiceLocator.resetForTesting();
  Env.load(new Map([['AD_UNIT_ID', 'unit-7']]));
  ads = new FakeNativeAds();
  links = new FakeExternalLinks();
  TranslationService.setTranslationsForTesting({ ads: { 0: 'Ad' }, accessibility: { 18: 'Loading' } });
  // Keeps the failure messages out of the test output and lets the tests read them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the size from the inline style, so no layout is needed. The progress bar is looked for on
 * the whole screen, so this suits tests that draw one slot at a time.
 */
function slotBox(template: string) {
  const slot = screen.getByTestId(`ad-slot-${template}`);
  return {
    width: slot.style.width,
    height: slot.style.height,
    spinning: !!screen.queryByRole('progressbar'),
  };
}

describe('ORVAdWidget', () => {
  it.each([
    ['small', '320px', '85px'],
    ['medium', '300px', '285px'],
  ] as const)(
    'the %s slot keeps its %s by %s box while loading and after a failure',
    async (template, w, h) => {
      render(<ORVAdWidget templateType={template} />);
      expect(ads.requests).toEqual([{ unitId: 'unit-7', template }]);
      expect(slotBox(template)).toEqual({ width: w, height: h, spinning: true });

      // The async act waits until the refusal has gone through the widget's promise and any state
      // change is drawn.
      await act(async () => ads.fail());
      // A failure looks the same as loading: the box and the spinner both stay.
      expect(slotBox(template)).toEqual({ width: w, height: h, spinning: true });
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(' failed to load: NativeAdError'));
      // No retry.
      expect(ads.requests).toHaveLength(1);
    },
  );

  it('shows the loaded ad in its box; the call to action opens the ad link outside', async () => {
    render(<ORVAdWidget templateType="small" />);
    await act(async () => ads.fill(aNativeAdCreative({ link: 'https://ads.example.test/offer' })));
    expect(slotBox('small')).toEqual({ width: '320px', height: '85px', spinning: false });
    expect(screen.getByText('Stream every derby live')).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
    // The click lands on the button and is handled by the box of the ad around it.
    fireEvent.click(screen.getByRole('button', { name: 'Try it free' }));
    await vi.waitFor(() => expect(links.opened).toEqual(['https://ads.example.test/offer']));
  });

  it('draws the picture only in the medium template', async () => {
    const creative = aNativeAdCreative({ image: 'https://ads.example.test/big.png' });
    const { container } = render(<ORVAdWidget templateType="medium" />);
    await act(async () => ads.fill(creative));
    // The order is that of the document: the icon in the header, then the large picture.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://ads.example.test/icon.svg',
      'https://ads.example.test/big.png',
    ]);
  });

  it('disposes its ad when it goes away, and an ad that arrives after that at once', async () => {
    const first = render(<ORVAdWidget templateType="small" />);
    const shown = await act(async () => ads.fill());
    first.unmount();
    expect(ads.disposed).toEqual([shown]);

    // This slot goes away while its request is still open, so no ad exists yet that the unmount
    // could dispose. The ad must be disposed when it arrives, or nobody would release it.
    const second = render(<ORVAdWidget templateType="small" />);
    second.unmount();
    const late = await act(async () => ads.fill());
    expect(ads.disposed).toEqual([shown, late]);
  });

  it('requests a fresh ad each time a slot is created', () => {
    // Both slots are mounted together, and the second still makes its own request.
    render(<ORVAdWidget templateType="small" />);
    render(<ORVAdWidget templateType="medium" />);
    expect(ads.requests.map((request) => request.template)).toEqual(['small', 'medium']);
  });

  it('fails like any load when the build names no ad unit', async () => {
    // Replaces the environment of beforeEach with an empty one; this has to come before the
    // render, which asks for the ad unit.
    ServiceLocator.resetForTesting();
    Env.load(new Map());
    render(<ORVAdWidget templateType="small" />);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Native ad (small) failed to load: Error: Environment variable AD_UNIT_ID is missing',
      ),
    );
    // The missing name is noticed before the ads service is asked, so the failure comes from the
    // lookup and still ends in the same log line and spinner.
    expect(ads.requests).toEqual([]);
    expect(slotBox('small').spinning).toBe(true);
  });
});
