import { MatchStatus } from '../../../../network/models/match_model';
import { MatchCardFinished } from './match_card_finished';
import { MatchCardHighlight } from './match_card_highlight';
import { MatchCardItem } from './match_card_item';
import type { MatchCardProps } from './match_card_props';

/** Picks the card of a match: highlighted matches first, whatever their status, then finished ones. */
export function MatchCard(props: MatchCardProps) {
  const { match } = props;
  if (match.key_event) return <MatchCardHighlight {...props} />;
  if (match.status === MatchStatus.finished) return <MatchCardFinished {...props} />;
  if (match.status === MatchStatus.topmatch) return <MatchCardHighlight {...props} />;
  return <MatchCardItem {...props} status={match.status} />;
}
