/*
 * Draws one MoreList row for each entry that moreItems returns, keyed by the entry's id, under an
 * app bar without a back button; it holds no state itself.
 */
import { t } from '../../translations/translation_service';
import { OrvAppbar } from '../../views/orv_appbar';
import styles from './more.module.css';
import { moreItems } from './more_item';
import { MoreList } from './more_list';

/** The menu tab: the edition's news and its information pages. */
export function MoreScreen() {
  return (
    <div className={styles.page}>
      <OrvAppbar title={t('filter.7')} showBack={false} />
      <ul className={styles.rows}>
        {moreItems().map((item) => (
          <MoreList key={item.id} item={item} />
        ))}
      </ul>
    </div>
  );
}
