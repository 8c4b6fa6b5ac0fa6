import { useSyncExternalStore } from 'react';
import { currentSnackBar, subscribeSnackBar } from './snack_bar';
import styles from './snack_bar_host.module.css';

/**
 * Where snack bars appear: placed once at the root. The live region stays mounted while empty so that
 * screen readers announce each message as it arrives.
 */
export function SnackBarHost() {
  const message = useSyncExternalStore(subscribeSnackBar, currentSnackBar, currentSnackBar);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {message && (
        <div key={message.id} className={styles.snackBar}>
          {message.text}
        </div>
      )}
    </div>
  );
}
