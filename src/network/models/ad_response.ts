import { AdModel } from './ad_model';
import { asObject, type JsonMap, readEach, requiredList, requiredText } from './json_read';
import type { PartnerBanner } from './partner_banner';

/** The ad zone of the partner banner at the top of a page (the day list, team, league, saved fixtures). */
export const STICKY_AD_ZONE = 'sticky_top';

/** One ad zone of "get-ads" with its ads. */
export type AdResponse = {
  readonly zone: string;
  /** In the API's order. */
  readonly data: readonly AdModel[];
};

export const AdResponse = {
  fromJson(json: unknown): AdResponse {
    const o = asObject(json);
    return {
      zone: requiredText(o, 'zone'),
      data: readEach('data', requiredList(o, 'data'), AdModel.fromJson),
    };
  },

  toJson(response: AdResponse): JsonMap {
    return { zone: response.zone, data: response.data.map(AdModel.toJson) };
  },
};

/**
 * The partner banner of an answer for the sticky zone: that of the first ad of the first zone. `null` when
 * that ad carries no banner, `undefined` when the answer holds no ad at all.
 */
export function stickyBannerOf(responses: readonly AdResponse[]): PartnerBanner | null | undefined {
  return responses[0]?.data[0]?.partner_banner;
}
