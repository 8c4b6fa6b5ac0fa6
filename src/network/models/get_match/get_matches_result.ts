import {
  asObject,
  type DroppedRecord,
  droppedWithin,
  type JsonMap,
  readEachKept,
  requiredList,
} from '../json_read';
import { GetMatchResponse } from './get_match_response';

/** The answer of "get-matches-in-dates": its day groups in the order of the answer. */
export type GetMatchesResult = {
  readonly data: readonly GetMatchResponse[];
};

export const GetMatchesResult = {
  /**
   * Reads the answer body: its "data" member must be a list, or the whole answer fails. A day group or a
   * match that does not read is left out and handed to `dropped`, so one bad record costs only itself.
   */
  fromJson(json: unknown, dropped?: DroppedRecord): GetMatchesResult {
    const o = asObject(json);
    return {
      data: readEachKept(
        'data',
        requiredList(o, 'data'),
        (group, index) => GetMatchResponse.fromJson(group, droppedWithin(dropped, 'data', index)),
        dropped,
      ),
    };
  },

  toJson(result: GetMatchesResult): JsonMap {
    return { data: result.data.map(GetMatchResponse.toJson) };
  },
};
