/*
 * Builds the API's JSON records from catalog definitions, filling in translated names and texts
 * and full addresses as it goes. Small builders feed larger ones: sport and country names go into
 * the light league, which the full league extends, and the full team is the light team plus a
 * description. The team description is the most involved, since it follows ids through the
 * catalog's maps and picks its sentences by the team's record. The fields are set in the
 * constructor and then only read, so the methods can be called in any order.
 */
import type { EditionInfo } from '../editions';
import type { Catalog, ChannelDef, CountryDef, LeagueDef, PartnerDef, SportDef, TeamDef } from './catalog';
import type {
  ChannelJson,
  CountryJson,
  LeagueJson,
  PartnerBannerJson,
  SportJson,
  TeamJson,
} from './json_types';
import { type TeamFacts, type Texts, textsFor } from './texts';

/**
 * The catalog seen through one edition and one server address: every record as JSON in the edition's
 * language, with absolute addresses pointing at this server (the data holds no outside address).
 */
export class World {
  readonly texts: Texts;
  private readonly number: Intl.NumberFormat;

  constructor(
    readonly catalog: Catalog,
    readonly edition: EditionInfo,
    /** "http://127.0.0.1:4173", without a trailing slash. */
    readonly origin: string,
  ) {
    // The texts have to be set first, because the number format takes its locale from them.
    this.texts = textsFor(edition.language);
    this.number = new Intl.NumberFormat(this.texts.locale);
  }

  img(path: string): string {
    return `${this.origin}/img/${path}`;
  }

  /**
   * Leagues, teams and channels put their kind before the slug, so a league and a team that share
   * a slug still get different pages; a partner passes its slug bare.
   */
  page(slug: string): string {
    return `${this.origin}/page/${slug}/`;
  }

  sportName(sport: SportDef): string {
    return this.texts.sports[sport.slug];
  }

  sportJson(sport: SportDef): SportJson {
    const name = this.sportName(sport);
    return {
      id: sport.id,
      name,
      slug: sport.slug,
      description: this.texts.sportDescription(name),
      icon_label: sport.slug,
      logo: this.img(`sports/${sport.slug}.svg`),
      logo_white: this.img(`sports/${sport.slug}-white.svg`),
    };
  }

  countryJson(country: CountryDef): CountryJson {
    return {
      id: country.id,
      name: this.texts.countries[country.code],
      slug: country.slug,
      logo: this.img(`countries/${country.slug}.svg`),
    };
  }

  leagueDescription(league: LeagueDef): string {
    const sport = this.sportName(league.sport);
    const country = this.texts.countries[league.country.code];
    // A league without teams is described as a series, whatever its tier. Past this test the team
    // count is at least 1, and tiers other than 1 share the second text.
    if (league.teamIds.length === 0) return this.texts.leagueSeries(league.name, sport, country);
    const describe = league.tier === 1 ? this.texts.leagueTop : this.texts.leagueSecond;
    return describe(league.name, sport, country, league.teamIds.length);
  }

  /** A league as matches carry it: no standings, no long texts. */
  leagueLight(league: LeagueDef): LeagueJson {
    return {
      id: league.id,
      name: league.name,
      slug: league.slug,
      sport: this.sportName(league.sport),
      gender: league.gender,
      country: this.countryJson(league.country),
      logo: this.img(`leagues/${league.id}.svg`),
      link: this.page(`league-${league.slug}`),
    };
  }

  leagueFull(league: LeagueDef, withInfo: boolean): LeagueJson {
    const light = this.leagueLight(league);
    if (!withInfo) return light;
    // The link is taken out and put back so that it stays the last key of the JSON.
    const { link, ...rest } = light;
    return { ...rest, description: this.leagueDescription(league), info: this.texts.leagueInfo, link };
  }

  teamLight(team: TeamDef): TeamJson {
    return {
      id: team.id,
      name: team.name,
      slug: team.slug,
      logo: this.img(`teams/${team.id}.svg`),
      link: this.page(`team-${team.slug}`),
    };
  }

  teamFull(team: TeamDef): TeamJson {
    return { ...this.teamLight(team), description: this.teamDescription(team) };
  }

  teamDescription(team: TeamDef): string | null {
    if (team.description === 'none') return null;
    // A league id that is not in the catalog would throw at `league.name` below, whereas an
    // unknown rival falls back to the team's own name.
    const league = this.catalog.leagueById.get(team.leagueId)!;
    const rival = this.catalog.teamById.get(team.rivalId);
    const facts: TeamFacts = {
      name: team.name,
      year: team.founded,
      stadium: team.venue,
      city: team.city,
      league: league.name,
      titles: team.titles,
      lastTitle: team.lastTitle,
      spectators: this.number.format(team.spectators),
      rival: rival?.name ?? team.name,
      colours: [this.texts.colours[team.colours[0]], this.texts.colours[team.colours[1]]],
    };
    const t = this.texts.team;
    const record = team.titles > 0 ? t.titles(facts) : t.noTitles(facts);
    // The short form is one paragraph of three parts; the long one has four paragraphs, separated
    // by blank lines.
    if (team.description === 'short') return `${t.founded(facts)} ${t.colours(facts)} ${record}`;
    return [
      `${t.founded(facts)} ${t.colours(facts)}`,
      `${record} ${t.supporters(facts)} ${t.rivalry(facts)}`,
      t.academy,
      t.ambition,
    ].join('\n\n');
  }

  channelJson(channel: ChannelDef): ChannelJson {
    return {
      id: channel.id,
      name: channel.name,
      link: this.page(`channel-${channel.slug}`),
      logo: this.img(`channels/${channel.slug}.${channel.logoFormat}`),
      type: channel.type,
    };
  }

  /**
   * Spreading a missing logo format adds nothing, so such a partner has no logo key at all.
   */
  partnerBanner(partner: PartnerDef): PartnerBannerJson {
    return {
      empty_text: this.texts.partnerText(partner.name),
      partner_id: partner.id,
      ...(partner.logoFormat && {
        partner_white_logo_url: this.img(`partners/${partner.slug}.${partner.logoFormat}`),
      }),
      partner_url: this.page(partner.slug),
      partner_main_color: partner.colour,
    };
  }
}
