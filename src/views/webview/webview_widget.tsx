import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../app_services';
import { isWebAddress } from '../../platform/external_links';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { Icon } from '../icon';
import { launchExternalUrl } from '../launch_external_url';
import { LoadingWidget } from '../loading_widget';
import styles from './webview_widget.module.css';

/**
 * Whether `text` is an address the in-app page loads: an absolute http or https address. An absolute URI
 * has no fragment, so anything with a "#" is refused, as is text that does not parse or has surrounding
 * blanks.
 */
export function _isValidUrl(text: string | null | undefined): text is string {
  if (!text || text.trim() !== text || text.includes('#')) return false;
  return isWebAddress(text);
}

// Scripts run (articles embed players and social posts) and links may open new windows, but the frame
// never shares the app's origin, so neither an article nor a page of our own host can reach the app's
// storage or its token. Outside pages may also submit their forms.
const HTML_SANDBOX = 'allow-scripts allow-popups';
const ADDRESS_SANDBOX = 'allow-scripts allow-popups allow-forms';

type Content =
  | { readonly kind: 'address'; readonly url: string }
  | { readonly kind: 'html'; readonly html: string }
  | { readonly kind: 'none' };

function decideContent(url: string | null | undefined, html: string | null | undefined): Content {
  if (_isValidUrl(url)) return { kind: 'address', url };
  if (html !== null && html !== undefined) return { kind: 'html', html };
  return { kind: 'none' };
}

export interface WebviewWidgetProps {
  /** The page to load, if it is a valid address; it wins over `html`. */
  readonly url?: string | null;
  /** An HTML document to show when there is no valid address. */
  readonly html?: string | null;
  /** Draws the page's own bar with a back arrow. */
  readonly showAppBar?: boolean;
  /** What the back arrow does; going back one page unless given. */
  readonly onClose?: () => void;
  /** Controls at the right end of the page's own bar (with `showAppBar`). */
  readonly appBarActions?: ReactNode;
  /** Accessible name of the frame. */
  readonly title?: string;
}

/**
 * An in-app web page for an address or an HTML text. What it loads is decided when it is first shown;
 * later props do not reload it. Links inside the page stay in the frame.
 */
export function WebviewWidget({
  url,
  html,
  showAppBar = false,
  onClose,
  appBarActions,
  title,
}: WebviewWidgetProps) {
  const [content] = useState(() => decideContent(url, html));
  const [loaded, setLoaded] = useState(false);

  return (
    <div className={styles.page}>
      {showAppBar &&
        (onClose ? (
          <BackBar onBack={onClose} actions={appBarActions} />
        ) : (
          <RouterBackBar actions={appBarActions} />
        ))}
      <div className={styles.frameArea}>
        {content.kind === 'address' && (
          <iframe
            className={styles.frame}
            src={content.url}
            sandbox={ADDRESS_SANDBOX}
            title={title ?? content.url}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => setLoaded(true)}
          />
        )}
        {content.kind === 'html' && (
          <iframe
            className={styles.frame}
            srcDoc={content.html}
            sandbox={HTML_SANDBOX}
            title={title ?? ''}
            onLoad={() => setLoaded(true)}
          />
        )}
        {content.kind !== 'none' && !loaded && (
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        )}
      </div>
      {content.kind === 'address' && <OpenInBrowserBar url={content.url} />}
    </div>
  );
}

/**
 * Many sites refuse to be shown inside another page, and the browser does not tell the app when one does:
 * so every address comes with a way out to the browser.
 */
function OpenInBrowserBar({ url }: { readonly url: string }) {
  const services = useServices();
  return (
    <div className={styles.browserBar}>
      <span className={`${textClasses.body3} ${styles.browserText}`}>{t('webview.0')}</span>
      <button
        type="button"
        className={`${textClasses.body3} ${textClasses.w700} ${styles.browserButton}`}
        onClick={() => void launchExternalUrl(services.externalLinks, url)}
      >
        <Icon src={ImagesRoutes.icExternalLink} size={16} />
        <span>{t('accessibility.15')}</span>
      </button>
    </div>
  );
}

function BackBar({ onBack, actions }: { readonly onBack: () => void; readonly actions?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={t('accessibility.6')}>
        <Icon src={ImagesRoutes.icChevronLeft} size={24} />
      </button>
      {actions}
    </header>
  );
}

function RouterBackBar({ actions }: { readonly actions?: ReactNode }) {
  const navigate = useNavigate();
  return <BackBar onBack={() => void navigate(-1)} actions={actions} />;
}
