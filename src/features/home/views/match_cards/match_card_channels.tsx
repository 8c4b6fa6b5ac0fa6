import { type ReactNode, useState } from 'react';
import { useServices } from '../../../../app_services';
import type { ChannelModel } from '../../../../network/models/channel_model';
import type { MatchModel } from '../../../../network/models/match_model';
import { t } from '../../../../translations/translation_service';
import { cardChannels } from '../../../../viewing/channel_rule';
import { useChannelChoice } from '../../../../viewing/my_channels_views';
import { launchExternalUrl } from '../../../../views/launch_external_url';
import styles from './match_cards.module.css';

function ChannelLogo({ logo }: { readonly logo: string | null }) {
  const [loaded, setLoaded] = useState(false);
  if (!logo) return <span className={styles.logoBox} data-logo="none" />;
  // Only an exact ".svg" ending marks a vector logo; the API's other spellings are raster pictures.
  const kind = logo.endsWith('.svg') ? 'svg' : 'raster';
  return (
    <span className={styles.logoBox} data-loaded={loaded}>
      <img
        className={styles.logo}
        src={logo}
        alt=""
        width={50}
        height={32}
        data-logo={kind}
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </span>
  );
}

/**
 * A channel's logo in a 50 × 32 box: light grey until the picture has loaded, and again when it cannot
 * be loaded or the channel has none.
 */
export function buildChannelLogo(channel: ChannelModel): ReactNode {
  return <ChannelLogo key={channel.logo ?? ''} logo={channel.logo} />;
}

/**
 * The logos of the match's channels, wrapping onto further lines: in the API's order, or, with "only my
 * channels" on, the viewer's first and the others faded. A logo with a link opens it outside the app; one
 * without a link is only a picture. Only this part of a card follows the viewer's choice, so a tick
 * redraws the logos and not the cards.
 */
export function MatchCardChannels({
  match,
  onChannelTap,
}: {
  readonly match: MatchModel;
  readonly onChannelTap?: (channel: ChannelModel, match: MatchModel) => void;
}) {
  const services = useServices();
  const choice = useChannelChoice();
  if (match.tvchannels.length === 0) return null;
  return (
    <ul className={styles.channels}>
      {cardChannels(match.tvchannels, choice).map(({ channel, index, mine }) => (
        // Channels carry no guaranteed unique id; their place in the API's list is stable for one match,
        // and keeps a logo's element (and its loaded picture) when the viewer's channels move first.
        <li
          key={index}
          className={mine ? styles.channel : `${styles.channel} ${styles.notMine}`}
          data-mine={mine}
        >
          {channel.link === '' ? (
            <span title={channel.name}>{buildChannelLogo(channel)}</span>
          ) : (
            <button
              type="button"
              className={styles.channelButton}
              aria-label={t('accessibility.20', { name: channel.name })}
              onClick={() => {
                onChannelTap?.(channel, match);
                void launchExternalUrl(services.externalLinks, channel.link);
              }}
            >
              {buildChannelLogo(channel)}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
