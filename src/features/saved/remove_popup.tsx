import { type ReactNode, useId, useState } from 'react';
import { ModalOverlay } from '../../notifications/views/modal_overlay';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import styles from './remove_popup.module.css';

/** Shows the removal confirmation for `name`; `onConfirm` runs only when the user confirms. */
export type ShowRemovePopup = (name: string, onConfirm: () => void) => void;

interface OpenSheet {
  readonly name: string;
  readonly onConfirm: () => void;
}

/**
 * The removal confirmation of a screen: `showRemovePopup` opens it, and `sheet` is where the screen
 * draws it (anywhere in its tree; it is shown over the whole app).
 */
export function useRemovePopup(): { readonly showRemovePopup: ShowRemovePopup; readonly sheet: ReactNode } {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const [showRemovePopup] = useState<ShowRemovePopup>(
    () => (name: string, onConfirm: () => void) => setOpen({ name, onConfirm }),
  );
  const sheet = open && (
    <RemoveSheet name={open.name} onConfirm={open.onConfirm} onDismiss={() => setOpen(null)} />
  );
  return { showRemovePopup, sheet };
}

/**
 * A bottom sheet asking whether to remove a favourite. A tap on the dimmed page above it, its close icon,
 * the cancel button or the Escape key dismiss it without removing anything.
 */
function RemoveSheet({
  name,
  onConfirm,
  onDismiss,
}: {
  readonly name: string;
  readonly onConfirm: () => void;
  readonly onDismiss: () => void;
}) {
  const titleId = useId();
  const questionId = useId();
  return (
    <ModalOverlay
      variant="sheet"
      role="dialog"
      labelledBy={titleId}
      describedBy={questionId}
      className={styles.sheet}
      onDismiss={onDismiss}
    >
      <div className={styles.bar} />
      <div className={styles.titleRow}>
        <h2 id={titleId} className={`${textClasses.body1} ${textClasses.w600} ${styles.title}`}>
          {t('saved.4')}
        </h2>
        <button type="button" className={styles.close} aria-label={t('accessibility.7')} onClick={onDismiss}>
          <Icon src={ImagesRoutes.icClose} />
        </button>
      </div>
      <p id={questionId} className={`${textClasses.body2} ${styles.question}`}>
        {`${t('saved.3')} ${name} ${t('saved.10')}?`}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onDismiss}>
          {t('saved.5')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            onConfirm();
            onDismiss();
          }}
        >
          {t('saved.6')}
        </button>
      </div>
    </ModalOverlay>
  );
}
