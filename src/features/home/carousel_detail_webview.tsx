import { type ReactNode, useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import { WebviewWidget } from '../../views/webview/webview_widget';
import styles from './carousel_detail_webview.module.css';
import { HomeCubit } from './home_cubit';

/**
 * The article of a top headline, at "/carousel-detail/:postId". It loads the article's HTML through the
 * shared home holder when it is built, and shows the article, a progress indicator, or the failure.
 */
export function CarouselDetailWebview() {
  const { postId = '' } = useParams();
  const homeCubit = useCubit(HomeCubit);
  const state = useCubitState(homeCubit);
  // The shared holder may still carry the state of an article opened before this one; only what follows
  // this page's own request is about its post.
  const [requested, setRequested] = useState<string | null>(null);

  useEffect(() => {
    void homeCubit.fetchHtmlContent(postId);
    setRequested(postId);
  }, [homeCubit, postId]);

  const current = requested === postId;
  let body: ReactNode;
  if (current && state.kind === 'HtmlContentFetched') {
    body = <WebviewWidget key={postId} html={state.html} title={t('carousel.3')} />;
  } else if (current && state.kind === 'CarouselDetailError') {
    body = <FailureView className={styles.failure} onRetry={() => void homeCubit.fetchHtmlContent(postId)} />;
  } else {
    body = <LoadingWidget />;
  }

  return (
    <div className={styles.page}>
      <CarouselDetailBar />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function CarouselDetailBar() {
  const navigate = useNavigate();
  const location = useLocation();
  // Opened directly (a reload, a shared link) there is no page of ours behind it: close to the container.
  const close = () => (location.key === 'default' ? navigate('/', { replace: true }) : navigate(-1));
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.close} onClick={() => void close()}>
        <Icon src={ImagesRoutes.icClose} size={20} />
        <span className={textClasses.body2}>{t('carousel.4')}</span>
      </button>
      <h1 className={`${textClasses.body1} ${textClasses.w700} ${styles.title}`}>{t('carousel.3')}</h1>
      <span />
    </header>
  );
}
