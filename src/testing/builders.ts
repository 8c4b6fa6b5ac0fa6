/*
 * Builds complete model objects for tests, each from a literal of defaults with the caller's
 * overrides spread last, so a passed field wins, even one passed as undefined. The larger records
 * call the smaller builders: a match holds a sport, a league with its country, a channel and two
 * teams, and an ad response holds an ad with its partner banner. Those calls run anew each time,
 * so two results share no default nested object. The merge is shallow: an override for a nested
 * record replaces it whole, so make that record with its own builder.
 */
import type { AdModel } from '../network/models/ad_model';
import type { AdResponse } from '../network/models/ad_response';
import type { ChannelModel } from '../network/models/channel_model';
import type { CountryModel } from '../network/models/country_model';
import type { GetMatchResponse } from '../network/models/get_match/get_match_response';
import type { JsonMap, JsonValue } from '../network/models/json_read';
import type { LeagueModel } from '../network/models/league_model';
import { type MatchModel, MatchStatus } from '../network/models/match_model';
import type { NewsPost } from '../network/models/news_post';
import type { Carousel, CarouselPost, OptionsModel } from '../network/models/options_model';
import type { PartnerBanner } from '../network/models/partner_banner';
import type { SportModel } from '../network/models/sport_model';
import type { StageTable } from '../network/models/stage_table';
import type { TeamModel } from '../network/models/team_model';

// Records for tests, with plausible defaults; pass the fields a test is about. Ids are fixed, so give
// ids explicitly when a test needs several distinct records of one kind.

export function aSport(overrides: Partial<SportModel> = {}): SportModel {
  return {
    id: 1,
    name: 'Football',
    slug: 'football',
    description: '',
    icon_label: 'football',
    logo: 'https://cdn.example.test/sports/football.svg',
    logo_white: 'https://cdn.example.test/sports/football_white.svg',
    ...overrides,
  };
}

export function aCountry(overrides: Partial<CountryModel> = {}): CountryModel {
  return {
    id: 46,
    name: 'Sweden',
    slug: 'sweden',
    logo: 'https://cdn.example.test/flags/se.svg',
    ...overrides,
  };
}

/**
 * The figures agree with each other: 7 wins, 2 draws and 1 loss make 10 matches, and 7 × 3 + 2
 * gives 23 points. Nothing is recalculated, so a test that overrides one figure and needs a
 * consistent row must pass the dependent ones too. The team id and name are those of aTeam.
 */
export function aStageTable(overrides: Partial<StageTable> = {}): StageTable {
  return {
    position: 1,
    sportsindex_team_id: 11,
    team_name: 'Northbridge FC',
    matches_played: 10,
    wins: 7,
    drawn: 2,
    losses: 1,
    goals_difference: 12,
    league_points: 23,
    ...overrides,
  };
}

/**
 * The sport is plain text here, whereas a match carries a whole sport record.
 */
export function aLeague(overrides: Partial<LeagueModel> = {}): LeagueModel {
  return {
    id: 100,
    name: 'Premier Division',
    slug: 'premier-division',
    description: 'The top flight.',
    info: null,
    sport: 'Football',
    gender: 'male',
    country: aCountry(),
    logo: 'https://cdn.example.test/leagues/100.png',
    stage_table: null,
    top_scores: null,
    link: 'https://www.example.test/leagues/premier-division',
    ...overrides,
  };
}

/**
 * Logo and link are fixed text, not derived from the id or slug, so overriding those two leaves
 * both addresses as they are.
 */
export function aTeam(overrides: Partial<TeamModel> = {}): TeamModel {
  return {
    id: 11,
    name: 'Northbridge FC',
    slug: 'northbridge-fc',
    logo: 'https://cdn.example.test/teams/11.png',
    link: 'https://www.example.test/teams/northbridge-fc',
    description: null,
    ...overrides,
  };
}

export function aChannel(overrides: Partial<ChannelModel> = {}): ChannelModel {
  return {
    id: 7,
    name: 'Sportkanalen',
    link: 'https://www.example.test/channels/sportkanalen',
    logo: 'https://cdn.example.test/channels/7.png',
    type: 'channel',
    ...overrides,
  };
}

export function aPartnerBanner(overrides: Partial<PartnerBanner> = {}): PartnerBanner {
  return {
    empty_text: 'Bet with Partner',
    partner_id: 3,
    partner_white_logo_url: 'https://cdn.example.test/partners/3_white.png',
    partner_url: 'https://partner.example.test/',
    partner_main_color: '#0A7C3E',
    ...overrides,
  };
}

/** A football match between two teams, not started, at 2023-11-14 22:13:20 UTC. */
export function aMatch(overrides: Partial<MatchModel> = {}): MatchModel {
  // The match name is not put together from the teams; a test that passes other teams and reads
  // the name must pass both.
  return {
    key: 1,
    id: 5001,
    name: 'Northbridge FC - Eastvale United',
    time: 1_700_000_000,
    status: MatchStatus.notStarted,
    key_event: false,
    info: '',
    sport: aSport(),
    league: aLeague(),
    partner_banner: null,
    tvchannels: [aChannel()],
    teams: [aTeam(), aTeam({ id: 12, name: 'Eastvale United', slug: 'eastvale-united' })],
    link: 'https://www.example.test/matches/5001',
    ...overrides,
  };
}

/**
 * The date is midnight UTC on the day of the default match, which starts 80,000 seconds later
 * (22:13:20). Move both when a test needs another day.
 */
export function aGetMatchResponse(overrides: Partial<GetMatchResponse> = {}): GetMatchResponse {
  return { date: 1_699_920_000, matches: [aMatch()], ...overrides };
}

/** A match as the API sends it; `overrides` replace or add keys (undefined removes one). */
export function aMatchJson(overrides: { readonly [key: string]: JsonValue | undefined } = {}): JsonMap {
  // The value type admits undefined so that the overrides can be spread in before the loop below
  // drops such keys. The content is not an exact counterpart of aMatch: the partner banner is
  // filled in here and null there, and the nested records carry fewer fields.
  const json: Record<string, JsonValue | undefined> = {
    key: 1,
    id: 5001,
    name: 'Northbridge FC - Eastvale United',
    time: 1_700_000_000,
    status: 'notstarted',
    key_event: false,
    info: '',
    sport: { id: 1, name: 'Football', slug: 'football', description: '', icon_label: 'football' },
    league: { id: 100, name: 'Premier Division', country: { id: 46, name: 'Sweden' } },
    partner_banner: {
      partner_id: 3,
      empty_text: 'Bet with Partner',
      partner_url: 'https://partner.example.test/',
    },
    tvchannels: [
      { id: 7, name: 'Sportkanalen', link: 'https://www.example.test/channels/7', type: 'channel' },
    ],
    teams: [
      { id: 11, name: 'Northbridge FC' },
      { id: 12, name: 'Eastvale United' },
    ],
    link: 'https://www.example.test/matches/5001',
    ...overrides,
  };
  // Spreading { league: undefined } leaves the key present with an undefined value, which JSON
  // cannot express, so it is deleted to make the field really absent. Null values stay, and
  // undefined inside a nested record is not looked for.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json as JsonMap;
}

/**
 * Id, title and image match those of aNewsPost, so the two defaults can stand for the same
 * article.
 */
export function aCarouselPost(overrides: Partial<CarouselPost> = {}): CarouselPost {
  return {
    id: 301,
    title: 'Derby day preview',
    image: 'https://cdn.example.test/news/301.jpg',
    category: 'Football',
    ...overrides,
  };
}

export function aCarousel(overrides: Partial<Carousel> = {}): Carousel {
  return { posts: [aCarouselPost()], ...overrides };
}

export function anOptions(overrides: Partial<OptionsModel> = {}): OptionsModel {
  return { wp_locale: 'sv_SE', zlv_home_country: 'se', carousel: aCarousel(), ...overrides };
}

/**
 * The text dates carry no zone and run one hour ahead of the UTC seconds: 18:30 goes with 17:30
 * UTC, and 19:00 with 18:00 UTC. Override the text and the number together to keep a pair
 * consistent.
 */
export function aNewsPost(overrides: Partial<NewsPost> = {}): NewsPost {
  return {
    id: 301,
    slug: 'derby-day-preview',
    title: 'Derby day preview',
    link: 'https://www.example.test/news/derby-day-preview',
    date: '2023-11-14T18:30:00',
    date_utc: 1_699_983_000,
    modified: '2023-11-14T19:00:00',
    modified_utc: 1_699_984_800,
    image: 'https://cdn.example.test/news/301.jpg',
    image_caption: 'The stadium before kick-off',
    excerpt: 'Everything you need to know before the derby.',
    ...overrides,
  };
}

/**
 * The type and the one filled creative field belong together. For another type of ad, pass the
 * type, its own content and a null partner_banner, since changing the type alone leaves the banner
 * in place.
 */
export function anAd(overrides: Partial<AdModel> = {}): AdModel {
  return {
    id: 901,
    type: 'partner_banner',
    show_ad_description: false,
    ad_description_text: null,
    link: 'https://partner.example.test/',
    text: null,
    image: null,
    ad_code: null,
    html_code: null,
    slot_creative_size: null,
    adSize: null,
    validAdSizes: null,
    unit_id: null,
    partner_banner: aPartnerBanner(),
    ...overrides,
  };
}

export function anAdResponse(overrides: Partial<AdResponse> = {}): AdResponse {
  return { zone: 'sticky_top', data: [anAd()], ...overrides };
}
