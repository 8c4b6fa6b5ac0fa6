/*
 * Draws the prominent form of a match card, with a banner above a panel of time, body and score
 * columns. Data flows one way from the match into the shared parts, while taps go out through the
 * two hooks: the opener reports the match and the channel logos report themselves. The score area
 * gets the match's status because a finished match can also land here, and it then shows no live
 * marker.
 */
import { ImagesRoutes } from '../../../../routes/images_routes';
import { t } from '../../../../translations/translation_service';
import { Icon } from '../../../../views/icon';
import { CardScoreArea } from '../../live/score_area_view';
import { buildLeagueText } from './build_league_text';
import { MatchCardChannels } from './match_card_channels';
import { MatchCardInfoText } from './match_card_info_text';
import { KickOffTime, MatchOpener, SportIcon } from './match_card_parts';
import type { MatchCardProps } from './match_card_props';
import styles from './match_cards.module.css';

/** A top match: a blue "top match" strip over a light blue panel with the match and its info text. */
export function MatchCardHighlight({ match, onMatchTap, onChannelTap }: MatchCardProps) {
  // The suffix handed to the info text brings its own leading space, since a cut text ends
  // directly in its ellipsis: "cup..." becomes "cup... See more".
  return (
    <article
      className={`${styles.card} ${styles.highlight}`}
      data-testid="match-card"
      data-card="highlight"
      data-match-id={match.id}
    >
      <div className={styles.topMatchBanner}>
        <Icon src={ImagesRoutes.icTopmatch} size={14} />
        <span>{t('match_list.9')}</span>
      </div>
      <div className={styles.highlightPanel}>
        <div className={styles.timeColumn}>
          <KickOffTime match={match} />
          <SportIcon match={match} size={24} />
        </div>
        <div className={styles.body}>
          <MatchOpener match={match} onMatchTap={onMatchTap} className={styles.nameHighlight} />
          {buildLeagueText(match)}
          <MatchCardChannels match={match} onChannelTap={onChannelTap} />
          <MatchCardInfoText text={match.info} suffix={` ${t('match_list.5')}`} maxLines={2} />
        </div>
        <div className={styles.trailing}>
          <CardScoreArea match={match} status={match.status} />
        </div>
      </div>
    </article>
  );
}
