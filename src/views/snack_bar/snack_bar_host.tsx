import { useSyncExternalStore } from 'react';
import { currentSnackBar, hideSnackBar, subscribeSnackBar } from './snack_bar';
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
          <span className={styles.text}>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                hideSnackBar();
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
