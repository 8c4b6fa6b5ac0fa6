import styles from './switch_control.module.css';

export interface SwitchControlProps {
  readonly id: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly disabled?: boolean;
  /** The element that names the switch; without one, a `<label htmlFor={id}>` does. */
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly testId?: string;
}

/**
 * An on/off switch (`role="switch"`): a 44 × 26 track whose thumb slides to the end when on. Space and
 * Enter turn it, as any button.
 */
export function SwitchControl({
  id,
  checked,
  onChange,
  disabled = false,
  labelledBy,
  describedBy,
  testId,
}: SwitchControlProps) {
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      className={styles.switch}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
