import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { Icon } from '../../views/icon';
import type { HistoryModel } from '../saved/history_model';
import styles from './search.module.css';
import { SearchHistoryCubit } from './search_history_cubit';

export interface SearchHistoryListProps {
  readonly onOpen: (entry: HistoryModel) => void;
}

/**
 * The last searches of the screen's `SearchHistoryCubit`, newest key first, each with a way to forget it,
 * and a way to forget them all.
 */
export function SearchHistoryList({ onOpen }: SearchHistoryListProps) {
  const cubit = useCubit(SearchHistoryCubit);
  const history = useCubitState(cubit);
  if (history.kind === 'failed') return <p className={styles.centredText}>{`Error: ${history.message}`}</p>;
  if (history.kind === 'unset' || history.entries.length === 0) {
    return <p className={`${styles.centredText} ${styles.greyText}`}>{t('search.4')}</p>;
  }

  return (
    <div className={styles.history}>
      <div className={styles.historyHeader}>
        <h2 className={styles.greyText}>{t('search.3')}</h2>
        <button type="button" className={styles.clearAll} onClick={() => void cubit.clear()}>
          {t('search.5')}
          <Icon src={ImagesRoutes.icClose} size={14} />
        </button>
      </div>
      <ul>
        {history.entries.map((entry) => (
          <li key={entry.id} className={styles.historyItem}>
            <button type="button" className={styles.historyOpen} onClick={() => onOpen(entry)}>
              <Icon src={ImagesRoutes.icHistory} size={18} className={styles.historyIcon} />
              <span className={styles.resultName}>{entry.query}</span>
            </button>
            <button
              type="button"
              className={styles.historyDelete}
              aria-label={`${t('saved.6')}: ${entry.query}`}
              onClick={() => void cubit.remove(entry)}
            >
              <Icon src={ImagesRoutes.icClose} size={14} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
