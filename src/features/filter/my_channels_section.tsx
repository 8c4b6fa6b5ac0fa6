import { useEffect, useId } from 'react';
import { t } from '../../translations/translation_service';
import type { CatalogueEntry } from '../../viewing/channel_catalogue';
import {
  useMyChannels,
  useMyChannelsPart,
  useMyChannelsWriteFailures,
} from '../../viewing/my_channels_views';
import { buildChannelLogo } from '../home/views/match_cards/match_card_channels';
import styles from './filter.module.css';
import { FilterSearchField } from './filter_search_field';

/**
 * "My channels": every channel the app has seen, newest first, each with a tick box, and a search over
 * their names. Each tick is stored at once and the lists follow it at once.
 */
export function MyChannelsSection() {
  const cubit = useMyChannels();
  const headingId = useId();
  const catalogue = useMyChannelsPart((state) => state.catalogue);
  const shown = useMyChannelsPart((state) => state.shown);
  const ticked = useMyChannelsPart((state) => state.choice.ticked);
  useMyChannelsWriteFailures();
  // The search field starts empty at each showing of the tab, so the list does too.
  useEffect(() => {
    cubit.filterChannels('');
  }, [cubit]);

  return (
    <section className={styles.channelsSection} aria-labelledby={headingId}>
      <div className={styles.sectionHead}>
        <h2 id={headingId} className={styles.sectionTitle}>
          {t('my_channels.0')}
        </h2>
        {ticked.size > 0 && (
          <button type="button" className={styles.clearChannels} onClick={() => void cubit.clearChannels()}>
            {t('my_channels.4')}
          </button>
        )}
      </div>
      {catalogue.length === 0 ? (
        <p className={styles.sectionHint}>{t('my_channels.2')}</p>
      ) : (
        <>
          <p className={styles.sectionHint}>{t('my_channels.9')}</p>
          <FilterSearchField hint={t('my_channels.1')} onChanged={(text) => cubit.filterChannels(text)} />
          {shown.length === 0 ? (
            <p className={styles.channelsNote}>{t('my_channels.3')}</p>
          ) : (
            <ul className={styles.list} aria-labelledby={headingId}>
              {shown.map((entry) => (
                <li key={entry.key} className={styles.item}>
                  <ChannelRow
                    entry={entry}
                    ticked={ticked.has(entry.key)}
                    onToggle={() => void cubit.toggle(entry.key)}
                  />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}

/** A channel with its checkbox; the whole row is the checkbox's label, so a tap anywhere ticks it. */
function ChannelRow({
  entry,
  ticked,
  onToggle,
}: {
  readonly entry: CatalogueEntry;
  readonly ticked: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <label className={styles.channelRow}>
      {buildChannelLogo({ id: entry.id, name: entry.name, logo: entry.logo, link: '', type: '' })}
      <span className={styles.name}>{entry.name}</span>
      <input type="checkbox" className={styles.checkbox} checked={ticked} onChange={onToggle} />
    </label>
  );
}
