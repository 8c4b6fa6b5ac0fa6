/*
 * Lays out the regular match row: time and sport icon, then name, league and channels, then the
 * score area. The status arrives as its own prop, which the chooser fills from the match, and goes
 * only to the score area; the other parts read the match itself.
 */
import type { MatchStatus } from '../../../../network/models/match_model';
import { CardScoreArea } from '../../live/score_area_view';
import { buildLeagueText } from './build_league_text';
import { MatchCardChannels } from './match_card_channels';
import { KickOffTime, MatchOpener, SportIcon } from './match_card_parts';
import type { MatchCardProps } from './match_card_props';
import styles from './match_cards.module.css';

/** The regular card of a match that is not started or in progress, following its live score. */
export function MatchCardItem({
  match,
  status,
  onMatchTap,
  onChannelTap,
}: MatchCardProps & { readonly status: MatchStatus }) {
  // The trailing column is drawn whatever the score area shows, unlike on the finished card, where
  // it appears only with a label.
  return (
    <article className={styles.card} data-testid="match-card" data-card="item" data-match-id={match.id}>
      <div className={styles.timeColumn}>
        <KickOffTime match={match} />
        <SportIcon match={match} size={16} />
      </div>
      <div className={styles.body}>
        <MatchOpener match={match} onMatchTap={onMatchTap} className={styles.nameOneLine} />
        {buildLeagueText(match)}
        <MatchCardChannels match={match} onChannelTap={onChannelTap} />
      </div>
      <div className={styles.trailing}>
        <CardScoreArea match={match} status={status} />
      </div>
    </article>
  );
}
