import { type ReactNode, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import { WebviewWidget } from '../../views/webview/webview_widget';
import styles from './news.module.css';
import { NewsCubit } from './news_cubit';
import { NewsState } from './news_state';

/** One article in full, at "/news_post/:postId". */
export function NewsPostScreen() {
  const { postId = '' } = useParams();
  const cubit = useCubit(NewsCubit);
  // Until this page has asked for its article, whatever the holder has (the list, an earlier article)
  // is not this page's to show.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  // Subscribed before the load below starts, so that its first state is not missed.
  const state = useCubitState(cubit, (_, next) => NewsState.isPostState(next));
  useEffect(() => {
    setAskedFor(postId);
    void cubit.fetchNewsPostHtml(postId);
  }, [cubit, postId]);

  let body: ReactNode;
  if (askedFor !== postId || state.kind === 'NewsPostLoading') body = <LoadingWidget />;
  else if (state.kind === 'NewsPostLoaded')
    body = <WebviewWidget key={postId} html={state.html} title={t('carousel.3')} />;
  else if (state.kind === 'NewsPostError')
    body = <FailureView className={styles.failure} onRetry={() => void cubit.fetchNewsPostHtml(postId)} />;
  else body = <LoadingWidget />;

  return (
    <div className={styles.page}>
      <OrvAppbar title={t('carousel.3')} showBack />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
