import {
  asObject,
  type JsonMap,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../network/models/json_read';

/** One search-history entry: a team or league the user opened from the search results. */
export type HistoryModel = {
  /** Id of the opened team or league. */
  readonly id: number;
  /** The record's name as the results showed it. */
  readonly query: string;
  /** True for a team, false for a league. */
  readonly isTeam: boolean;
};

export const HistoryModel = {
  fromJson(json: unknown): HistoryModel {
    const o = asObject(json);
    return { id: requiredInt(o, 'id'), query: requiredText(o, 'query'), isTeam: requiredBool(o, 'isTeam') };
  },

  toJson(entry: HistoryModel): JsonMap {
    return { id: entry.id, query: entry.query, isTeam: entry.isTeam };
  },
};
