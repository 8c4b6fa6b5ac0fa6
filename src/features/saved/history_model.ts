import {
  asObject,
  type JsonMap,
  optionalInt,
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
  /**
   * When it was last opened, Unix milliseconds: the history is ordered by it. None for entries written
   * before the history kept the time; those count as the oldest.
   */
  readonly usedAt: number | null;
};

export const HistoryModel = {
  fromJson(json: unknown): HistoryModel {
    const o = asObject(json);
    return {
      id: requiredInt(o, 'id'),
      query: requiredText(o, 'query'),
      isTeam: requiredBool(o, 'isTeam'),
      usedAt: optionalInt(o, 'usedAt'),
    };
  },

  toJson(entry: HistoryModel): JsonMap {
    return { id: entry.id, query: entry.query, isTeam: entry.isTeam, usedAt: entry.usedAt ?? null };
  },

  /**
   * The entries from the most recently used to the least: by time of use, those without a time last;
   * entries of equal time (and all those without one) keep the order they are given in, reversed.
   */
  newestFirst(entries: readonly HistoryModel[]): HistoryModel[] {
    const byAge = entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => usedAtOrOldest(a.entry) - usedAtOrOldest(b.entry) || a.index - b.index)
      .map(({ entry }) => entry);
    return byAge.reverse();
  },
};

function usedAtOrOldest(entry: HistoryModel): number {
  return entry.usedAt ?? Number.NEGATIVE_INFINITY;
}
