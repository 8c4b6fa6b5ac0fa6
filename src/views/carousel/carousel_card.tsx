/*
 * Draws one carousel post as a single button whose tap hands the same post object back through
 * `onPostTap`. The picture has an empty `alt` and the read-on line is hidden from assistive
 * technology, so the button is named by its category tag and title alone.
 */
import { useState } from 'react';
import type { CarouselPost } from '../../network/models/options_model';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import styles from './carousel_card.module.css';

export interface CarouselCardProps {
  readonly post: CarouselPost;
  readonly onPostTap: (post: CarouselPost) => void;
}

/** One headline: picture with its category tag, the title and a read-on line; tappable as a whole. */
export function CarouselCard({ post, onPostTap }: CarouselCardProps) {
  // Set by the picture's error event. It takes the `img` out of the tree, so no broken-picture
  // mark shows, while the tag beside it and the texts below stay.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <button type="button" className={styles.card} onClick={() => onPostTap(post)}>
      <span className={styles.picture}>
        {!imageFailed && (
          <img
            key={post.image}
            className={styles.image}
            src={post.image}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setImageFailed(true)}
          />
        )}
        <span className={`${textClasses.undertext2} ${textClasses.w700} ${styles.tag}`}>
          {post.category.toUpperCase()}
        </span>
      </span>
      <span className={styles.texts}>
        <span className={`${textClasses.body2} ${textClasses.w500} ${styles.title}`}>{post.title}</span>
        <span className={`${textClasses.body3} ${textClasses.w500} ${styles.more}`} aria-hidden="true">
          {`${t('match_list.5')} >`}
        </span>
      </span>
    </button>
  );
}
