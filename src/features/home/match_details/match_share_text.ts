import type { MatchModel } from '../../../network/models/match_model';
import { DateFormatter } from '../../../utils/date_formatter';

/**
 * The text shared for a match. The kick-off is given in UTC, and says so, since the receiver may live in
 * another zone. A match without a web address ends after the time.
 */
export function matchShareText(match: Pick<MatchModel, 'name' | 'time' | 'link'>): string {
  const when = DateFormatter.instance.formatTimestamp(match.time);
  const text = `Don't miss ${match.name} starting on ${when} UTC Time.`;
  return match.link ? `${text}\n\n${match.link}` : text;
}
