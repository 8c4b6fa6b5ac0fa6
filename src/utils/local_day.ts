import type { GetMatchesResult } from '../network/models/get_match/get_matches_result';
import type { MatchModel } from '../network/models/match_model';

/** One calendar day of the device's clock, as the instants it spans. */
export type LocalDay = {
  /** Unix ms of the day's local midnight. */
  readonly start: number;
  /** Unix ms of the next day's local midnight: 24 hours later, or 23 or 25 on a summer-time change. */
  readonly next: number;
  /** `start` as the API reads it: ISO-8601 in UTC with milliseconds and "Z". */
  readonly startDate: string;
  /** The last second before `next`, in the same form: kick-offs are whole seconds, so none is left out. */
  readonly endDate: string;
};

/**
 * The local calendar day of `date` (its year, month and day in the device's zone), written as UTC
 * instants. Every list of "a day" asks for this window, so a match is listed under the day its kick-off
 * falls on by the user's own clock.
 */
export function localDay(date: Date): LocalDay {
  // The Date constructor resolves a wall-clock time in the device's zone; a midnight that a summer-time
  // change skips becomes the first moment of that day, which is still where the day starts.
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  return {
    start,
    next,
    startDate: new Date(start).toISOString(),
    endDate: new Date(next - 1000).toISOString(),
  };
}

/**
 * The matches of `day` in an answer for its window. The answer groups matches by UTC day, so a local day
 * can span two groups: they are joined in the answer's order, and a match whose kick-off lies outside the
 * local day (a server that sends whole UTC days) is left out.
 */
export function matchesOfLocalDay(result: GetMatchesResult, day: LocalDay): MatchModel[] {
  const matches: MatchModel[] = [];
  for (const group of result.data) {
    for (const match of group.matches) {
      const ms = match.time * 1000;
      if (ms >= day.start && ms < day.next) matches.push(match);
    }
  }
  return matches;
}
