import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { type ChannelChoice, matchesUnderChoice } from '../../viewing/channel_rule';

/** Whether a match can still be put in the calendar ahead of it: it has not started, by its status and by the clock. */
function isStillToCome(match: MatchModel, now: number): boolean {
  const waiting = match.status === MatchStatus.notStarted || match.status === MatchStatus.topmatch;
  // A status the day's answer gave before the kick-off can lag behind it; the clock has the last word.
  return waiting && match.time * 1000 > now;
}

/**
 * The matches "add all to calendar" adds: of the matches a list shows (under the viewer's channel choice,
 * as the list itself keeps to it), those still to come at `now` (Unix ms), in the list's order.
 */
export function upcomingListedMatches(
  matches: readonly MatchModel[],
  choice: ChannelChoice,
  now: number,
): readonly MatchModel[] {
  return matchesUnderChoice(matches, choice).filter((match) => isStillToCome(match, now));
}
