import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import styles from './news.module.css';
import { NewsCubit } from './news_cubit';
import { NewsList } from './news_list';
import { scrollControllerForEntry } from './news_scroll_controller';
import { NewsState } from './news_state';

/**
 * The news list page. Each opening starts again from page 1; coming back to it from an article shows the
 * list as it was left, and "see more" carries on from the page reached.
 */
export function NewsScreen() {
  const location = useLocation();
  // A new history entry is a new opening, even when the router keeps this page mounted.
  return <NewsPage key={location.key} entryKey={location.key} />;
}

function NewsPage({ entryKey }: { readonly entryKey: string }) {
  const cubit = useCubit(NewsCubit);
  const [controller] = useState(() => scrollControllerForEntry(entryKey));
  const [started, setStarted] = useState(controller.loaded);
  // Subscribed before the load below starts, so that its first state is not missed.
  const state = useCubitState(cubit, (_, next) => NewsState.isListState(next));
  useEffect(() => {
    if (controller.loaded) return;
    controller.loaded = true;
    setStarted(true);
    void cubit.getNews();
  }, [cubit, controller]);
  // The holder may be on an article's state (the page was covered by one); the list's own last state
  // is what this page shows then.
  const shown = !started ? NewsState.loading : NewsState.isListState(state) ? state : cubit.listState;

  return (
    <div className={styles.page}>
      <OrvAppbar title={t('bottombar.2')} showBack />
      <div className={styles.body}>
        {shown.kind === 'NewsLoaded' ? (
          <NewsList
            posts={shown.posts}
            paging={shown}
            controller={controller}
            onLoadMore={() => {
              // A tap while a page is on its way would ask for one more page than the user has seen.
              if (!cubit.isLoadingMore) void cubit.getMoreNews();
            }}
          />
        ) : shown.kind === 'NewsError' ? (
          <FailureView className={styles.failure} onRetry={() => void cubit.getNews()} />
        ) : (
          // Loading, or about to: the first page is asked for as the page is shown.
          <LoadingWidget />
        )}
      </div>
    </div>
  );
}
