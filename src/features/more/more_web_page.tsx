import { useServices } from '../../app_services';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import { launchExternalUrl } from '../../views/launch_external_url';
import { WebviewWidget } from '../../views/webview/webview_widget';
import styles from './more.module.css';

export interface MoreWebPageProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * A More row's web page in the app. Many sites refuse to be framed and the browser does not tell the app,
 * so the bar also offers the same address in the browser.
 */
export function MoreWebPage({ url, onClose }: MoreWebPageProps) {
  const services = useServices();
  return (
    <WebviewWidget
      url={url}
      showAppBar
      onClose={onClose}
      appBarActions={
        <button
          type="button"
          className={styles.openInBrowser}
          aria-label={t('accessibility.15')}
          onClick={() => void launchExternalUrl(services.externalLinks, url)}
        >
          <Icon src={ImagesRoutes.icExternalLink} size={22} />
        </button>
      }
    />
  );
}
