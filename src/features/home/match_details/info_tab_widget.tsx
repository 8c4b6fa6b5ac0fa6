import { useState } from 'react';
import { useServices } from '../../../app_services';
import type { ChannelModel } from '../../../network/models/channel_model';
import type { MatchModel } from '../../../network/models/match_model';
import { ImagesRoutes } from '../../../routes/images_routes';
import { textClasses } from '../../../styleguide/design_system';
import { t } from '../../../translations/translation_service';
import { Icon } from '../../../views/icon';
import { LoadingWidget } from '../../../views/loading_widget';
import styles from './match_details.module.css';

/** The first tab: what the match is about, and where to watch it. */
export function InfoTabWidget({ match }: { readonly match: MatchModel }) {
  if (match.info === '' && match.tvchannels.length === 0) {
    // An empty tab looks like one that failed to load: say that nothing is known yet.
    return (
      <div className={styles.infoTab} data-testid="info-tab">
        <p className={`${textClasses.body2} ${styles.infoEmpty}`}>{t('match_details.13')}</p>
      </div>
    );
  }
  return (
    <div className={styles.infoTab} data-testid="info-tab">
      {_buildMatchDetails(match)}
      {_buildChannels(match)}
    </div>
  );
}

function _buildMatchDetails(match: MatchModel) {
  if (match.info === '') return null;
  return (
    <section className={styles.infoSection}>
      <h2 className={`${textClasses.body1} ${styles.infoTitle}`}>{t('match_details.8')}</h2>
      <p className={`${textClasses.body2} ${styles.infoText}`}>{match.info}</p>
    </section>
  );
}

function _buildChannels(match: MatchModel) {
  if (match.tvchannels.length === 0) return null;
  return (
    <section className={styles.infoSection}>
      <h2 className={`${textClasses.body1} ${styles.infoTitle}`}>{t('match_details.9')}</h2>
      <ul className={styles.channels}>
        {match.tvchannels.map((channel, i) => (
          // Channels carry no guaranteed unique id; their position is stable for one match.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i} className={styles.channelItem}>
            <ChannelRow channel={channel} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ChannelRow({ channel }: { readonly channel: ChannelModel }) {
  const services = useServices();
  const content = (
    <>
      <span className={`${textClasses.body2} ${textClasses.w500} ${styles.channelName}`}>{channel.name}</span>
      {channel.link !== '' && (
        <Icon src={ImagesRoutes.icExternalLink} size={16} className={styles.externalIcon} />
      )}
      <span className={styles.flexSpace} />
      <ChannelLogo key={channel.logo ?? ''} logo={channel.logo ?? ''} />
    </>
  );
  if (channel.link === '') return <div className={styles.channelRow}>{content}</div>;
  return (
    <button
      type="button"
      className={styles.channelRow}
      aria-label={t('accessibility.20', { name: channel.name })}
      // Only a web address is handed on; anything else (a typing error, a script address) is ignored, and
      // so is a link the platform cannot open: the row simply does nothing.
      onClick={() => void services.externalLinks.open(channel.link)}
    >
      {content}
    </button>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

/** The channel's logo, 50 × 32; a spinner while it loads, and an empty place when it fails or is missing. */
function ChannelLogo({ logo }: { readonly logo: string }) {
  const [phase, setPhase] = useState<Phase>(logo === '' ? 'failed' : 'loading');
  return (
    <span className={styles.channelLogoBox}>
      {phase === 'loading' && (
        <span className={styles.channelLogoSpinner}>
          <LoadingWidget size={32} />
        </span>
      )}
      {phase !== 'failed' && (
        <img
          className={`${styles.channelLogo} ${phase === 'loading' ? styles.pending : ''}`}
          src={logo}
          alt=""
          width={50}
          height={32}
          decoding="async"
          data-logo={phase}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}
