import { asObject, type JsonMap, optionalText, requiredInt } from './json_read';

/** A partner's coloured strip with its logo, linking to the partner's site (on a match or an ad). */
export type PartnerBanner = {
  readonly empty_text: string | null;
  readonly partner_id: number;
  /** Address of the partner's white logo. */
  readonly partner_white_logo_url: string | null;
  /** Address opened on tap. */
  readonly partner_url: string | null;
  /** The partner's colour as the API writes it; the banner view interprets it. */
  readonly partner_main_color: string | null;
};

export const PartnerBanner = {
  fromJson(json: unknown): PartnerBanner {
    const o = asObject(json);
    return {
      empty_text: optionalText(o, 'empty_text'),
      partner_id: requiredInt(o, 'partner_id'),
      partner_white_logo_url: optionalText(o, 'partner_white_logo_url'),
      partner_url: optionalText(o, 'partner_url'),
      partner_main_color: optionalText(o, 'partner_main_color'),
    };
  },

  toJson(banner: PartnerBanner): JsonMap {
    return {
      empty_text: banner.empty_text,
      partner_id: banner.partner_id,
      partner_white_logo_url: banner.partner_white_logo_url,
      partner_url: banner.partner_url,
      partner_main_color: banner.partner_main_color,
    };
  },
};
