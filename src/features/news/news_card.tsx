import { useState } from 'react';
import { Link } from 'react-router';
import { NewsPost } from '../../network/models/news_post';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { DateFormatter } from '../../utils/date_formatter';
import { Icon } from '../../views/icon';
import styles from './news.module.css';

/** The date line's two texts, or none when the post has no date that can be read. */
function dateAndTime(date: string | null): { date: string; time: string } | null {
  if (!date) return null;
  try {
    const formatter = DateFormatter.instance;
    return { date: formatter.formatToFullDateMMDDYYYYString(date), time: formatter.formatTime(date) };
  } catch {
    // One post with a date in another format must not take the whole list down.
    return null;
  }
}

/** One post of the news list; the whole card opens the article. Each part shows only when present. */
export function NewsCard({ post }: { readonly post: NewsPost }) {
  const [imageFailed, setImageFailed] = useState(false);
  const when = dateAndTime(post.date);
  const content = NewsPost.content(post);
  const body = (
    <>
      {post.image && !imageFailed && (
        <img
          className={styles.cardImage}
          src={post.image}
          alt=""
          loading="lazy"
          onError={() => setImageFailed(true)}
        />
      )}
      <div className={styles.cardText}>
        {when && (
          <p className={`${textClasses.body3} ${styles.cardDate}`}>
            <Icon src={ImagesRoutes.icCalendar} size={14} />
            <span>{when.date}</span>
            <Icon src={ImagesRoutes.icClock} size={14} className={styles.cardClock} />
            <span>{when.time}</span>
          </p>
        )}
        {post.title && <h2 className={`${textClasses.h3} ${styles.cardTitle}`}>{post.title}</h2>}
        {content && <p className={`${textClasses.body2} ${styles.cardContent}`}>{content}</p>}
        <p
          className={`${textClasses.body2} ${textClasses.w700} ${styles.cardMore}`}
        >{`${t('other.0')}  >`}</p>
      </div>
    </>
  );
  // A post without an id has no article to open.
  return post.id === null ? (
    <article className={styles.card}>{body}</article>
  ) : (
    <Link className={styles.card} to={`/news_post/${post.id}`} data-testid="news-card">
      {body}
    </Link>
  );
}
