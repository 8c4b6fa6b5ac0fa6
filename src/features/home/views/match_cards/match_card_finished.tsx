import { memo } from 'react';
import { FinishedNote, useFinishedScoreArea } from '../../live/score_area_view';
import { buildLeagueText } from './build_league_text';
import { MatchCardChannels } from './match_card_channels';
import { KickOffTime, MatchOpener, SportIcon } from './match_card_parts';
import type { MatchCardProps } from './match_card_props';
import styles from './match_cards.module.css';

/**
 * A finished match: the regular row without a live marker, faded by a light grey layer. While results
 * are kept back it says "Finished" at the end, so the missing result reads as kept back, not as lost.
 */
export const MatchCardFinished = memo(function MatchCardFinished({
  match,
  onMatchTap,
  onChannelTap,
}: MatchCardProps) {
  const area = useFinishedScoreArea(match);
  return (
    <article className={styles.card} data-testid="match-card" data-card="finished" data-match-id={match.id}>
      <div className={styles.timeColumn}>
        <KickOffTime match={match} />
        <SportIcon match={match} size={16} />
      </div>
      <div className={styles.body}>
        <MatchOpener match={match} onMatchTap={onMatchTap} className={styles.nameFinished} />
        {buildLeagueText(match)}
        <MatchCardChannels match={match} onChannelTap={onChannelTap} />
      </div>
      {area.kind === 'finished' && (
        <div className={styles.trailing}>
          <FinishedNote label={area.label} />
        </div>
      )}
      <div className={styles.finishedLayer} aria-hidden="true" />
    </article>
  );
});
