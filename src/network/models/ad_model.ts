/*
 * Turns the decoded JSON of one ad into a typed record and back again. The name AdModel stands for
 * both the record type and the object with the two conversions, so one import serves both uses.
 * Reading checks each field through the shared JSON helpers, and the nested banner is delegated to
 * PartnerBanner in both directions.
 */
import {
  asObject,
  intElement,
  type JsonMap,
  listOf,
  optionalBool,
  optionalList,
  optionalObject,
  optionalText,
  readEach,
  readIfPresent,
  requiredInt,
  requiredText,
  textElement,
} from './json_read';
import { PartnerBanner } from './partner_banner';

/** One ad of an ad zone. Two keys keep the API's mixed case: "adSize" and "validAdSizes". */
export type AdModel = {
  readonly id: number;
  /** The kind of ad; the ad views decide how to show it. */
  readonly type: string;
  readonly show_ad_description: boolean | null;
  readonly ad_description_text: string | null;
  readonly link: string | null;
  readonly text: string | null;
  readonly image: string | null;
  readonly ad_code: string | null;
  readonly html_code: string | null;
  /**
   * A list of number lists, such as `[[320, 50], [300, 250]]`. The type does not fix the inner
   * length, so code that takes a pair apart has to allow for a shorter one.
   */
  readonly slot_creative_size: readonly (readonly number[])[] | null;
  readonly adSize: string | null;
  readonly validAdSizes: readonly string[] | null;
  readonly unit_id: string | null;
  readonly partner_banner: PartnerBanner | null;
};

export const AdModel = {
  fromJson(json: unknown): AdModel {
    const o = asObject(json);
    // Both lists are fetched before the other fields, so when a list key holds text and "id" is
    // missing too, the error names the list.
    const sizes = optionalList(o, 'slot_creative_size');
    const validSizes = optionalList(o, 'validAdSizes');
    return {
      id: requiredInt(o, 'id'),
      type: requiredText(o, 'type'),
      show_ad_description: optionalBool(o, 'show_ad_description'),
      ad_description_text: optionalText(o, 'ad_description_text'),
      link: optionalText(o, 'link'),
      text: optionalText(o, 'text'),
      image: optionalText(o, 'image'),
      ad_code: optionalText(o, 'ad_code'),
      html_code: optionalText(o, 'html_code'),
      slot_creative_size: sizes === null ? null : readEach('slot_creative_size', sizes, listOf(intElement)),
      adSize: optionalText(o, 'adSize'),
      validAdSizes: validSizes === null ? null : readEach('validAdSizes', validSizes, textElement),
      unit_id: optionalText(o, 'unit_id'),
      partner_banner: readIfPresent(
        'partner_banner',
        optionalObject(o, 'partner_banner'),
        PartnerBanner.fromJson,
      ),
    };
  },

  // Absent values are written as `null`, not left out, and both lists are copied, so changing the
  // result does not alter the ad.
  toJson(ad: AdModel): JsonMap {
    return {
      id: ad.id,
      type: ad.type,
      show_ad_description: ad.show_ad_description,
      ad_description_text: ad.ad_description_text,
      link: ad.link,
      text: ad.text,
      image: ad.image,
      ad_code: ad.ad_code,
      html_code: ad.html_code,
      slot_creative_size:
        ad.slot_creative_size === null ? null : ad.slot_creative_size.map((size) => [...size]),
      adSize: ad.adSize,
      validAdSizes: ad.validAdSizes === null ? null : [...ad.validAdSizes],
      unit_id: ad.unit_id,
      partner_banner: ad.partner_banner === null ? null : PartnerBanner.toJson(ad.partner_banner),
    };
  },
};
