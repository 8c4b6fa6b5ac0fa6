/*
 * Turns the JSON of a league into a typed record and back. Reading first makes sure the value is
 * an object, then takes each key with its own strictness, handing the country and the standings
 * rows to their own models. Whatever fails on the way leaves `fromJson` as one plain Error that
 * names the record and carries the original as its cause.
 */
import { CountryModel } from './country_model';
import {
  asObject,
  defaultText,
  type JsonMap,
  lenientObject,
  lenientText,
  optionalInt,
  optionalList,
  optionalText,
  readEach,
  readIfPresent,
} from './json_read';
import { StageTable } from './stage_table';

/** A league (competition) with its country and, from "get-league-by-id", its standings. */
export type LeagueModel = {
  readonly id: number | null;
  /**
   * Empty, not null, when the key is absent or null.
   */
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  readonly info: string | null;
  /** The sport's name; the API sometimes sends an object here, which is ignored. */
  readonly sport: string | null;
  readonly gender: string | null;
  /**
   * Null also when the API sends something other than an object.
   */
  readonly country: CountryModel | null;
  readonly logo: string | null;
  /**
   * Null when absent or null; an empty list stays an empty list.
   */
  readonly stage_table: readonly StageTable[] | null;
  readonly top_scores: string | null;
  readonly link: string | null;
};

/**
 * V8 fixes the header when an error is constructed, so a message changed later, as `JsonReadError`
 * does, no longer matches and the stack comes back whole.
 */
function stackFrames(error: Error): string {
  const stack = error.stack ?? '';
  // V8 starts the stack with "Name: message"; the message is already part of the wrapping text.
  const header = `${error.name}: ${error.message}`;
  return stack.startsWith(header) ? stack.slice(header.length).replace(/^\n/, '') : stack;
}

function read(json: unknown): LeagueModel {
  const o = asObject(json);
  const country = lenientObject(o, 'country');
  // One bad row fails the whole league, since `readEach` keeps no partial list.
  const rows = optionalList(o, 'stage_table');
  return {
    id: optionalInt(o, 'id'),
    name: defaultText(o, 'name', ''),
    slug: optionalText(o, 'slug'),
    description: optionalText(o, 'description'),
    info: optionalText(o, 'info'),
    sport: lenientText(o, 'sport'),
    gender: lenientText(o, 'gender'),
    country: readIfPresent('country', country, CountryModel.fromJson),
    logo: lenientText(o, 'logo'),
    stage_table: rows === null ? null : readEach('stage_table', rows, StageTable.fromJson),
    top_scores: optionalText(o, 'top_scores'),
    link: lenientText(o, 'link'),
  };
}

export const LeagueModel = {
  /** Any failure, a standings row's included, becomes one failure naming this record. */
  fromJson(json: unknown): LeagueModel {
    try {
      return read(json);
    } catch (cause) {
      const error = cause instanceof Error ? cause : new Error(String(cause));
      // The new error is not a `JsonReadError`, so an enclosing reader adds no path to it.
      throw new Error(`Error during LeagueModel deserialization: ${error.message} \n ${stackFrames(error)}`, {
        cause,
      });
    }
  },

  toJson(league: LeagueModel): JsonMap {
    return {
      id: league.id,
      name: league.name,
      slug: league.slug,
      description: league.description,
      info: league.info,
      sport: league.sport,
      gender: league.gender,
      country: league.country === null ? null : CountryModel.toJson(league.country),
      logo: league.logo,
      stage_table: league.stage_table === null ? null : league.stage_table.map(StageTable.toJson),
      top_scores: league.top_scores,
      link: league.link,
    };
  },
};
