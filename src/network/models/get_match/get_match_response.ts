import {
  asObject,
  type DroppedRecord,
  type JsonMap,
  readEachKept,
  requiredInt,
  requiredList,
} from '../json_read';
import { MatchModel } from '../match_model';

/** The matches of one day group of "get-matches-in-dates". */
export type GetMatchResponse = {
  /** The group's date as the API sends it; the app does not interpret it. */
  readonly date: number;
  /** In the API's order. */
  readonly matches: readonly MatchModel[];
};

export const GetMatchResponse = {
  /** A match that does not read is left out of the group and handed to `dropped`; the others stay. */
  fromJson(json: unknown, dropped?: DroppedRecord): GetMatchResponse {
    const o = asObject(json);
    return {
      date: requiredInt(o, 'date'),
      matches: readEachKept('matches', requiredList(o, 'matches'), MatchModel.fromJson, dropped),
    };
  },

  toJson(response: GetMatchResponse): JsonMap {
    return { date: response.date, matches: response.matches.map(MatchModel.toJson) };
  },
};
