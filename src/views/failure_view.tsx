import { t } from '../translations/translation_service';
import styles from './failure_view.module.css';
import { OrvButton } from './orv_button';

export interface FailureViewProps {
  /** Repeats what failed; the button is left out when there is nothing to repeat. */
  readonly onRetry?: () => void;
  /** Extra layout class (a smaller box inside a header, a full page). */
  readonly className?: string;
}

/**
 * What every screen shows in place of content that could not be loaded: the edition's plain failure text
 * and a button that asks again. Never the technical failure: that goes to the crash report.
 */
export function FailureView({ onRetry, className }: FailureViewProps) {
  return (
    <div className={className ? `${styles.failure} ${className}` : styles.failure} role="alert">
      <p className={styles.text}>{t('errors.0')}</p>
      {onRetry && <OrvButton text={t('errors.2')} onPress={onRetry} />}
    </div>
  );
}
