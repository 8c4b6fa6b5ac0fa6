import { useId } from 'react';
import { t } from '../../translations/translation_service';
import { OrvButton } from '../../views/orv_button';
import type { PermissionType } from '../permission_type';
import { ModalOverlay } from './modal_overlay';
import styles from './overlay.module.css';

export interface PermissionDialogProps {
  readonly permissionType: PermissionType;
  /** The button was pressed: the dialog is to close and the settings page to open. */
  readonly onOpenSettings: (permissionType: PermissionType) => void;
  /** Dismissed without the button. */
  readonly onDismiss: () => void;
}

/** Says that a permission is missing, with one button towards the system settings. */
export function PermissionDialog({ permissionType, onOpenSettings, onDismiss }: PermissionDialogProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <ModalOverlay
      variant="dialog"
      role="alertdialog"
      labelledBy={titleId}
      describedBy={contentId}
      onDismiss={onDismiss}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        {t('notifications.2')}
      </h2>
      <p id={contentId} className={styles.dialogContent}>
        {t('notifications.3')}
      </p>
      <div className={styles.dialogActions}>
        <OrvButton text={t('notifications.4')} onPress={() => onOpenSettings(permissionType)} />
      </div>
    </ModalOverlay>
  );
}
