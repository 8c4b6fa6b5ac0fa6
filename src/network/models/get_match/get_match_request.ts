import type { JsonMap } from '../json_read';

/** What to fetch from "get-matches-in-dates": a UTC range, optionally limited to leagues or teams. */
export type GetMatchRequest = {
  /** ISO-8601 in UTC with milliseconds and "Z", such as "2024-05-01T00:00:00.000Z". */
  readonly startDate: string;
  readonly endDate: string;
  readonly leagueIds: readonly number[] | null;
  readonly teamIds: readonly number[] | null;
};

function listText(ids: readonly number[] | null): string {
  return ids === null ? 'null' : `[${ids.join(', ')}]`;
}

export const GetMatchRequest = {
  /** The id lists appear only when present; the repository turns them into bracketed query keys. */
  toJson(request: GetMatchRequest): JsonMap {
    return {
      start_date: request.startDate,
      end_date: request.endDate,
      ...(request.leagueIds === null ? {} : { league_id: [...request.leagueIds] }),
      ...(request.teamIds === null ? {} : { team_id: [...request.teamIds] }),
    };
  },

  toString(request: GetMatchRequest): string {
    return (
      `GetMatchRequest(startDate: ${request.startDate}, endDate: ${request.endDate}, ` +
      `leagueIds: ${listText(request.leagueIds)}, teamIds: ${listText(request.teamIds)})`
    );
  },
};
