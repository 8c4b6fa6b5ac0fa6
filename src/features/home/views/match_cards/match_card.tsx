import { memo } from 'react';
import { MatchStatus } from '../../../../network/models/match_model';
import { MatchCardFinished } from './match_card_finished';
import { MatchCardHighlight } from './match_card_highlight';
import { MatchCardItem } from './match_card_item';
import type { MatchCardProps } from './match_card_props';

/**
 * Picks the card of a match: highlighted matches first, whatever their status, then finished ones. Drawn
 * anew only for a new match or new hooks: a live score reaches its card through the card's own
 * subscription, not through the list.
 */
export const MatchCard = memo(function MatchCard(props: MatchCardProps) {
  const { match } = props;
  if (match.key_event) return <MatchCardHighlight {...props} />;
  if (match.status === MatchStatus.finished) return <MatchCardFinished {...props} />;
  if (match.status === MatchStatus.topmatch) return <MatchCardHighlight {...props} />;
  return <MatchCardItem {...props} status={match.status} />;
});
