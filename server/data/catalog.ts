/*
 * Builds the demo's static reference data from the short tables below and a seeded random
 * generator. `buildCatalog` walks the league table in order, invents clubs or takes people for
 * each league, then adds channels and partners and indexes the results by id. Ids come from table
 * positions and names from successive draws, so the order of rows and of draws is part of the
 * result: moving either changes the world. People come from one shared queue, handed out first to
 * tennis players and series competitors, then to commentators and photographers.
 */
import { Rng } from '../random';
import { clubName, distinctPeople, slugify, townName, venueName } from './names';
import type { Colour, CountryCode, SportSlug } from './texts';

/**
 * The fixed world of the demo: sports, countries, leagues with their teams, channels and partners. It is
 * built once from the seed and does not depend on the date; matches (per day) and news refer to it by id.
 */
export type SportKind = 'team' | 'duel' | 'field';

export interface SportDef {
  readonly id: number;
  readonly slug: SportSlug;
  /**
   * Decides how a league is filled: 'team' gets invented clubs, 'duel' gets one-person teams, and
   * 'field' gets a list of competitors, its table rows asking for no teams.
   */
  readonly kind: SportKind;
  /** Share of the generated matches. */
  readonly weight: number;
  /** Scoring events per side in a match, and the points each is worth. */
  readonly scoring: { readonly mean: number; readonly points: number };
  readonly colour: string;
}

export interface CountryDef {
  readonly id: number;
  readonly code: CountryCode;
  readonly slug: string;
}

/**
 * A league has either `teamIds` or `competitors` filled and the other empty, depending on its
 * sport's kind.
 */
export interface LeagueDef {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly sport: SportDef;
  readonly country: CountryDef;
  readonly gender: 'male' | 'female';
  readonly tier: 1 | 2;
  /**
   * Consecutive ids in order of creation, which is also the order of the rivals' ring.
   */
  readonly teamIds: readonly number[];
  /** Drivers, golfers or riders of an individual series (their standings rows have no team id). */
  readonly competitors: readonly string[];
  readonly colour: string;
}

export interface TeamDef {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /**
   * The league is held by id, to be looked up in `leagueById`, while `sport` and `country` are the
   * table objects themselves.
   */
  readonly leagueId: number;
  readonly sport: SportDef;
  readonly country: CountryDef;
  readonly city: string;
  readonly venue: string;
  readonly founded: number;
  readonly colours: readonly [Colour, Colour];
  readonly titles: number;
  /**
   * 0 when `titles` is 0, so check that before showing it as a year.
   */
  readonly lastTitle: number;
  readonly spectators: number;
  /**
   * The next team's id in the same league, and 0 in a league of one. The relation is not mutual:
   * in the first league 1001 points to 1002, 1002 to 1003, and 1016 back to 1001.
   */
  readonly rivalId: number;
  /** Some teams have no description, most a short one, some several paragraphs. */
  readonly description: 'none' | 'short' | 'long';
  /** A tennis player: a one-person team. */
  readonly person: boolean;
}

export interface ChannelDef {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly type: 'tv' | 'operator';
  readonly logoFormat: 'svg' | 'png';
  readonly colour: string;
}

export interface PartnerDef {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly colour: string;
  /** Absent: the banner shows its text alone. */
  readonly logoFormat: 'svg' | 'png' | null;
}

/**
 * The maps hold the same objects as the lists, so a lookup and a walk over the list give identical
 * references.
 */
export interface Catalog {
  readonly sports: readonly SportDef[];
  readonly countries: readonly CountryDef[];
  readonly leagues: readonly LeagueDef[];
  readonly teams: readonly TeamDef[];
  readonly channels: readonly ChannelDef[];
  readonly partners: readonly PartnerDef[];
  readonly commentators: readonly string[];
  readonly photographers: readonly string[];
  readonly sportById: ReadonlyMap<number, SportDef>;
  readonly leagueById: ReadonlyMap<number, LeagueDef>;
  readonly teamById: ReadonlyMap<number, TeamDef>;
  readonly channelById: ReadonlyMap<number, ChannelDef>;
  readonly partnerById: ReadonlyMap<number, PartnerDef>;
}

/**
 * The Record type demands an entry for each `Colour`, so a colour added to that type fails to
 * compile until it gets a hex value here.
 */
export const COLOUR_HEX: Readonly<Record<Colour, string>> = {
  red: '#D7263D',
  blue: '#1B4F9C',
  green: '#1E8C45',
  yellow: '#F2C500',
  black: '#1A1A1A',
  white: '#FFFFFF',
  orange: '#F07F13',
  purple: '#6B3FA0',
};

/**
 * The weights add up to 100, so each reads as a percentage, football being 62. Scoring is events
 * times points: basketball's mean of 40 at 2 points comes to about 80 a side. The 'field' sports
 * have zeros because no sides score against each other.
 */
const SPORTS: readonly SportDef[] = [
  { id: 1, slug: 'football', kind: 'team', weight: 62, scoring: { mean: 1.4, points: 1 }, colour: '#2E9E4F' },
  {
    id: 2,
    slug: 'ice-hockey',
    kind: 'team',
    weight: 12,
    scoring: { mean: 2.8, points: 1 },
    colour: '#2A7AB8',
  },
  { id: 3, slug: 'handball', kind: 'team', weight: 8, scoring: { mean: 28, points: 1 }, colour: '#D9822B' },
  { id: 4, slug: 'basketball', kind: 'team', weight: 6, scoring: { mean: 40, points: 2 }, colour: '#C8553D' },
  { id: 5, slug: 'tennis', kind: 'duel', weight: 5, scoring: { mean: 2, points: 1 }, colour: '#9BB83A' },
  { id: 6, slug: 'motorsport', kind: 'field', weight: 3, scoring: { mean: 0, points: 0 }, colour: '#B3202A' },
  { id: 7, slug: 'golf', kind: 'field', weight: 2.5, scoring: { mean: 0, points: 0 }, colour: '#3C8D5A' },
  { id: 8, slug: 'cycling', kind: 'field', weight: 1.5, scoring: { mean: 0, points: 0 }, colour: '#E0A100' },
];

/**
 * Each country code used in the league table needs a row here, because the lookup in
 * `buildCatalog` assumes that it succeeds.
 */
const COUNTRIES: readonly CountryDef[] = [
  { id: 1, code: 'NO', slug: 'norway' },
  { id: 2, code: 'SE', slug: 'sweden' },
  { id: 3, code: 'FI', slug: 'finland' },
  { id: 4, code: 'DK', slug: 'denmark' },
  { id: 5, code: 'GB', slug: 'england' },
  { id: 6, code: 'DE', slug: 'germany' },
  { id: 7, code: 'IT', slug: 'italy' },
  { id: 8, code: 'ES', slug: 'spain' },
];

/**
 * The optional fields mark only the exceptions: without `tier` a league is tier 1, and without
 * `women` its gender is 'male'.
 */
interface LeagueSeed {
  readonly name: string;
  readonly sport: SportSlug;
  readonly country: CountryCode;
  readonly teams: number;
  readonly tier?: 2;
  readonly women?: true;
}

/**
 * Position gives the id: 25 rows become 101 to 125. A row inserted in the middle shifts the ids
 * after it, and an inserted row with teams also changes the clubs drawn later. Even a 'duel' or
 * 'field' row added at the end takes people from the queue ahead of the commentators.
 */
const LEAGUES: readonly LeagueSeed[] = [
  { name: 'Fjordligaen', sport: 'football', country: 'NO', teams: 16 },
  { name: 'Allserien', sport: 'football', country: 'SE', teams: 16 },
  { name: 'Damallserien', sport: 'football', country: 'SE', teams: 12, women: true },
  { name: 'Järviliiga', sport: 'football', country: 'FI', teams: 12 },
  { name: 'Kystligaen', sport: 'football', country: 'DK', teams: 12 },
  { name: 'Premier Crown League', sport: 'football', country: 'GB', teams: 20 },
  { name: 'Crown Championship', sport: 'football', country: 'GB', teams: 20, tier: 2 },
  { name: 'Bundesklasse', sport: 'football', country: 'DE', teams: 18 },
  { name: '2. Bundesklasse', sport: 'football', country: 'DE', teams: 18, tier: 2 },
  { name: 'Serie Aurea', sport: 'football', country: 'IT', teams: 20 },
  { name: 'Serie Argento', sport: 'football', country: 'IT', teams: 20, tier: 2 },
  { name: 'Liga Solar', sport: 'football', country: 'ES', teams: 20 },
  { name: 'Isligan', sport: 'ice-hockey', country: 'SE', teams: 14 },
  { name: 'Kiekkoliiga', sport: 'ice-hockey', country: 'FI', teams: 14 },
  { name: 'Isserien', sport: 'ice-hockey', country: 'NO', teams: 10 },
  { name: 'Eisklasse', sport: 'ice-hockey', country: 'DE', teams: 14 },
  { name: 'Håndboldrækken', sport: 'handball', country: 'DK', teams: 12 },
  { name: 'Handball-Meisterklasse', sport: 'handball', country: 'DE', teams: 14 },
  { name: 'Håndballserien', sport: 'handball', country: 'NO', teams: 10 },
  { name: 'Lega Canestro', sport: 'basketball', country: 'IT', teams: 14 },
  { name: 'Liga Aro', sport: 'basketball', country: 'ES', teams: 14 },
  { name: 'Nordic Open Series', sport: 'tennis', country: 'SE', teams: 16 },
  { name: 'Grand Touring Series', sport: 'motorsport', country: 'GB', teams: 0 },
  { name: 'Golf Masters Tour', sport: 'golf', country: 'DE', teams: 0 },
  { name: 'Giro delle Colline', sport: 'cycling', country: 'IT', teams: 0 },
];

/**
 * Reused in turn when there are more leagues than colours: with 8 entries, the ninth league (109)
 * gets the first colour again.
 */
const LEAGUE_COLOURS = [
  '#0B3D91',
  '#8B1E3F',
  '#146C43',
  '#6F42C1',
  '#B35C00',
  '#0D6E8A',
  '#5A5A5A',
  '#9C1C1C',
];
/**
 * Needs at least two different entries, since a team's second colour is redrawn until it differs
 * from the first.
 */
const COLOURS: readonly Colour[] = ['red', 'blue', 'green', 'yellow', 'black', 'white', 'orange', 'purple'];

/**
 * Name, type and colour. The position sets both the id, from 201, and the logo format, so a row
 * put in the middle changes both for later channels.
 */
const CHANNELS: readonly [string, 'tv' | 'operator', string][] = [
  ['Arena Sport 1', 'tv', '#0A4DA2'],
  ['Arena Sport 2', 'tv', '#0A4DA2'],
  ['Arena Sport 3', 'tv', '#0A4DA2'],
  ['Nordvisjon', 'tv', '#C1121F'],
  ['Kanal 8 Sport', 'tv', '#111111'],
  ['TV Sportivo', 'tv', '#008C45'],
  ['Sport Plus', 'tv', '#E85D04'],
  ['Sport Plus 2', 'tv', '#E85D04'],
  ['Max Sport 1', 'tv', '#3A0CA3'],
  ['Max Sport 2', 'tv', '#3A0CA3'],
  ['Polar TV', 'tv', '#0096C7'],
  ['Fjord TV 2', 'tv', '#1D3557'],
  ['Tele Alpha', 'tv', '#9D0208'],
  ['Zeta Sport', 'tv', '#2B2D42'],
  ['Sportkanalen', 'tv', '#006D77'],
  ['Rete Sport', 'tv', '#386641'],
  ['Kanal Hoy', 'tv', '#BC4749'],
  ['Stadium TV', 'tv', '#343A40'],
  ['Prime Goal TV', 'tv', '#7B2CBF'],
  ['Nova Sport', 'tv', '#F77F00'],
  ['Streamly', 'operator', '#0B1F3A'],
  ['Playvo', 'operator', '#19A463'],
  ['Matchbox+', 'operator', '#FFD500'],
  ['Goalcast', 'operator', '#E4002B'],
  ['Viewzone', 'operator', '#5E60CE'],
  ['Kickstream', 'operator', '#FF5400'],
  ['Livio', 'operator', '#00A6A6'],
  ['Sportflix', 'operator', '#D00000'],
  ['Airplay Sport', 'operator', '#3D5A80'],
  ['Tribune+', 'operator', '#F1F1F1'],
];

/**
 * Name, colour and logo format, with ids counted from 11 in this order. Some names also appear
 * among the channels, which the slug prefix in `buildCatalog` keeps apart.
 */
const PARTNERS: readonly [string, string, 'svg' | 'png' | null][] = [
  ['Playvo', '#19A463', 'svg'],
  ['Streamly', '#0B1F3A', 'svg'],
  ['Matchbox+', '#FFD500', 'svg'],
  ['Goalcast', '#E4002B', 'png'],
  ['Tribune+', '#FFFFFF', null],
  ['Kickstream', '#FF5400', 'svg'],
];

/**
 * Seeds both generators, so another text here gives other clubs, people and figures, while the ids
 * stay as they are.
 */
const SEED = 'orv-demo-world-1';

export function buildCatalog(): Catalog {
  const rng = new Rng(SEED);
  const sportBySlug = new Map(SPORTS.map((s) => [s.slug, s]));
  const countryByCode = new Map(COUNTRIES.map((c) => [c.code, c]));
  // Shared by all leagues, so a club name is unique in the whole catalog and not just in its own
  // league.
  const usedTeamNames = new Set<string>();
  const usedSlugs = new Set<string>();
  // The first user of a slug gets it plain, later ones get "-2", "-3" and so on. Teams, leagues
  // and channels share the one set, so their slugs never collide with each other, but who gets the
  // plain form depends on the order of the calls.
  const uniqueSlug = (base: string): string => {
    let slug = base;
    for (let n = 2; usedSlugs.has(slug); n++) slug = `${base}-${n}`;
    usedSlugs.add(slug);
    return slug;
  };

  const leagues: LeagueDef[] = [];
  const teams: TeamDef[] = [];
  // A generator of its own keeps these draws apart from those for the clubs. The tables use 76 of
  // the 120 people: 16 players, 36 competitors, 16 commentators and 8 photographers.
  const people = distinctPeople(new Rng(`${SEED}:people`), 120);
  let nextPerson = 0;
  const takePeople = (count: number): string[] => {
    // A slice past the end comes back short without an error, so the 120 above must grow with the
    // tables. A tennis league that ran short would get players without a name.
    const out = people.slice(nextPerson, nextPerson + count);
    nextPerson += count;
    return out;
  };

  LEAGUES.forEach((seed, index) => {
    const id = 101 + index;
    const sport = sportBySlug.get(seed.sport)!;
    const country = countryByCode.get(seed.country)!;
    const teamIds: number[] = [];
    const leagueTeams: TeamDef[] = [];
    const players = sport.kind === 'duel' ? takePeople(seed.teams) : [];
    for (let i = 0; i < seed.teams; i++) {
      let name: string;
      let city: string;
      if (sport.kind === 'duel') {
        name = players[i];
        city = townName(rng, seed.country);
      } else {
        // Town and club name are both redrawn until the name is new. The loop has no other way
        // out, so the name generator must offer more names than the table asks for.
        do {
          city = townName(rng, seed.country);
          name = clubName(rng, seed.country, seed.sport, city, seed.women === true);
        } while (usedTeamNames.has(name));
      }
      usedTeamNames.add(name);
      // `teams` grows only once a league is complete, so the teams made so far in this one are
      // added. The third club of the second league gets 1001 + 16 + 2 = 1019.
      const teamId = 1001 + teams.length + leagueTeams.length;
      const c1 = rng.pick(COLOURS);
      let c2 = rng.pick(COLOURS);
      while (c2 === c1) c2 = rng.pick(COLOURS);
      const titles = rng.chance(0.45) ? rng.int(1, 24) : 0;
      // One draw serves both thresholds of `description`: 0.1 gives 'none', 0.5 'short' and 0.9
      // 'long'. It is drawn for players too, though they get 'none' whatever it says.
      const roll = rng.next();
      // The properties are evaluated from top to bottom and several of them draw from `rng`, so
      // changing their order changes the generated figures.
      leagueTeams.push({
        id: teamId,
        slug: uniqueSlug(slugify(name)),
        name,
        leagueId: id,
        sport,
        country,
        city,
        venue: venueName(seed.country, seed.sport, city),
        founded: sport.kind === 'duel' ? rng.int(1994, 2006) : rng.int(1885, 1998),
        colours: [c1, c2],
        titles,
        lastTitle: titles > 0 ? rng.int(1960, 2024) : 0,
        spectators: sport.slug === 'football' ? rng.int(40, 480) * 100 : rng.int(15, 120) * 100,
        rivalId: 0,
        // Players have no club story to tell.
        description: sport.kind === 'duel' || roll < 0.18 ? 'none' : roll < 0.8 ? 'short' : 'long',
        person: sport.kind === 'duel',
      });
      teamIds.push(teamId);
    }
    // Each club's derby opponent is a neighbour in the league.
    const withRivals = leagueTeams.map((t, i) => ({
      ...t,
      rivalId: leagueTeams.length > 1 ? leagueTeams[(i + 1) % leagueTeams.length].id : 0,
    }));
    // These are copies with the rival filled in, which had to wait until all ids of the league
    // existed. The objects in `leagueTeams` still have a rival of 0 and are not used further.
    teams.push(...withRivals);
    leagues.push({
      id,
      slug: uniqueSlug(slugify(seed.name)),
      name: seed.name,
      sport,
      country,
      gender: seed.women ? 'female' : 'male',
      tier: seed.tier ?? 1,
      teamIds,
      competitors: sport.kind === 'field' ? takePeople(12) : [],
      colour: LEAGUE_COLOURS[index % LEAGUE_COLOURS.length],
    });
  });

  // The remainder 2 first occurs at the third channel, so 203, 206, 209 and so on get 'png'.
  const channels: ChannelDef[] = CHANNELS.map(([name, type, colour], i) => ({
    id: 201 + i,
    slug: uniqueSlug(slugify(name)),
    name,
    type,
    // Every third logo is a raster image, so both image paths of the app get used.
    logoFormat: i % 3 === 2 ? 'png' : 'svg',
    colour,
  }));
  // These slugs bypass `uniqueSlug`, so they stay unique only as long as no two partner names turn
  // into the same text.
  const partners: PartnerDef[] = PARTNERS.map(([name, colour, logoFormat], i) => ({
    id: 11 + i,
    slug: `partner-${slugify(name)}`,
    name,
    colour,
    logoFormat,
  }));

  // The commentators must be taken before the photographers: both calls move the same queue
  // forward, and swapping the two lines would hand each group other people.
  return {
    sports: SPORTS,
    countries: COUNTRIES,
    leagues,
    teams,
    channels,
    partners,
    commentators: takePeople(16),
    photographers: takePeople(8),
    sportById: new Map(SPORTS.map((s) => [s.id, s])),
    leagueById: new Map(leagues.map((l) => [l.id, l])),
    teamById: new Map(teams.map((t) => [t.id, t])),
    channelById: new Map(channels.map((c) => [c.id, c])),
    partnerById: new Map(partners.map((p) => [p.id, p])),
  };
}
