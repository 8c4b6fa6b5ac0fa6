/*
 * Pins down how ads and ad zones are read from JSON, written back, and searched for the sticky
 * banner. The failure cases compare message texts, including the path to the bad value, so a
 * change in the wording or path format of the JSON readers shows up here. Round trips start from
 * the builders' sample objects and expect an equal object after writing and reading.
 */
import { describe, expect, it } from 'vitest';
import { anAd, anAdResponse, aPartnerBanner } from '../../testing/builders';
import { AdModel } from './ad_model';
import { AdResponse, stickyBannerOf } from './ad_response';

describe('AdModel', () => {
  it('reads the mixed-case keys and the lists of sizes', () => {
    const ad = AdModel.fromJson({
      id: 1,
      type: 'native',
      adSize: 'medium',
      validAdSizes: ['small', 'medium'],
      slot_creative_size: [
        [320, 50],
        [300, 250],
      ],
    });
    expect(ad.adSize).toBe('medium');
    expect(ad.validAdSizes).toEqual(['small', 'medium']);
    expect(ad.slot_creative_size).toEqual([
      [320, 50],
      [300, 250],
    ]);
    // The key is absent from the input, and `toBeNull` does not accept `undefined`: the reader has
    // to fill the field in.
    expect(ad.partner_banner).toBeNull();
  });

  // Each row has a single fault, so the expected message does not depend on the order in which the
  // fields are read. Indexes in a path count from zero: in `[[320, '50']]` the text is element 1
  // of list 0, hence `slot_creative_size[0][1]`.
  it.each([
    [{ type: 'native' }, 'Expected integer at "id", got nothing'],
    [{ id: 1 }, 'Expected text at "type", got nothing'],
    [
      { id: 1, type: 'x', slot_creative_size: [[320, '50']] },
      'Expected integer at "slot_creative_size[0][1]", got text',
    ],
    [
      { id: 1, type: 'x', slot_creative_size: [320] },
      'Expected list at "slot_creative_size[0]", got integer',
    ],
    [{ id: 1, type: 'x', validAdSizes: 'small' }, 'Expected list at "validAdSizes", got text'],
    [{ id: 1, type: 'x', show_ad_description: 1 }, 'Expected boolean at "show_ad_description", got integer'],
  ])('fails for %j', (json, message) => {
    expect(() => AdModel.fromJson(json)).toThrow(message);
  });

  it('writes every key in order, a missing banner as null, and reads it back', () => {
    const ad = anAd({ partner_banner: null, slot_creative_size: [[300, 250]], validAdSizes: ['medium'] });
    const json = AdModel.toJson(ad);
    // `Object.keys` gives text keys in insertion order, so this comparison also fails when two
    // lines of `toJson` swap places.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'show_ad_description',
      'ad_description_text',
      'link',
      'text',
      'image',
      'ad_code',
      'html_code',
      'slot_creative_size',
      'adSize',
      'validAdSizes',
      'unit_id',
      'partner_banner',
    ]);
    expect(json.partner_banner).toBeNull();
    expect(AdModel.fromJson(json)).toEqual(ad);
    expect(AdModel.fromJson(AdModel.toJson(anAd()))).toEqual(anAd());
  });
});

describe('AdResponse', () => {
  it('fails the whole zone when a partner banner has no "partner_id"', () => {
    const json = {
      zone: 'sticky_top',
      data: [{ id: 1, type: 'banner', partner_banner: { partner_url: 'https://p.test/' } }],
    };
    // The path is built up through three levels: the zone's list, the ad within it and the banner,
    // so the message leads straight to the missing key.
    expect(() => AdResponse.fromJson(json)).toThrow(
      'Expected integer at "data[0].partner_banner.partner_id", got nothing',
    );
  });

  it('requires the zone and its ads', () => {
    expect(() => AdResponse.fromJson({ data: [] })).toThrow('Expected text at "zone", got nothing');
    expect(() => AdResponse.fromJson({ zone: 'sticky_top' })).toThrow('Expected list at "data", got nothing');
    // An empty list is a valid zone without ads; only a missing list is an error.
    expect(AdResponse.fromJson({ zone: 'sticky_top', data: [] })).toEqual({ zone: 'sticky_top', data: [] });
  });

  it('reads back what it writes', () => {
    expect(AdResponse.fromJson(AdResponse.toJson(anAdResponse()))).toEqual(anAdResponse());
  });
});

describe('stickyBannerOf', () => {
  const first = aPartnerBanner({ empty_text: 'First' });
  const other = aPartnerBanner({ empty_text: 'Other' });
  // The home list keeps its banner on `undefined` (no ad at all) but clears it on `null`.
  it.each<[string, readonly AdResponse[], unknown]>([
    [
      'the first ad of the first zone',
      [
        anAdResponse({ data: [anAd({ partner_banner: first }), anAd({ partner_banner: other })] }),
        anAdResponse({ data: [anAd({ partner_banner: other })] }),
      ],
      first,
    ],
    ['null when that ad has no banner', [anAdResponse({ data: [anAd({ partner_banner: null })] })], null],
    ['undefined when the first zone has no ads', [anAdResponse({ data: [] }), anAdResponse()], undefined],
    ['undefined when there is no zone', [], undefined],
  ])('%s', (_, responses, expected) => {
    // `toBe` keeps `null` and `undefined` apart and, for the first row, requires the very banner
    // object that was passed in.
    expect(stickyBannerOf(responses)).toBe(expected);
  });
});
