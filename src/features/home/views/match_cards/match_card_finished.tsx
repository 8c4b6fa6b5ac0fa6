import { memo } from 'react';
import { buildLeagueText } from './build_league_text';
import { MatchCardChannels } from './match_card_channels';
import { KickOffTime, MatchOpener, SportIcon } from './match_card_parts';
import type { MatchCardProps } from './match_card_props';
import styles from './match_cards.module.css';

/** A finished match: the regular row without a live marker, faded by a light grey layer. */
export const MatchCardFinished = memo(function MatchCardFinished({
  match,
  onMatchTap,
  onChannelTap,
}: MatchCardProps) {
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
      <div className={styles.finishedLayer} aria-hidden="true" />
    </article>
  );
});
