/*
 * Checks how matches are read from JSON, written back and mapped to statuses, and how
 * GetMatchesResult drops one unreadable match while its day survives. Table cases change one key
 * of a readable fixture and pin the exact message. Property tests then send generated matches
 * through a write and a read, give the reader arbitrary input, and damage a fixture at paths that
 * pathsOf lists and replaceAt fills.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { aMatch, aMatchJson, aPartnerBanner, aTeam } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import type { ChannelModel } from './channel_model';
import type { CountryModel } from './country_model';
import { GetMatchesResult } from './get_match/get_matches_result';
import { JsonReadError, type JsonValue } from './json_read';
import type { LeagueModel } from './league_model';
import {
  displayName,
  MatchModel,
  MatchStatus,
  matchStatuses,
  matchStatusToJson,
  matchStatusToString,
  toMatchStatus,
} from './match_model';
import type { SportModel } from './sport_model';
import type { StageTable } from './stage_table';
import type { TeamModel } from './team_model';

describe('MatchModel.fromJson', () => {
  // Only "status" goes through requiredText; the other keys have a fallback. A missing sport is
  // read from an empty object, so it comes back as a sport full of defaults, while a missing
  // league or banner is null.
  it('reads an object with only a status using every default', () => {
    expect(MatchModel.fromJson({ status: 'finished' })).toEqual({
      key: 0,
      id: 0,
      name: '',
      time: 0,
      status: MatchStatus.finished,
      key_event: false,
      info: '',
      sport: { id: null, name: '', slug: '', description: '', icon_label: '', logo: null, logo_white: null },
      league: null,
      partner_banner: null,
      tvchannels: [],
      teams: [],
      link: null,
    });
  });

  it('reads nested records in the order of the answer', () => {
    const match = MatchModel.fromJson(aMatchJson());
    expect(match.teams.map((team) => team.name)).toEqual(['Northbridge FC', 'Eastvale United']);
    expect(match.league?.country?.name).toBe('Sweden');
    expect(match.partner_banner?.partner_id).toBe(3);
    expect(match.tvchannels[0].name).toBe('Sportkanalen');
  });

  // The path in a message grows through the nested readers: the first channel reads and the second
  // has a boolean link, so the error names "tvchannels[1].link". The value 2 ** 53 + 2 is a whole
  // number but lies above Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be
  // told apart, so it is refused as an id.
  it.each<[string, JsonValue | undefined, string]>([
    ['status', undefined, 'Expected text at "status", got nothing'],
    ['status', 3, 'Expected text at "status", got integer'],
    ['id', '5001', 'Expected integer at "id", got text'],
    ['time', 1_700_000_000.5, 'Expected Unix time in seconds at "time", got number'],
    [
      'time',
      1e17,
      'Expected Unix time in seconds at "time", got integer 100000000000000000 beyond the safe range',
    ],
    ['id', 2 ** 53 + 2, 'Expected integer at "id", got integer 9007199254740994 beyond the safe range'],
    ['key_event', 'true', 'Expected boolean at "key_event", got text'],
    ['name', 12, 'Expected text at "name", got integer'],
    ['sport', [], 'Expected object at "sport", got list'],
    ['sport', { name: 5 }, 'Expected text at "sport.name", got integer'],
    ['league', 'Premier Division', 'Expected object at "league", got text'],
    ['partner_banner', {}, 'Expected integer at "partner_banner.partner_id", got nothing'],
    ['tvchannels', {}, 'Expected list at "tvchannels", got object'],
    ['tvchannels', [{ name: 'A' }, { link: false }], 'Expected text at "tvchannels[1].link", got boolean'],
    ['teams', [7], 'Expected object at "teams[0]", got integer'],
    ['teams', [{ id: '11' }], 'Expected integer at "teams[0].id", got text'],
    ['link', 5, 'Expected text at "link", got integer'],
  ])('fails when "%s" is %j', (key, value, message) => {
    expect(() => MatchModel.fromJson(aMatchJson({ [key]: value }))).toThrow(message);
  });

  it.each<[string, JsonValue]>([
    ['sport', null],
    ['league', null],
    ['partner_banner', null],
    ['tvchannels', null],
    ['teams', null],
    ['link', null],
  ])('accepts null for "%s"', (key, value) => {
    expect(() => MatchModel.fromJson(aMatchJson({ [key]: value }))).not.toThrow();
  });

  it('leaves a match that does not read out of its day, keeping the others', () => {
    const json = {
      data: [
        { date: 1, matches: [aMatchJson({ id: 1 }), aMatchJson({ id: 2, status: undefined })] },
        // Microseconds sent by mistake, and an id of another system that lost digits when parsed.
        { date: 2, matches: [aMatchJson({ id: 3, time: 1_763_467_200_000_000 }), aMatchJson({ id: 4 })] },
        { date: 3, matches: [aMatchJson({ id: 2 ** 53 + 2 })] },
        { matches: [aMatchJson({ id: 5 })] },
      ],
    };
    const dropped: Error[] = [];
    const result = GetMatchesResult.fromJson(json, (failure) => dropped.push(failure));
    // Day 3 loses its only match but stays as an empty group, whereas the last group goes as a
    // whole, readable match included, because its date is missing. Four groups become three.
    expect(result.data.map((group) => group.matches.map((match) => match.id))).toEqual([[1], [4], []]);
    // Failures arrive in document order, with paths from the root of the answer. The time
    // 1763467200000000 is below 2 ** 53, so it passes as a safe integer and is stopped by the date
    // range instead: a JavaScript Date ends at 8.64e12 seconds.
    expect(dropped.map((failure) => failure.message)).toEqual([
      'Expected text at "data[0].matches[1].status", got nothing',
      'Expected Unix time in seconds at "data[1].matches[0].time", got 1763467200000000, out of the range of dates',
      'Expected integer at "data[2].matches[0].id", got integer 9007199254740994 beyond the safe range',
      'Expected integer at "data[3].date", got nothing',
    ]);
  });

  it('still fails the whole answer when its "data" is not a list of groups', () => {
    expect(() => GetMatchesResult.fromJson({ data: {} })).toThrow('Expected list at "data", got object');
  });
});

describe('MatchStatus', () => {
  // Texts are lowercased before the comparison, and those without a case of their own take the
  // default branch. That includes "topmatch", although it is a declared status.
  it.each([
    ['finished', MatchStatus.finished],
    ['FINISHED', MatchStatus.finished],
    ['inprogress', MatchStatus.inProgress],
    ['InProgress', MatchStatus.inProgress],
    ['notstarted', MatchStatus.notStarted],
    ['postponed', MatchStatus.notStarted],
    ['topmatch', MatchStatus.notStarted],
    ['', MatchStatus.notStarted],
  ])('reads %j as %s', (text, status) => {
    expect(toMatchStatus(text)).toBe(status);
  });

  // The lists are compared by position, so reordering matchStatuses fails here too. For inProgress
  // and notStarted the wire text differs in case from the member name.
  it('keeps the declared order, wire texts and text forms', () => {
    expect(matchStatuses.map(matchStatusToJson)).toEqual([
      'finished',
      'inprogress',
      'notstarted',
      'topmatch',
    ]);
    expect(matchStatuses.map(matchStatusToString)).toEqual([
      'MatchStatus.finished',
      'MatchStatus.inProgress',
      'MatchStatus.notStarted',
      'MatchStatus.topmatch',
    ]);
  });

  describe('displayName', () => {
    // The translations are held by the service, not by the test, so without this reset the sample
    // labels would stay in place for later tests.
    afterEach(() => TranslationService.setTranslationsForTesting(null));

    it('translates each status through its own key', () => {
      TranslationService.setTranslationsForTesting({
        match_list: { '6': 'Slut', '7': 'Live', '8': 'Ej startad', '9': 'Toppmatch' },
      });
      expect(matchStatuses.map(displayName)).toEqual(['Slut', 'Live', 'Ej startad', 'Toppmatch']);
    });
  });
});

describe('home and away team', () => {
  const home = aTeam({ id: 1, name: 'Home' });
  const middle = aTeam({ id: 2, name: 'Middle' });
  const away = aTeam({ id: 3, name: 'Away' });

  // With three teams the away team is index 2, not index 1. A lone team counts as home only;
  // without the length check it would be its own opponent.
  it.each([
    ['no teams', [], null, null],
    ['one team', [home], home, null],
    ['two teams', [home, away], home, away],
    ['three teams: the last is away', [home, middle, away], home, away],
  ])('%s', (_, teams, expectedHome, expectedAway) => {
    const match = aMatch({ teams });
    expect(MatchModel.homeTeam(match)).toEqual(expectedHome);
    expect(MatchModel.awayTeam(match)).toEqual(expectedAway);
  });
});

describe('MatchModel.toJson', () => {
  // The keys are compared as a list because toEqual on objects ignores key order. The match has a
  // real banner, so its absence shows that toJson leaves it out even when present.
  it('writes the keys in their fixed order, without the partner banner', () => {
    const json = MatchModel.toJson(
      aMatch({ partner_banner: aPartnerBanner(), status: MatchStatus.inProgress }),
    );
    expect(Object.keys(json)).toEqual([
      'key',
      'id',
      'name',
      'time',
      'key_event',
      'info',
      'sport',
      'league',
      'status',
      'tvchannels',
      'teams',
      'link',
    ]);
    expect(json.status).toBe('inprogress');
  });

  it('writes absent values as null', () => {
    const json = MatchModel.toJson(aMatch({ league: null, link: null }));
    expect(json.league).toBeNull();
    expect(json.link).toBeNull();
  });

  // This round trip loses information: toMatchStatus has no case for "topmatch", so code that
  // stores a match and reads it again cannot count on getting this status back.
  it('writes a top match as "topmatch", which reads back as not started', () => {
    const json = MatchModel.toJson(aMatch({ status: MatchStatus.topmatch }));
    expect(json.status).toBe('topmatch');
    expect(MatchModel.fromJson(json).status).toBe(MatchStatus.notStarted);
  });
});

// Arbitrary records, for the properties below.
const text = fc.string({ maxLength: 8 });
const id = fc.integer({ min: -1000, max: 100_000 });
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

const sportArb: fc.Arbitrary<SportModel> = fc.record({
  id: maybe(id),
  name: text,
  slug: text,
  description: text,
  icon_label: text,
  logo: maybe(text),
  logo_white: maybe(text),
});
const countryArb: fc.Arbitrary<CountryModel> = fc.record({
  id: maybe(id),
  name: maybe(text),
  slug: maybe(text),
  logo: maybe(text),
});
const rowArb: fc.Arbitrary<StageTable> = fc.record({
  position: maybe(id),
  sportsindex_team_id: maybe(id),
  team_name: maybe(text),
  matches_played: maybe(id),
  wins: maybe(id),
  drawn: maybe(id),
  losses: maybe(id),
  goals_difference: maybe(id),
  league_points: maybe(id),
});
const leagueArb: fc.Arbitrary<LeagueModel> = fc.record({
  id: maybe(id),
  name: text,
  slug: maybe(text),
  description: maybe(text),
  info: maybe(text),
  sport: maybe(text),
  gender: maybe(text),
  country: maybe(countryArb),
  logo: maybe(text),
  stage_table: maybe(fc.array(rowArb, { maxLength: 3 })),
  top_scores: maybe(text),
  link: maybe(text),
});
const teamArb: fc.Arbitrary<TeamModel> = fc.record({
  id: maybe(id),
  name: maybe(text),
  slug: maybe(text),
  logo: maybe(text),
  link: maybe(text),
  description: maybe(text),
});
const channelArb: fc.Arbitrary<ChannelModel> = fc.record({
  id: maybe(id),
  name: text,
  link: text,
  logo: maybe(text),
  type: text,
});
/**
 * Limited to matches that survive a write and a read: topmatch would come back as notStarted, and
 * a banner would come back as null because toJson does not write it. Generating either would break
 * the round-trip property.
 */
const matchArb: fc.Arbitrary<MatchModel> = fc.record({
  key: id,
  id,
  name: text,
  time: fc.integer({ min: 0, max: 4_000_000_000 }),
  status: fc.constantFrom(MatchStatus.finished, MatchStatus.inProgress, MatchStatus.notStarted),
  key_event: fc.boolean(),
  info: text,
  sport: sportArb,
  league: maybe(leagueArb),
  partner_banner: fc.constant(null),
  tvchannels: fc.array(channelArb, { maxLength: 3 }),
  teams: fc.array(teamArb, { maxLength: 3 }),
  link: maybe(text),
});

/** Every path to a value inside a JSON document, the document itself excluded. */
function pathsOf(value: JsonValue, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, JsonValue][] = Array.isArray(value)
    ? value.map((element, index) => [index, element])
    : Object.entries(value);
  // A container's path comes before those of its contents: { a: [1] } gives ['a'], then ['a', 0].
  // Array segments stay numbers, which the strict index comparison in replaceAt relies on.
  return entries.flatMap(([segment, element]) => [
    [...prefix, segment],
    ...pathsOf(element, [...prefix, segment]),
  ]);
}

/**
 * Copies the containers along the path and leaves the input untouched, so one fixture serves every
 * run. For { a: [1, 2] }, ['a', 1] and 'x' it returns { a: [1, 'x'] }. The path must exist in the
 * value, since the steps are cast, not checked.
 */
function replaceAt(value: JsonValue, path: (string | number)[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value))
    return value.map((element, index) => (index === head ? replaceAt(element, rest, replacement) : element));
  const object = value as { [key: string]: JsonValue };
  return { ...object, [head]: replaceAt(object[head as string], rest, replacement) };
}

describe('MatchModel properties', () => {
  it('reads back what it writes, for any match', () => {
    fc.assert(
      fc.property(matchArb, (match) => {
        expect(MatchModel.fromJson(JSON.parse(JSON.stringify(MatchModel.toJson(match))))).toEqual(match);
      }),
    );
  });

  it('never fails with anything but an Error that has a message, whatever the input', () => {
    // fc.anything also yields values that JSON cannot express. Reading some of them may succeed,
    // which is allowed; only what is thrown is judged.
    fc.assert(
      fc.property(fc.anything(), (input) => {
        try {
          MatchModel.fromJson(input);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).not.toBe('');
        }
      }),
    );
  });

  it('names the place of a wrong kind at any depth of a match', () => {
    const fixture = aMatchJson({
      league: { id: 1, name: 'L', country: { id: 2 }, stage_table: [{ position: 1, team_name: 'T' }] },
    });
    const paths = pathsOf(fixture);
    fc.assert(
      fc.property(
        fc.constantFrom(...paths),
        fc.oneof(fc.jsonValue(), fc.constant(undefined)),
        (path, value) => {
          let read: MatchModel | undefined;
          try {
            read = MatchModel.fromJson(replaceAt(fixture, path, value));
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            const message = (error as Error).message;
            // A league that is an object of the wrong shape fails inside the league's own reader too.
            const leagueObject = typeof value === 'object' && value !== null && !Array.isArray(value);
            // Errors from inside LeagueModel.fromJson carry its own prefix. It is entered for a
            // path below the league, or when the league becomes another object. With path
            // ['league'] and value 5, optionalObject refuses first, so a JsonReadError naming
            // "league" is expected instead.
            if (path[0] === 'league' && (path.length > 1 || leagueObject)) {
              expect(message).toMatch(/^Error during LeagueModel deserialization: /);
            } else {
              expect(error).toBeInstanceOf(JsonReadError);
              // The closing quote is left off because the path may go on, as in "teams[0].id" for
              // a change below "teams".
              expect(message).toContain(`"${path[0]}`);
            }
          }
          // A replacement can happen to be valid, or be null where a default exists. The match
          // then reads, and its id must still be a number.
          if (read) expect(read.id).toBeTypeOf('number');
        },
      ),
      { numRuns: 500 },
    );
  });
});
