/*
 * Converts one standings row between JSON and a typed record, under the same field names in both
 * directions. It handles a single row and does no sorting, so the order of a table is left to the
 * caller.
 */
import { asObject, type JsonMap, optionalInt, optionalText } from './json_read';

/** One row of a league's standings. */
export type StageTable = {
  /**
   * Each column may be null on its own, so a missing value stays distinct from a real 0.
   */
  readonly position: number | null;
  /** Id of the row's team. */
  readonly sportsindex_team_id: number | null;
  readonly team_name: string | null;
  readonly matches_played: number | null;
  readonly wins: number | null;
  readonly drawn: number | null;
  readonly losses: number | null;
  /**
   * Taken as sent: the row holds no goals scored or conceded to compute it from.
   */
  readonly goals_difference: number | null;
  readonly league_points: number | null;
};

export const StageTable = {
  fromJson(json: unknown): StageTable {
    const o = asObject(json);
    return {
      position: optionalInt(o, 'position'),
      sportsindex_team_id: optionalInt(o, 'sportsindex_team_id'),
      team_name: optionalText(o, 'team_name'),
      matches_played: optionalInt(o, 'matches_played'),
      wins: optionalInt(o, 'wins'),
      drawn: optionalInt(o, 'drawn'),
      losses: optionalInt(o, 'losses'),
      goals_difference: optionalInt(o, 'goals_difference'),
      league_points: optionalInt(o, 'league_points'),
    };
  },

  toJson(row: StageTable): JsonMap {
    return {
      position: row.position,
      sportsindex_team_id: row.sportsindex_team_id,
      team_name: row.team_name,
      matches_played: row.matches_played,
      wins: row.wins,
      drawn: row.drawn,
      losses: row.losses,
      goals_difference: row.goals_difference,
      league_points: row.league_points,
    };
  },
};
