/** The shapes the API answers with. Keys are the wire names. */
export type MatchStatusText = 'notstarted' | 'inprogress' | 'finished';

export interface SportJson {
  id: number;
  name: string;
  slug: string;
  description: string;
  icon_label: string;
  logo: string;
  logo_white: string;
}

export interface CountryJson {
  id: number;
  name: string;
  slug: string;
  logo: string;
}

/**
 * The team id and the figures may be null, while `position` and `team_name` must be there, so a
 * reader has to cope with a row that has a name but no numbers.
 */
export interface StandingRowJson {
  position: number;
  sportsindex_team_id: number | null;
  team_name: string;
  matches_played: number | null;
  wins: number | null;
  drawn: number | null;
  losses: number | null;
  goals_difference: number | null;
  league_points: number | null;
}

/**
 * The optional parts may be missing altogether; the leagues inside listed matches carry no
 * `stage_table`, for instance.
 */
export interface LeagueJson {
  id: number;
  name: string;
  slug: string;
  description?: string;
  info?: string;
  sport: string;
  gender: string;
  country: CountryJson;
  logo: string;
  stage_table?: StandingRowJson[];
  top_scores?: string;
  link: string;
}

export interface TeamJson {
  id: number;
  name: string;
  slug: string;
  logo: string;
  link: string;
  description?: string | null;
}

export interface ChannelJson {
  id: number;
  name: string;
  link: string;
  logo: string;
  type: string;
}

export interface PartnerBannerJson {
  empty_text: string;
  partner_id: number;
  partner_white_logo_url?: string;
  partner_url: string;
  partner_main_color: string;
}

/**
 * `time` is the kick-off in Unix seconds. `teams` may hold none, one or two entries. Everything
 * but `status` stays the same for a generated match, so the store caches the rest and adds
 * `status` at each answer.
 */
export interface MatchJson {
  key: number;
  id: number;
  name: string;
  time: number;
  status: MatchStatusText;
  key_event: boolean;
  info: string;
  sport: SportJson;
  league: LeagueJson;
  partner_banner?: PartnerBannerJson;
  tvchannels: ChannelJson[];
  teams: TeamJson[];
  link: string;
}

/** Any JSON value, for what tests inject and what clients send. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The object case of `Json` on its own, for values already narrowed enough to be read by key.
 */
export type JsonObject = { [key: string]: Json };
