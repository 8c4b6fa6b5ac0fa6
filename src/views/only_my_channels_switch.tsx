import { useId } from 'react';
import { t } from '../translations/translation_service';
import { useChannelChoice, useMyChannels, useMyChannelsWriteFailures } from '../viewing/my_channels_views';
import styles from './only_my_channels_switch.module.css';

/**
 * "Only my channels" above a match list: shown only while at least one channel is ticked, since the
 * switch narrows nothing otherwise. Each turn is stored at once.
 */
export function OnlyMyChannelsSwitch() {
  const cubit = useMyChannels();
  const choice = useChannelChoice();
  const id = useId();
  useMyChannelsWriteFailures();
  if (choice.ticked.size === 0) return null;
  return (
    <div className={styles.bar}>
      <label htmlFor={id} className={styles.label}>
        {t('my_channels.5')}
      </label>
      <button
        type="button"
        role="switch"
        aria-checked={choice.onlyMine}
        id={id}
        className={styles.switch}
        data-testid="only-my-channels"
        onClick={() => void cubit.setOnlyMine(!choice.onlyMine)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}
