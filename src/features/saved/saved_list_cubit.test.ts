/*
 * Feeds the cubit one canned answer per row through a stub repository, and checks that loading
 * ends in the loaded state with either the first ad's banner or null. The failed request ends the
 * same way as an empty answer, so the page has no separate error state to draw.
 */
import { describe, expect, it } from 'vitest';
import { type AdResponse, STICKY_AD_ZONE } from '../../network/models/ad_response';
import { anAd, anAdResponse, aPartnerBanner } from '../../testing/builders';
import { SavedListCubit } from './saved_list_cubit';

const banner = aPartnerBanner({ empty_text: 'First' });

describe('SavedListCubit', () => {
  it.each<[string, () => Promise<readonly AdResponse[]>, unknown]>([
    [
      'the first ad of the first zone',
      async () => [
        anAdResponse({ data: [anAd({ partner_banner: banner }), anAd()] }),
        anAdResponse({ data: [anAd({ partner_banner: aPartnerBanner({ empty_text: 'Second' }) })] }),
      ],
      banner,
    ],
    ['no zones', async () => [], null],
    ['a first zone without ads', async () => [anAdResponse({ data: [] }), anAdResponse()], null],
    [
      'a failed request',
      async () => {
        // Thrown inside an async function, so it reaches the cubit as a rejected promise, as a
        // failed request would.
        throw new Error('Bad gateway');
      },
      null,
    ],
  ])('shows the banner of %s', async (_, answer, expected) => {
    // Records the zone of every call, so the comparison below also proves that the ads are asked
    // for once.
    const zones: string[] = [];
    const cubit = new SavedListCubit({
      getAds: (zone) => {
        zones.push(zone);
        return answer();
      },
    });
    expect(cubit.state.kind).toBe('SavedListAdsLoading');
    await cubit.loadAds();
    expect(zones).toEqual([STICKY_AD_ZONE]);
    expect(cubit.state).toEqual({ kind: 'SavedListAdsLoaded', banner: expected });
  });
});
