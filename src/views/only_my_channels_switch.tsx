import { useId } from 'react';
import { t } from '../translations/translation_service';
import { useChannelChoice, useMyChannels, useMyChannelsWriteFailures } from '../viewing/my_channels_views';
import styles from './only_my_channels_switch.module.css';
import { SwitchControl } from './switch_control';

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
      <SwitchControl
        id={id}
        checked={choice.onlyMine}
        testId="only-my-channels"
        onChange={(on) => void cubit.setOnlyMine(on)}
      />
    </div>
  );
}
