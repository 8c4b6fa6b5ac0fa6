import { asObject, type JsonMap, readEach, requiredList } from '../json_read';
import { GetMatchResponse } from './get_match_response';

/** The answer of "get-matches-in-dates": its day groups in the order of the answer. */
export type GetMatchesResult = {
  readonly data: readonly GetMatchResponse[];
};

export const GetMatchesResult = {
  /** Reads the answer body: its "data" member must be a list, and one bad group fails the whole answer. */
  fromJson(json: unknown): GetMatchesResult {
    const o = asObject(json);
    return { data: readEach('data', requiredList(o, 'data'), GetMatchResponse.fromJson) };
  },

  toJson(result: GetMatchesResult): JsonMap {
    return { data: result.data.map(GetMatchResponse.toJson) };
  },
};
