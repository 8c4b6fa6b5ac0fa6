import { useLayoutEffect, useRef } from 'react';
import type { NewsPost } from '../../network/models/news_post';
import { ButtonStyles } from '../../styleguide/button_styles';
import { t } from '../../translations/translation_service';
import { FailureView } from '../../views/failure_view';
import styles from './news.module.css';
import { NewsCard } from './news_card';
import type { NewsScrollController } from './news_scroll_controller';
import type { NewsPaging } from './news_state';

export interface NewsListProps {
  readonly posts: readonly NewsPost[];
  readonly paging: NewsPaging;
  readonly controller: NewsScrollController;
  /** Asks for the next page (or the one that failed); only the list's own controls do, never scrolling. */
  readonly onLoadMore: () => void;
}

/**
 * The loaded posts and what follows them: the "see more" button while there are pages to come (busy,
 * and deaf to taps, while one loads), the failure with a way to ask again when a page could not be
 * loaded, and nothing once the last page is in.
 */
export function NewsList({ posts, paging, controller, onLoadMore }: NewsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Back from an article: the list is drawn again in full, so the old offset is reachable at once.
    if (scroller.current && controller.offset > 0) scroller.current.scrollTop = controller.offset;
  }, [controller]);
  return (
    <div
      ref={scroller}
      className={styles.list}
      onScroll={(event) => {
        controller.offset = event.currentTarget.scrollTop;
      }}
    >
      <ul className={styles.cards}>
        {posts.map((post, index) => (
          // Ids are unique in the list; a post without one keeps its place, as the list only grows.
          <li key={post.id === null ? `at${index}` : `id${post.id}`}>
            <NewsCard post={post} />
          </li>
        ))}
      </ul>
      <ListEnd paging={paging} onLoadMore={onLoadMore} />
    </div>
  );
}

function ListEnd({ paging, onLoadMore }: { readonly paging: NewsPaging; readonly onLoadMore: () => void }) {
  if (!paging.loadingMore && paging.failedPage !== null) {
    return <FailureView onRetry={onLoadMore} className={styles.pageFailure} />;
  }
  if (!paging.loadingMore && !paging.hasMore) return null;
  const busy = paging.loadingMore;
  return (
    <div className={styles.more}>
      <button
        type="button"
        className={`${ButtonStyles.instance.primary()} ${styles.moreButton}`}
        aria-busy={busy}
        // Not `disabled`: the button keeps its focus while the page loads; a tap then does nothing.
        aria-disabled={busy}
        data-testid="news-more"
        onClick={() => {
          if (!busy) onLoadMore();
        }}
      >
        {busy && <span className={styles.moreSpinner} aria-hidden="true" />}
        <span>{t('match_list.5')}</span>
      </button>
    </div>
  );
}
