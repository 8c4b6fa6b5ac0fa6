import { t } from '../translations/translation_service';
import styles from './loading_widget.module.css';

export interface LoadingWidgetProps {
  /** Diameter of the spinner in CSS pixels. */
  readonly size?: number;
}

/** A circular spinner in the primary colour, centred in whatever space it is given. */
export function LoadingWidget({ size = 36 }: LoadingWidgetProps) {
  return (
    <div className={styles.centre}>
      <svg
        className={styles.spinner}
        role="progressbar"
        aria-label={t('accessibility.18')}
        width={size}
        height={size}
        viewBox="0 0 36 36"
      >
        <circle className={styles.arc} cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}
