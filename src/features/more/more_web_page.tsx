import type { ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useServices } from '../../app_services';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { Icon } from '../../views/icon';
import { launchExternalUrl } from '../../views/launch_external_url';
import { WebviewWidget } from '../../views/webview/webview_widget';
import styles from './more.module.css';
import { MoreItem, moreItems } from './more_item';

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

/**
 * The page of "/more/:page". The address alone says which row's page it is, so a reload or a forward
 * step finds the same page; an id no row has shows `routingError`.
 */
export function MoreWebPageRoute({ routingError }: { readonly routingError: ReactNode }) {
  const { page } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const item = MoreItem.webPage(moreItems(), page);
  if (!item) return routingError;
  // Opened straight at its address there is no page of the app behind it: close to the container.
  const close = () => void (location.key === 'default' ? navigate('/', { replace: true }) : navigate(-1));
  // A page decides what it loads once: another row's page is another page.
  return <MoreWebPage key={item.id} url={item.target} onClose={close} />;
}
