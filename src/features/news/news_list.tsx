import { useLayoutEffect, useRef } from 'react';
import type { NewsPost } from '../../network/models/news_post';
import { ButtonStyles } from '../../styleguide/button_styles';
import { t } from '../../translations/translation_service';
import { OrvButton } from '../../views/orv_button';
import styles from './news.module.css';
import { NewsCard } from './news_card';
import type { NewsScrollController } from './news_scroll_controller';

export interface NewsListProps {
  readonly posts: readonly NewsPost[];
  readonly controller: NewsScrollController;
  /** Asks for the next page; only the button at the end does, never scrolling. */
  readonly onLoadMore: () => void;
}

/**
 * The loaded posts and, always after them, the "see more" button: there is no end-of-list detection, an
 * empty page simply leaves the list as it was.
 */
export function NewsList({ posts, controller, onLoadMore }: NewsListProps) {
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
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, and an id may come twice
          <li key={index}>
            <NewsCard post={post} />
          </li>
        ))}
      </ul>
      <div className={styles.more}>
        <OrvButton
          text={t('match_list.5')}
          style={`${ButtonStyles.instance.primary()} ${styles.moreButton}`}
          onPress={onLoadMore}
        />
      </div>
    </div>
  );
}
