import { asObject, type JsonMap, readEach, requiredInt, requiredList } from '../json_read';
import { MatchModel } from '../match_model';

/** The matches of one day group of "get-matches-in-dates". */
export type GetMatchResponse = {
  /** The group's date as the API sends it; the app does not interpret it. */
  readonly date: number;
  /** In the API's order. */
  readonly matches: readonly MatchModel[];
};

export const GetMatchResponse = {
  fromJson(json: unknown): GetMatchResponse {
    const o = asObject(json);
    return {
      date: requiredInt(o, 'date'),
      matches: readEach('matches', requiredList(o, 'matches'), MatchModel.fromJson),
    };
  },

  toJson(response: GetMatchResponse): JsonMap {
    return { date: response.date, matches: response.matches.map(MatchModel.toJson) };
  },
};
