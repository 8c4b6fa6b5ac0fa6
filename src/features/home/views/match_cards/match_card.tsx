import { memo } from 'react';
import { cardKind } from '../../../../viewing/spoiler_free';
import { useHidesSpoilers } from '../../../../viewing/spoiler_free_views';
import { MatchCardFinished } from './match_card_finished';
import { MatchCardHighlight } from './match_card_highlight';
import { MatchCardItem } from './match_card_item';
import type { MatchCardProps } from './match_card_props';

/**
 * Picks the card of a match: highlighted matches first, whatever their status, then finished ones; a key
 * event earns no highlight while results are kept back (`cardKind`). Drawn anew only for a new match, new
 * hooks or a turn of spoiler-free mode: a live score reaches its card through the card's own
 * subscription, not through the list.
 */
export const MatchCard = memo(function MatchCard(props: MatchCardProps) {
  const { match } = props;
  const hideSpoilers = useHidesSpoilers();
  switch (cardKind(match, hideSpoilers)) {
    case 'highlight':
      return <MatchCardHighlight {...props} />;
    case 'finished':
      return <MatchCardFinished {...props} />;
    case 'item':
      return <MatchCardItem {...props} status={match.status} />;
  }
});
