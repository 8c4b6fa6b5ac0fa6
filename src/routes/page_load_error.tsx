import { t } from '../translations/translation_service';
import { OrvAppbar } from '../views/orv_appbar';
import { OrvButton } from '../views/orv_button';
import styles from './page_load_error.module.css';

/**
 * Shown when a page cannot be drawn, most often because its code could not be fetched (a page opened for
 * the first time while the phone is offline). Trying again reloads the app at the same address.
 */
export function PageLoadError() {
  return (
    <div className={styles.page}>
      <OrvAppbar title="Error" showBack />
      <div className={styles.body} role="alert">
        <p>{t('errors.0')}</p>
        <OrvButton text={t('errors.2')} onPress={() => window.location.reload()} />
      </div>
    </div>
  );
}
