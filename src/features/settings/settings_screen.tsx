import { useId } from 'react';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import {
  useSpoilerFreeCubit,
  useSpoilerFreeState,
  useSpoilerFreeWriteFailures,
} from '../../viewing/spoiler_free_views';
import { OrvAppbar } from '../../views/orv_appbar';
import { SwitchControl } from '../../views/switch_control';
import styles from './settings.module.css';

/** The app's settings: a list of rows, each a setting with a line that says what it does. */
export function SettingsScreen() {
  return (
    <div className={styles.page}>
      <OrvAppbar title={t('settings.0')} showBack />
      <ul className={styles.rows} data-testid="settings">
        <SpoilerFreeRow />
      </ul>
    </div>
  );
}

/**
 * Spoiler-free mode. Until the stored choice is read (a millisecond after start) the switch shows off
 * and takes no turn, so a turn can never be undone by the read arriving after it.
 */
function SpoilerFreeRow() {
  const cubit = useSpoilerFreeCubit();
  const state = useSpoilerFreeState();
  useSpoilerFreeWriteFailures();
  const id = useId();
  return (
    <SwitchRow
      id={id}
      label={t('settings.1')}
      description={t('settings.2')}
      checked={state.read && state.on}
      disabled={!state.read}
      testId="spoiler-free-switch"
      onChange={(on) => void cubit.setSpoilerFree(on)}
    />
  );
}

/** One setting: its name and the line under it, a tap on either turns the switch at the end. */
function SwitchRow({
  id,
  label,
  description,
  checked,
  disabled,
  testId,
  onChange,
}: {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly testId: string;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <li className={styles.row}>
      <label htmlFor={`${id}-switch`} className={styles.text}>
        <span id={`${id}-label`} className={`${textClasses.body1} ${textClasses.w500} ${styles.label}`}>
          {label}
        </span>
        <span id={`${id}-description`} className={`${textClasses.body3} ${styles.description}`}>
          {description}
        </span>
      </label>
      <SwitchControl
        id={`${id}-switch`}
        checked={checked}
        // Named by the setting alone; the line under it is its description, not part of its name.
        labelledBy={`${id}-label`}
        describedBy={`${id}-description`}
        disabled={disabled}
        testId={testId}
        onChange={onChange}
      />
    </li>
  );
}
