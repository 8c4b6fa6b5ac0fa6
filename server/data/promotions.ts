/*
 * Builds three kinds of JSON from the World: the home options, the ads of a zone and the house
 * ads. The functions keep no state, so an answer follows from the world, the news desk and the
 * time passed in. The carousel takes its posts from NewsDesk and so turns over with the same UTC
 * day. House ads take two steps: houseAds makes plain records from the language's texts, and
 * houseAdJson shapes one of them for a slot size.
 */
import type { JsonObject } from './json_types';
import type { NewsDesk } from './news';
import type { World } from './world';

/**
 * The home options (with the headline carousel), the app's own ad zones and the house-ad creatives of the
 * native ad slots.
 */
export const CAROUSEL_SIZE = 5;

export function optionsJson(world: World, news: NewsDesk, nowMs: number): JsonObject {
  // Filtering comes before the cut to CAROUSEL_SIZE, so a post without a picture gives its place
  // to the next one. It also makes the `p.image!` below hold.
  const posts = news.posts(nowMs).filter((p) => p.image !== null);
  return {
    wp_locale: world.edition.wpLocale,
    server_time: Math.floor(nowMs / 1000),
    zlv_home_country: world.edition.homeCountry,
    formats: { 'blog-list': 'json', 'contact-form': 'contact-form-7' },
    show_terms: world.edition.name === 'quirma',
    show_contact: true,
    carousel: {
      title: world.texts.carouselTitle,
      slide_delay: 4000,
      slide_time: 800,
      placeholder: world.img('placeholder.svg'),
      placeholder_shadow: true,
      posts: posts
        .slice(0, CAROUSEL_SIZE)
        .map((p) => ({ id: p.id, title: p.title, image: p.image!, category: p.category })),
    },
  };
}

export const AD_ZONES = ['sticky_top'] as const;

/** The zone's ads; the partner on show changes every UTC day. */
export function adsJson(world: World, zone: string, nowMs: number): JsonObject[] {
  if (zone !== 'sticky_top') return [];
  const partners = world.catalog.partners;
  const day = Math.floor(nowMs / 86_400_000);
  // With three partners, day 20000 gives 20000 % 3 = 2, the third partner. The list must not be
  // empty.
  const partner = partners[day % partners.length];
  const banner = world.partnerBanner(partner);
  return [
    {
      zone,
      data: [
        {
          id: 7000 + partner.id,
          type: 'partner_banner',
          show_ad_description: false,
          ad_description_text: '',
          link: banner.partner_url,
          text: banner.empty_text,
          image: banner.partner_white_logo_url ?? null,
          ad_code: null,
          html_code: null,
          slot_creative_size: [[320, 50]],
          adSize: '320x50',
          validAdSizes: ['320x50'],
          unit_id: null,
          partner_banner: { ...banner },
        },
      ],
    },
  ];
}

export interface HouseAd {
  readonly id: string;
  readonly colour: string;
  readonly advertiser: string;
  readonly headline: string;
  readonly body: string;
  readonly cta: string;
}

const HOUSE_AD_COLOURS = ['#0092D0', '#19A463', '#6B3FA0'];

export function houseAds(world: World): HouseAd[] {
  // The first partner's name goes to each headline, but just the second ad is signed with it.
  const operator = world.catalog.partners[0].name;
  return world.texts.houseAds.map((ad, i) => ({
    id: `house-${i + 1}`,
    colour: HOUSE_AD_COLOURS[i % HOUSE_AD_COLOURS.length],
    advertiser: i === 1 ? operator : world.edition.appName,
    headline: ad.headline(operator),
    body: ad.body,
    cta: ad.cta,
  }));
}

export function houseAdJson(world: World, ad: HouseAd, size: 'small' | 'medium'): JsonObject {
  // For 'small' the spread of `false` adds nothing, so the `image` key is absent, not null.
  return {
    id: ad.id,
    size,
    headline: ad.headline,
    body: ad.body,
    call_to_action: ad.cta,
    advertiser: ad.advertiser,
    icon: world.img(`ads/${ad.id}-icon.svg`),
    ...(size === 'medium' && { image: world.img(`ads/${ad.id}.svg`) }),
    link: world.page(`ad-${ad.id}`),
  };
}
