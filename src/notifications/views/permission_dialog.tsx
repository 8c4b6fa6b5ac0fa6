import { useId } from 'react';
import type { NotificationHost } from '../../platform/permissions';
import { t } from '../../translations/translation_service';
import { OrvButton } from '../../views/orv_button';
import type { PermissionType } from '../permission_type';
import { ModalOverlay } from './modal_overlay';
import styles from './overlay.module.css';

export interface PermissionDialogProps {
  readonly permissionType: PermissionType;
  /** Who keeps the permission: the phone's settings (a page the button opens) or the browser's. */
  readonly host: NotificationHost;
  /** The button was pressed on a phone: the dialog is to close and the settings page to open. */
  readonly onOpenSettings: (permissionType: PermissionType) => void;
  /** Dismissed without the button, or closed with the browser's "OK". */
  readonly onDismiss: () => void;
}

/**
 * Says that a permission is missing. On a phone its one button leads to the system settings; a web page
 * cannot open the browser's settings, so there the dialog says where to allow notifications and its
 * button only closes it.
 */
export function PermissionDialog({ permissionType, host, onOpenSettings, onDismiss }: PermissionDialogProps) {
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
        {t(host === 'browser' ? 'reminders.2' : 'notifications.3')}
      </p>
      <div className={styles.dialogActions}>
        {host === 'browser' ? (
          <OrvButton text={t('reminders.3')} onPress={onDismiss} />
        ) : (
          <OrvButton text={t('notifications.4')} onPress={() => onOpenSettings(permissionType)} />
        )}
      </div>
    </ModalOverlay>
  );
}
